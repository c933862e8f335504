// Where the system back comes from: the escape key in the browser (its history's back is followed
// by `OverlayHistory`), the back button of the `App` plug-in on devices.

/** Reports the platform's system back and does what the platform expects when nothing takes it. */
export interface SystemBackPlatform {
  /** Calls `onBack` for every system back; the returned function stops it. */
  listen(onBack: () => void): () => void;
  /** Leaves the app as the platform expects of a back on its first screen. */
  leaveApp(): void;
}

/** What the web platform needs of the page. */
export type SystemBackKeyTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser: the escape key is the system back, unless something on the page used it already
 * (a menu, a field's own escape) or an input method is composing. A browser tab has no
 * background to go to, so a back on the first screen does nothing.
 */
export function webSystemBackPlatform(
  target: () => SystemBackKeyTarget | undefined = () =>
    typeof window === 'undefined' ? undefined : window,
): SystemBackPlatform {
  return {
    listen(onBack) {
      const page = target();
      if (page === undefined) return () => {};
      const onKey = (event: Event) => {
        const key = event as KeyboardEvent;
        if (key.key !== 'Escape' || key.defaultPrevented || key.isComposing) return;
        onBack();
      };
      page.addEventListener('keydown', onKey);
      return () => page.removeEventListener('keydown', onKey);
    },
    leaveApp() {},
  };
}

type Removable = Promise<{ remove(): Promise<void> }>;

/** What the native platform needs of the `App` plug-in of `@capacitor/app`. */
export interface NativeBackButtonEvents {
  addListener(
    eventName: 'backButton',
    listener: (event: { readonly canGoBack: boolean }) => void,
  ): Removable;
  minimizeApp(): Promise<void>;
}

/**
 * The devices: the back button of Android (with a listener, the plug-in leaves the web view's
 * history alone); a back that nothing takes moves the app to the background, as Android's home
 * screen expects. iOS has no back button.
 */
export function nativeSystemBackPlatform(
  app: NativeBackButtonEvents,
  options: { readonly android: boolean },
): SystemBackPlatform {
  return {
    listen(onBack) {
      let stopped = false;
      const handle = app.addListener('backButton', () => {
        if (!stopped) onBack();
      });
      return () => {
        stopped = true;
        void handle.then((listener) => listener.remove()).catch(() => {});
      };
    },
    leaveApp() {
      if (options.android) void app.minimizeApp().catch(() => {});
    },
  };
}
