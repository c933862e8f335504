import { ArgumentError } from '@orvella/common';
import {
  MemoryLauncherShortcutChannel,
  type LauncherShortcutChannel,
  type QuickActionHandler,
} from './launcher-shortcut-channel';
import type { QuickAction } from './quick-action';

/** The app's launcher shortcuts: the items shown on the app icon and their activations. */
export class LauncherShortcut {
  readonly #channel: LauncherShortcutChannel;

  constructor(channel: LauncherShortcutChannel = new MemoryLauncherShortcutChannel()) {
    this.#channel = channel;
  }

  initialize(): Promise<void> {
    return this.#channel.initialize();
  }

  /** Calls `callback` with the `type` of each activated shortcut; replaces an earlier callback. */
  listenAction(callback: QuickActionHandler): Promise<void> {
    return this.#channel.setActionHandler(callback);
  }

  /** Replaces the shown items; an empty list removes them all. */
  async setShortcutItems(items: readonly QuickAction[]): Promise<void> {
    const types = new Set<string>();
    for (const item of items) {
      // Activations report only the type, so an empty or repeated one could not be told apart.
      if (item.type === '') {
        throw new ArgumentError('A quick action needs a type.', 'items', item);
      }
      if (types.has(item.type)) {
        throw new ArgumentError(`Quick action type "${item.type}" is used twice.`, 'items', item);
      }
      types.add(item.type);
    }
    await this.#channel.setShortcutItems(items);
  }
}
