/*
 * Runs the desktop start-up and resize steps against a fake window manager and a preferences store
 * in memory. The fake keeps its calls in one list, so the order of the steps can be checked, and
 * keeps the window options aside. Start-up must fall back to a default size when none was saved,
 * and a resize must reach the store as text. With no window manager or scheme registrar the steps
 * must still resolve.
 */
import { describe, expect, it } from 'vitest';
import { AppPreferences, appPreferenceKeys } from './app-preferences';
import {
  DesktopInit,
  DesktopWindowListener,
  WindowsInit,
  type DesktopWindowEvents,
  type DesktopWindowManager,
  type DesktopWindowOptions,
} from './desktop-window';
import { MemoryPreferencesStore } from './preferences-store';
import type { WindowSize } from './window-size';

class FakeWindowManager implements DesktopWindowManager {
  readonly calls: string[] = [];
  readonly listeners: DesktopWindowEvents[] = [];
  options: DesktopWindowOptions | undefined;
  size: WindowSize = { width: 500, height: 800 };

  addListener(listener: DesktopWindowEvents): void {
    this.calls.push('addListener');
    this.listeners.push(listener);
  }
  ensureInitialized(): Promise<void> {
    this.calls.push('ensureInitialized');
    return Promise.resolve();
  }
  /**
   * Calls `ready` at once and adds nothing to `calls`, which is why the expected order goes from
   * `ensureInitialized` straight to `show`.
   */
  async waitUntilReadyToShow(options: DesktopWindowOptions, ready: () => Promise<void>) {
    this.options = options;
    await ready();
  }
  getSize(): Promise<WindowSize> {
    return Promise.resolve(this.size);
  }
  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }
  focus(): Promise<void> {
    this.calls.push('focus');
    return Promise.resolve();
  }
}

describe('DesktopInit', () => {
  it.each([
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    ],
    [undefined, { width: 500, height: 800 }],
  ])('opens the window at the saved size %j', async (saved, expected) => {
    const manager = new FakeWindowManager();
    await DesktopInit.init(saved, new MemoryPreferencesStore(), manager);
    // `init` resolves without waiting for the window to be shown, so the detached show and focus
    // get another microtask turn before the calls are read.
    await Promise.resolve();
    expect(manager.options).toEqual({
      size: expected,
      center: true,
      minimumSize: { width: 400, height: 600 },
      title: 'Orvella',
    });
    expect(manager.calls).toEqual(['addListener', 'ensureInitialized', 'show', 'focus']);
  });

  it('remembers the size after each resize, cut to whole pixels', async () => {
    const store = new MemoryPreferencesStore();
    const manager = new FakeWindowManager();
    const lines: string[] = [];
    const listener = new DesktopWindowListener(store, manager, (line) => lines.push(line));
    manager.size = { width: 1024.7, height: 768.2 };
    await listener.onWindowResized();
    expect(store.values.get(appPreferenceKeys.lastWindowSize)).toBe('1024,768');
    // `load` hands back the instance the listener already used for this store, so this checks the
    // value held in memory, while the line above checks the store itself.
    expect((await AppPreferences.load(store)).getLastWindowSize()).toEqual({
      width: 1024,
      height: 768,
    });
    expect(lines).toEqual(['Saved last window size 1024.7 × 768.2']);
  });

  it('does nothing where there is no window manager or scheme registrar', async () => {
    await expect(
      DesktopInit.init(undefined, new MemoryPreferencesStore(), undefined),
    ).resolves.toBeUndefined();
    await expect(WindowsInit.registerCustomScheme('orvella', undefined)).resolves.toBeUndefined();
    const registered: string[] = [];
    await WindowsInit.registerCustomScheme('orvella', {
      // `push` returns the new length; `void` drops it so that the promise fits `Promise<void>`.
      register: (scheme) => Promise.resolve(void registered.push(scheme)),
    });
    expect(registered).toEqual(['orvella']);
  });
});
