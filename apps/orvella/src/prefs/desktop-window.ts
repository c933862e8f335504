// The desktop window: restored to its last size at start-up and remembered on every resize. The
// window manager and the scheme registration are seams that only desktop builds provide; where
// they are absent (phones, the browser) these steps do nothing.
import { AppPreferences } from './app-preferences';
import type { PreferencesStore } from './preferences-store';
import type { WindowSize } from './window-size';

export type DesktopWindowOptions = {
  readonly size: WindowSize;
  readonly center: boolean;
  readonly minimumSize: WindowSize;
  readonly title: string;
};

export interface DesktopWindowEvents {
  onWindowResized(): Promise<void>;
}

/** What the desktop steps need of the platform's window manager. */
export interface DesktopWindowManager {
  addListener(listener: DesktopWindowEvents): void;
  ensureInitialized(): Promise<void>;
  /** Applies the options and calls `ready` once the window can be shown. */
  waitUntilReadyToShow(options: DesktopWindowOptions, ready: () => Promise<void>): Promise<void>;
  getSize(): Promise<WindowSize>;
  show(): Promise<void>;
  focus(): Promise<void>;
}

/** Registers a URL scheme with the system, so that its links open the app. */
export interface CustomSchemeRegistrar {
  register(scheme: string): Promise<void>;
}

export const defaultWindowSize: WindowSize = Object.freeze({ width: 500, height: 800 });
export const minimumWindowSize: WindowSize = Object.freeze({ width: 400, height: 600 });
export const windowTitle = 'Orvella';

type Log = (line: string) => void;

export class DesktopWindowListener implements DesktopWindowEvents {
  readonly #store: PreferencesStore;
  readonly #manager: DesktopWindowManager;
  readonly #log: Log;

  constructor(store: PreferencesStore, manager: DesktopWindowManager, log: Log = console.debug) {
    this.#store = store;
    this.#manager = manager;
    this.#log = log;
  }

  async onWindowResized(): Promise<void> {
    const preferences = await AppPreferences.load(this.#store);
    const size = await this.#manager.getSize();
    await preferences.setLastWindowSize(size);
    this.#log(`Saved last window size ${size.width} × ${size.height}`);
  }
}

export const DesktopInit = {
  /** Without a window manager (not a desktop) it does nothing. */
  async init(
    lastSize: WindowSize | undefined,
    store: PreferencesStore,
    manager: DesktopWindowManager | undefined,
  ): Promise<void> {
    if (manager === undefined) return;
    manager.addListener(new DesktopWindowListener(store, manager));
    await manager.ensureInitialized();
    const options: DesktopWindowOptions = {
      size: lastSize ?? defaultWindowSize,
      center: true,
      minimumSize: minimumWindowSize,
      title: windowTitle,
    };
    // Showing waits for the window's first frame; the start-up does not.
    void manager
      .waitUntilReadyToShow(options, async () => {
        await manager.show();
        await manager.focus();
      })
      .catch((error: unknown) => console.debug('desktop window show failed: ', error));
  },
} as const;

export const WindowsInit = {
  /** Without a registrar (not Windows) it does nothing. */
  async registerCustomScheme(
    scheme: string,
    registrar: CustomSchemeRegistrar | undefined,
  ): Promise<void> {
    await registrar?.register(scheme);
  },
} as const;
