/*
 * Tests the widget sync service with fake timers, from a request through the one-second delay to
 * the save and the redraw request. Each test gets a new container, a bridge that can hold a save
 * open, and a router signal that is already ready. The bridge shows what was written, the tracked
 * promises show when callers are let go, and the spied debug log shows which way a sync ended.
 * Time moves only when a test advances it, so the moments before and after the delay can be
 * checked to the millisecond.
 */
import {
  asyncValueOf,
  overrideWithValue,
  type AsyncProvider,
  type Override,
  type ProviderContainer,
} from '@orvella/common';
import { AppRouterReadySignal, appRouterReadySignal } from '@orvella/shell';
import { BuiltinTimetablePalettes } from '@orvella/timetable';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createRootTestContainer } from '../testing/root-test-container';
import { MemoryHomeWidgetBridge, homeWidgetBridge } from './home-widget-bridge';
import {
  homeWidgetClient,
  timetableWidgetDataId,
  timetableWidgetReceiver,
  type HomeWidgetClient,
} from './home-widget-client';
import { homeWidgetService, type HomeWidgetService } from './home-widget-service';
import { timetableEntityWithUuid } from '../testing/timetable-entity-fixture';
import {
  selectedPalette,
  selectedTimetableEntity,
  timetableWidgetModule,
} from './timetable-widget-sources';

/** A widget whose saves are counted and may be held until released. */
class HeldBridge extends MemoryHomeWidgetBridge {
  saves = 0;
  hold: Promise<void> | undefined;

  /**
   * The count goes up before the wait, so a held save is already counted. The hold is read once
   * per call: clearing the field later does not free a save that is waiting, only resolving its
   * promise does.
   */
  override async saveWidgetData(id: string, data: string): Promise<void> {
    this.saves += 1;
    await this.hold;
    return super.saveWidgetData(id, data);
  }
}

/**
 * Never settles, so a source overridden with it stays loading for the whole test.
 */
const never = new Promise<never>(() => {});
const timetable = timetableEntityWithUuid('t1');
const palette = BuiltinTimetablePalettes.classic;

let bridge: HeldBridge;
let ready: AppRouterReadySignal;
let container: ProviderContainer;
let service: HomeWidgetService;
let debug: MockInstance<typeof console.debug>;

/**
 * Builds everything anew, so a test with its own sources calls it again after the hook has run.
 * Those sources come last in the list, and the tests count on them to replace the default for the
 * same provider.
 */
async function setUp(sources: readonly Override[] = []) {
  bridge = new HeldBridge();
  ready = new AppRouterReadySignal();
  ({ container } = createRootTestContainer([
    overrideWithValue(homeWidgetBridge, bridge),
    overrideWithValue(appRouterReadySignal, ready),
    // Nothing selected unless a test says otherwise.
    overrideWithValue(selectedTimetableEntity, Promise.resolve(undefined)),
    ...sources,
  ]));
  // The root view watches both, so they have settled by the time a sync reads them.
  const prime = <T>(source: AsyncProvider<T>) => {
    container.read(asyncValueOf(source));
    // The failure test supplies a rejected source; without this handler the rejection could be
    // reported as unhandled before a sync reads it.
    container.read(source).catch(() => {});
  };
  prime(selectedTimetableEntity);
  prime(selectedPalette);
  // In the app the selection loads the payload's writers with it; here the selection is given.
  await container.read(timetableWidgetModule);
  // Gives promise callbacks a few turns to settle the sources. Fake timers do not run these by
  // themselves.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  ready.ready();
  service = container.read(homeWidgetService);
}

/** Counts how many of the futures have completed, and how. */
function track(futures: Promise<void>[]) {
  // Handlers are attached at once, so a caller's rejection is recorded and never goes unhandled
  // while a test advances the clock.
  const outcome = { done: 0, failed: [] as unknown[] };
  for (const future of futures) {
    future.then(
      () => (outcome.done += 1),
      (error: unknown) => outcome.failed.push(error),
    );
  }
  return outcome;
}

/**
 * Keeps only the first argument of each call, so a log line has to be passed as one string to
 * match in full.
 */
const logged = (): string[] => debug.mock.calls.map(([line]) => String(line));

beforeEach(async () => {
  // Comes before the setup, so that timers the service creates are fake ones.
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  await setUp();
});

afterEach(() => {
  vi.useRealTimers();
  debug.mockRestore();
});

