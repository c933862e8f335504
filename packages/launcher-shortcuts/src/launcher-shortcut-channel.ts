import type { QuickAction } from './quick-action';

/** Receives the `type` of the activated shortcut. */
export type QuickActionHandler = (type: string) => void;

/** How shortcuts reach the launcher: the native plug-in on devices, memory elsewhere. */
export interface LauncherShortcutChannel {
  initialize(): Promise<void>;
  /** The one handler of activations; a later call replaces the earlier one. */
  setActionHandler(handler: QuickActionHandler): Promise<void>;
  setShortcutItems(items: readonly QuickAction[]): Promise<void>;
}

/**
 * The channel where the platform has no launcher shortcuts, such as the browser build: the items
 * are kept in memory, and the app delivers activations itself (a start-up link, a developer tool).
 */
export class MemoryLauncherShortcutChannel implements LauncherShortcutChannel {
  #items: readonly QuickAction[] = [];
  #handler: QuickActionHandler | undefined;
  // An activation that launches the app comes before anyone listens, so it waits for the handler.
  readonly #pending: string[] = [];

  /** The items last set, in their order. */
  get items(): readonly QuickAction[] {
    return this.#items;
  }

  async initialize(): Promise<void> {}

  setActionHandler(handler: QuickActionHandler): Promise<void> {
    this.#handler = handler;
    for (const type of this.#pending.splice(0)) handler(type);
    return Promise.resolve();
  }

  setShortcutItems(items: readonly QuickAction[]): Promise<void> {
    this.#items = Object.freeze(items.map((item) => Object.freeze({ ...item })));
    return Promise.resolve();
  }

  /** Activates the shortcut of `type`, as the launcher would. */
  deliverAction(type: string): void {
    if (this.#handler === undefined) this.#pending.push(type);
    else this.#handler(type);
  }
}
