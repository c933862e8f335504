// Work that follows start-up (system listeners, deep links, tasks, warm-ups) must not compete with
// the first screen: it waits until that screen is on and the browser has a moment, or until the
// user touches it, whichever comes first.

/** What of a data router the wait reads. */
export type SettlingRouter = {
  readonly state: {
    readonly initialized: boolean;
    readonly navigation: { readonly state: string };
  };
  subscribe(listener: () => void): () => void;
};

/** The page's scheduling hooks; any that are missing (in Node, say) count as "at once". */
export type FirstScreenEnvironment = {
  readonly requestAnimationFrame?: (callback: () => void) => unknown;
  readonly requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  readonly addEventListener?: (type: string, listener: () => void, options: object) => void;
  readonly removeEventListener?: (type: string, listener: () => void, options: object) => void;
};

/** How long an idle moment is waited for at most once the screen is on. */
export const firstScreenIdleTimeoutMs = 1000;

const inputEvents = ['pointerdown', 'keydown'] as const;

/** Resolves once the router has loaded its first route and is not navigating. */
export function routerSettled(router: SettlingRouter): Promise<void> {
  const settled = () => router.state.initialized && router.state.navigation.state === 'idle';
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe(() => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Resolves after the router's first screen has been painted and then the browser was idle (at
 * most `firstScreenIdleTimeoutMs` later), or at the first input on it.
 */
export async function firstScreenSettled(
  router: SettlingRouter,
  environment: FirstScreenEnvironment = globalThis,
): Promise<void> {
  await routerSettled(router);
  await new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      for (const type of inputEvents)
        environment.removeEventListener?.(type, finish, { capture: true });
      resolve();
    };
    for (const type of inputEvents) {
      environment.addEventListener?.(type, finish, { capture: true, passive: true });
    }
    // The frame after the router's change is the one that shows its page.
    const afterPaint = () => {
      if (environment.requestIdleCallback === undefined) setTimeout(finish, 0);
      else environment.requestIdleCallback(finish, { timeout: firstScreenIdleTimeoutMs });
    };
    if (environment.requestAnimationFrame === undefined) afterPaint();
    else environment.requestAnimationFrame(() => setTimeout(afterPaint, 0));
  });
}
