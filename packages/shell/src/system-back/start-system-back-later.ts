import type { Ref } from '@orvella/common';
import { systemBackDispatcher } from '@orvella/shell-common';
import type { AppRouter } from '../router/app-router';
import { shellPlatform } from '../module/shell-platform';

/**
 * Starts the app's system back (`startSystemBack`) once its code has loaded, so that the first
 * screen does not carry it. A back pressed while the code loads is kept and taken once it has
 * started: the first page is on screen by then, and a back on it must not be lost. The returned
 * function stops it, also before it has started.
 */
export function startSystemBackLater(ref: Ref, router: AppRouter): () => void {
  let live = true;
  let stop: (() => void) | undefined;
  let pressed = 0;
  const stopEarly = ref.read(shellPlatform).systemBackPlatform.listen(() => {
    pressed += 1;
  });
  void import('./start-system-back')
    .then(({ startSystemBack }) => {
      stopEarly();
      if (!live) return;
      stop = startSystemBack(ref, router);
      const dispatcher = ref.read(systemBackDispatcher);
      for (; pressed > 0; pressed -= 1) dispatcher.back();
    })
    .catch((error: unknown) => {
      stopEarly();
      throw error;
    });
  return () => {
    live = false;
    stopEarly();
    stop?.();
  };
}
