// Where the app's lifecycle state comes from: the page on the web, the `App` plug-in on devices.
import { enumeration } from '@orvella/common';

/**
 * The app's lifecycle states, from the most to the least active: in front with input, in front
 * without input, not shown, suspended, gone.
 */
export const AppLifecycleState = enumeration('AppLifecycleState', [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
]);
export type AppLifecycleState = (typeof AppLifecycleState.values)[number];

/** Reports the state the app moved to. */
export interface AppLifecyclePlatform {
  /** The state when the runtime starts. */
  initialState(): AppLifecycleState;
  /** Calls `onChange` with each state the app moves to; the returned function stops it. */
  listen(onChange: (state: AppLifecycleState) => void): () => void;
}

/** What the web platform needs of the page. */
export interface WebLifecycleEnvironment {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function browserEnvironment(): WebLifecycleEnvironment | undefined {
  return typeof window === 'undefined' ? undefined : { document, window };
}

/**
 * The page lifecycle: a hidden page is `hidden`, a frozen one or one kept in the back-forward
 * cache `paused`, an unloaded one `detached`; a visible page is `resumed`.
 */
export function webAppLifecyclePlatform(
  environment: () => WebLifecycleEnvironment | undefined = browserEnvironment,
): AppLifecyclePlatform {
  const visibleState = (page: WebLifecycleEnvironment): AppLifecycleState =>
    page.document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  return {
    initialState() {
      const page = environment();
      return page === undefined ? 'resumed' : visibleState(page);
    },
    listen(onChange) {
      const page = environment();
      if (page === undefined) return () => {};
      const onVisibility = () => onChange(visibleState(page));
      const onFreeze = () => onChange('paused');
      const onPageHide = (event: Event) =>
        onChange((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
      const onPageShow = (event: Event) => {
        if ((event as PageTransitionEvent).persisted) onChange(visibleState(page));
      };
      page.document.addEventListener('visibilitychange', onVisibility);
      page.document.addEventListener('freeze', onFreeze);
      page.document.addEventListener('resume', onVisibility);
      page.window.addEventListener('pagehide', onPageHide);
      page.window.addEventListener('pageshow', onPageShow);
      return () => {
        page.document.removeEventListener('visibilitychange', onVisibility);
        page.document.removeEventListener('freeze', onFreeze);
        page.document.removeEventListener('resume', onVisibility);
        page.window.removeEventListener('pagehide', onPageHide);
        page.window.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}

type Removable = Promise<{ remove(): Promise<void> }>;

/** What the native platform needs of the `App` plug-in of `@capacitor/app`. */
export interface NativeAppStateEvents {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { readonly isActive: boolean }) => void,
  ): Removable;
  addListener(eventName: 'pause', listener: () => void): Removable;
  addListener(eventName: 'resume', listener: () => void): Removable;
}

/**
 * The devices' lifecycle: losing focus (`appStateChange` inactive) is `inactive`, going to the
 * background (`pause`) `paused`, coming back (`resume`, or active again) `resumed`.
 */
export function nativeAppLifecyclePlatform(app: NativeAppStateEvents): AppLifecyclePlatform {
  return {
    initialState: () => 'resumed',
    listen(onChange) {
      let stopped = false;
      const forward = (state: AppLifecycleState) => () => {
        if (!stopped) onChange(state);
      };
      const handles = [
        app.addListener('appStateChange', ({ isActive }) =>
          forward(isActive ? 'resumed' : 'inactive')(),
        ),
        app.addListener('pause', forward('paused')),
        app.addListener('resume', forward('resumed')),
      ];
      return () => {
        stopped = true;
        for (const handle of handles) {
          void handle.then((listener) => listener.remove()).catch(() => {});
        }
      };
    },
  };
}
