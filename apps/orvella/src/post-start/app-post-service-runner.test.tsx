/*
 * Tests the work done around the page stack after start, and the developer button laid over it.
 * Each test renders the component in the app's test kit, with provider overrides standing in for
 * the storage, the launcher and the navigator. The chores load asynchronously, so the tests wait
 * for an effect to appear before they check that nothing more happens. The wallpaper warm-up is
 * replaced by a counter that all tests in the file share.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import { LauncherShortcut, type QuickAction } from '@orvella/launcher-shortcuts';
import { devMode, hiveService, navigatorKey } from '@orvella/shell-common';
import { MemoryHiveService } from '@orvella/storage/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { AppPostServiceRunner, DevModeFloatingButtonScope } from './app-post-service-runner';
import { devBoxDef, legacyUpdateChannelKey } from './post-start-chores';
import { launcherShortcut, quickActions, type AppQuickAction } from './quick-actions';

afterEach(cleanup);

/**
 * Hoisted because vi.mock is lifted above the imports, where an ordinary constant would not be
 * initialised yet. The count is not reset between tests, so a test has to compare against an
 * earlier reading.
 */
const warmed = vi.hoisted(() => ({ count: 0 }));
vi.mock('@orvella/timetable', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Only warm-ups of a runner still mounted count: a cleaned-up effect's call decodes nothing.
  precacheTimetableWallpaper: (_ref: unknown, wanted: () => boolean) => {
    if (wanted()) warmed.count += 1;
    return Promise.resolve();
  },
}));

async function press(element: HTMLElement) {
  // The extra microtask inside act lets an asynchronous click handler begin its work before the
  // test goes on.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/** A launcher that keeps what it was given and activates shortcuts on request. */
function testLauncher() {
  const items: (readonly QuickAction[])[] = [];
  let handler: ((type: string) => void) | undefined;
  const shortcut = new LauncherShortcut({
    initialize: () => Promise.resolve(),
    setActionHandler: (next) => {
      handler = next;
      return Promise.resolve();
    },
    setShortcutItems: (next) => {
      items.push(next);
      return Promise.resolve();
    },
  });
  // An activation before the handler is registered does nothing.
  return { shortcut, items, activate: (type: string) => handler?.(type) };
}

describe('AppPostServiceRunner', () => {
  it('drops the legacy update channel once per launch', async () => {
    const hive = new MemoryHiveService();
    const box = hive.box(devBoxDef);
    await box.put(legacyUpdateChannelKey, 'beta');
    // The runner's view rebuilds under it, as it does on every navigation.
    function Host() {
      const [page, setPage] = useState('page');
      return (
        <AppPostServiceRunner>
          <button onClick={() => setPage('page again')}>{page}</button>
        </AppPostServiceRunner>
      );
    }
    renderWithAppKit(<Host />, { overrides: [overrideWithValue(hiveService, hive)] });
    await waitFor(() => expect(box.exists(legacyUpdateChannelKey)).toBe(false));
    // Put back by hand to detect a second run: after the rebuild the value must still be there.
    // The chore's effect depends on the provider ref and the start promise, and the default
    // promise is one module constant, so a plain rebuild does not repeat it.
    await box.put(legacyUpdateChannelKey, 'beta');
    fireEvent.click(screen.getByText('page'));
    await screen.findByText('page again');
    await act(() => Promise.resolve());
    expect(box.get(legacyUpdateChannelKey)).toBe('beta');
  });

  it('warms the wallpaper at start and again when the screen size changes', async () => {
    renderWithAppKit(<AppPostServiceRunner />, {
      overrides: [overrideWithValue(hiveService, new MemoryHiveService())],
    });
    // The chores load with the timetable package the first time; the theme may settle once more.
    await waitFor(() => expect(warmed.count).toBeGreaterThan(0), { timeout: 5000 });
    // Lets late warm-ups finish before the count is read; one arriving afterwards would break the
    // exact step of one expected below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const before = warmed.count;
    const width = window.innerWidth;
    try {
      // Changes the width by assignment of a new property, since no real window resizes here; it
      // stays configurable so that the finally block can set it back for later tests.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width + 100 });
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      await waitFor(() => expect(warmed.count).toBe(before + 1));
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });

  it('publishes the quick actions and runs only the one activated', async () => {
    const launcher = testLauncher();
    const ran: string[] = [];
    const action: AppQuickAction = {
      item: { type: 'timetable', localizedTitle: '课程表' },
      run: () => {
        ran.push('timetable');
      },
    };
    // The navigator override supplies a mounted context. Without one, an activation returns before
    // it looks for an action.
    renderWithAppKit(<AppPostServiceRunner />, {
      overrides: [
        overrideWithValue(hiveService, new MemoryHiveService()),
        overrideWithValue(launcherShortcut, launcher.shortcut),
        overrideWithValue(quickActions, [action]),
        overrideWith(navigatorKey, ({ ref }) => ({
          currentContext: { mounted: true, ref },
        })),
      ],
    });
    // Once the items are published the handler is in place too, because the start registers the
    // listener before it sets the items. Only then is it sound to activate.
    await waitFor(() => expect(launcher.items).toEqual([[action.item]]));
    // Matches no item, so it must leave no trace in the list of runs.
    launcher.activate('unknown');
    launcher.activate('timetable');
    await waitFor(() => expect(ran).toEqual(['timetable']));
  });
});

describe('DevModeFloatingButtonScope', () => {
  // The columns are developer mode, the stored button setting and whether the button shows. It
  // takes both: with developer mode on and the setting off, nothing appears.
  it.each([
    [false, false, false],
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('developer mode %s and the button setting %s: button %s', async (dev, setting, shown) => {
    renderWithAppKit(<DevModeFloatingButtonScope>page</DevModeFloatingButtonScope>, {
      settings: [['app@dev.enableDevToolsFloatingButton', setting]],
      overrides: [
        overrideWithValue(devMode, dev),
        overrideWith(navigatorKey, ({ ref }) => ({
          currentContext: { mounted: true, ref },
        })),
      ],
    });
    expect(screen.getByText('page')).toBeTruthy();
    if (!shown) {
      await act(() => Promise.resolve());
      expect(screen.queryByRole('button', { name: '开发者选项' })).toBeNull();
      return;
    }
    // Found with a wait, because the button's code loads lazily.
    await press(await screen.findByRole('button', { name: '开发者选项' }));
    // The developer home opens over the app.
    expect(await screen.findByRole('heading', { name: '开发者工具' })).toBeTruthy();
  });
});