describe('HomeWidgetService.scheduleUpdateHomeWidget', () => {
  it('turns a burst of requests into one save a second after the last, finishing them together', async () => {
    const futures: Promise<void>[] = [];
    for (let request = 0; request < 10; request += 1) {
      futures.push(service.scheduleUpdateHomeWidget());
      // Requests fall at 0, 50 and so on up to 450 ms, with no wait after the tenth. The save is
      // thus due at 1450 ms: 999 ms later, at 1449, there is none, and one more millisecond brings
      // it.
      if (request < 9) await vi.advanceTimersByTimeAsync(50);
    }
    const outcome = track(futures);
    await vi.advanceTimersByTimeAsync(999);
    expect(bridge.saves).toBe(0);
    expect(outcome.done).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.saves).toBe(1);
    expect(outcome.done).toBe(10);
    // Shows that the nine earlier requests left no timers behind that would save again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.saves).toBe(1);
  });

  it('saves the empty payload when no timetable is selected, then asks for a redraw', async () => {
    const done = service.scheduleUpdateHomeWidget();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // Compared as text, so the order of the keys and the absence of spaces count too.
    expect(bridge.data.get(timetableWidgetDataId)).toBe('{"status":"no_timetable","days":[]}');
    expect(bridge.updateRequests).toEqual([timetableWidgetReceiver]);
    expect(logged()).toEqual([
      'HomeWidget sync save: data_saved status=no_timetable',
      'HomeWidget sync refresh: android_requested',
    ]);
  });

  it('saves the ready payload of the selected timetable', async () => {
    await setUp([
      overrideWithValue(selectedTimetableEntity, Promise.resolve(timetable)),
      overrideWithValue(selectedPalette, Promise.resolve(palette)),
    ]);
    const done = service.scheduleUpdateHomeWidget();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(JSON.parse(bridge.data.get(timetableWidgetDataId) ?? '')).toMatchObject({
      status: 'ready',
    });
  });

  // In the second row the timetable is there and only the palette is missing, which proves that
  // the two are waited for separately and logged with their own reasons.
  it.each([
    [
      'the timetable',
      [overrideWithValue(selectedTimetableEntity, never)],
      'pending_selected_timetable',
    ],
    [
      'the palette',
      [
        overrideWithValue(selectedTimetableEntity, Promise.resolve(timetable)),
        overrideWithValue(selectedPalette, never),
      ],
      'pending_palette',
    ],
  ])('saves nothing while %s loads, and lets the callers go', async (_case, sources, reason) => {
    await setUp(sources);
    const done = service.scheduleUpdateHomeWidget();
    await vi.advanceTimersByTimeAsync(1000);
    // A skipped sync resolves its callers instead of failing them or keeping them until the source
    // has loaded.
    await expect(done).resolves.toBeUndefined();
    expect(bridge.saves).toBe(0);
    expect(logged()).toEqual([`HomeWidget sync skip: ${reason}`]);
  });

  it('passes a failed read to every caller of that sync, and starts afresh on the next request', async () => {
    const failure = new Error('timetable unreadable');
    await setUp([overrideWithValue(selectedTimetableEntity, Promise.reject(failure))]);
    const outcome = track([service.scheduleUpdateHomeWidget(), service.scheduleUpdateHomeWidget()]);
    await vi.advanceTimersByTimeAsync(1000);
    // Both callers get the very error the source rejected with, not a wrapped copy for each.
    expect(outcome.failed).toEqual([failure, failure]);
    expect(bridge.saves).toBe(0);
    expect(logged()[0]).toBe(
      'HomeWidget sync error: save_or_refresh_failed error=Error: timetable unreadable',
    );

    // The source still fails, so a second failure shows that a new sync ran and that the first one
    // did not block the service.
    const again = track([service.scheduleUpdateHomeWidget()]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.failed).toEqual([failure]);
  });

  it('runs exactly one more sync for requests during a sync, finishing both callers after it', async () => {
    let release: () => void = () => {};
    // Holds the first save open, which keeps the first sync running while the next requests come
    // in.
    bridge.hold = new Promise((resolve) => (release = resolve));
    const first = track([service.scheduleUpdateHomeWidget()]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bridge.saves).toBe(1);

    const second = track([service.scheduleUpdateHomeWidget(), service.scheduleUpdateHomeWidget()]);
    // Cleared before the release so that the second save, which reads the field again, is not
    // held.
    bridge.hold = undefined;
    release();
    await vi.advanceTimersByTimeAsync(999);
    expect(bridge.saves).toBe(1);
    // The first caller is not done either, although its own save has ended: it waits for the sync
    // that follows. The requests and the release both fall at 1000 ms, so that sync saves at 2000
    // ms and finishes all three.
    expect(first.done + second.done).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.saves).toBe(2);
    expect(first.done + second.done).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.saves).toBe(2);
  });

  it('waits for the router before reading anything', async () => {
    const waiting = new AppRouterReadySignal();
    // Built by hand, because the shared setup marks the router ready before it reads the service.
    ({ container } = createRootTestContainer([
      overrideWithValue(homeWidgetBridge, bridge),
      overrideWithValue(appRouterReadySignal, waiting),
    ]));
    const done = track([container.read(homeWidgetService).scheduleUpdateHomeWidget()]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.saves).toBe(0);
    waiting.ready();
    // No time passes here: the delay ran out long ago, so the router signal is all the sync was
    // waiting for.
    await vi.advanceTimersByTimeAsync(0);
    // Accepts success or failure, since the sources are not overridden here; what matters is that
    // the caller was held until the signal.
    expect(done.done + done.failed.length).toBe(1);
  });

  it('lets a waiting request go at once when disposed, without a sync', async () => {
    const done = track([service.scheduleUpdateHomeWidget()]);
    service.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(done.done).toBe(1);
    // Runs well past the delay to show that disposal also dropped the planned sync.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.saves).toBe(0);
  });

  it('does nothing where the widget is not supported', async () => {
    const unsupported: HomeWidgetClient = {
      platform: 'unsupported',
      // Both methods reject, so a sync that reached the client would not pass unnoticed.
      saveTimetableWidgetJson: () => Promise.reject(new Error('not called')),
      updateTimetableWidget: () => Promise.reject(new Error('not called')),
    };
    ({ container } = createRootTestContainer([overrideWithValue(homeWidgetClient, unsupported)]));
    // The clock is not advanced, so the call has to resolve without going through the one-second
    // delay.
    await expect(
      container.read(homeWidgetService).scheduleUpdateHomeWidget(),
    ).resolves.toBeUndefined();
    expect(logged()).toEqual(['HomeWidget sync skip: unsupported_platform']);
  });
});
