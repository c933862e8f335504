/*
 * Checks the launch record, its heartbeat and the event recorders by what ends up in an in-memory
 * store, in the runtime's current launch and in the debug log. Each test gets its own container,
 * with a fixed process UUID so that stored records can be compared whole.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { ErrorService, errorService, processUuid } from '@orvella/shell-common';
import { MemoryOvStatsStore, StatsKeys } from '@orvella/stats-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DefaultOvStatsAdsRecorder,
  DefaultOvStatsAppEventRecorder,
  bannerEventLimit,
  ovStatsSessionRecorder,
  runStatsHeartbeat,
} from './stats-recorders';
import { createStatsRuntime, statsRuntime } from './stats-runtime';
import { ovStatsStore, statsDebugLog } from './stats-slots';

// The first test freezes the clock; without this reset the tests after it would run on fake timers
// too.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The clock feeds the runtime's launch timer, apart from the system date, so a test that passes
 * one has to move both.
 */
function setUp(store: MemoryOvStatsStore, clock?: () => number) {
  const lines: string[] = [];
  const runtime = createStatsRuntime(clock);
  const container = new ProviderContainer([
    overrideWithValue(errorService, new ErrorService()),
    overrideWithValue(ovStatsStore, store),
    overrideWithValue(statsRuntime, runtime),
    overrideWithValue(processUuid, 'process-1'),
    overrideWithValue(statsDebugLog, (line: string) => lines.push(line)),
  ]);
  return { container, runtime, lines };
}

describe('launch record and heartbeat', () => {
  it('keeps one stored launch with a stable id, even when the store opens late', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00.000Z') });
    let open: () => void = () => {};
    const store = new MemoryOvStatsStore(new Promise<void>((resolve) => (open = resolve)));
    let now = 0;
    const { container, runtime } = setUp(store, () => now);
    runtime.launchTimer.start();
    await container.read(ovStatsSessionRecorder).createAppLaunch(1_234_000);
    // The store is still closed, so the launch exists only in memory, with id 0 for not yet
    // stored.
    expect(runtime.thisLaunch.value?.id).toBe(0);

    // The heartbeat waits for the stored record rather than storing a second launch.
    const first = runStatsHeartbeat(container);
    open();
    await first;
    for (let beat = 0; beat < 2; beat++) {
      // Timer clock and fake date advance together, 8,000 ms per beat. Two beats make 16 seconds:
      // the end time becomes 08:00:16 and the duration 16,000,000 microseconds.
      now += 8000;
      await vi.advanceTimersByTimeAsync(8000);
      await runStatsHeartbeat(container);
    }
    const launches = await store.collection(StatsKeys.appLaunch).getAll();
    expect(launches).toEqual([
      {
        id: 1,
        uuid: 'process-1',
        startTime: new Date('2026-05-01T08:00:00.000Z'),
        endTime: new Date('2026-05-01T08:00:16.000Z'),
        duration: 16_000_000,
        launchDuration: 1_234_000,
      },
    ]);
    // The copy in memory must carry the id the store gave, or later heartbeats could not update
    // the same record.
    expect(runtime.thisLaunch.value).toEqual(launches[0]);
  });
  it('stores no heartbeat of a launch an upload removed, and says so in the log', async () => {
    const store = new MemoryOvStatsStore();
    const { container, runtime, lines } = setUp(store);
    await container.read(ovStatsSessionRecorder).createAppLaunch(1000);
    await runStatsHeartbeat(container);
    const launches = store.collection(StatsKeys.appLaunch);
    const [stored] = await launches.getAll();
    expect(stored?.id).toBe(1);

    // Removing the stored record directly has the same effect as an upload that takes it away
    // between two heartbeats.
    await launches.removeByIds([1]);
    await runStatsHeartbeat(container);

    await vi.waitFor(() => expect(lines.at(-1)).toMatch(/launch #1 was uploaded already/));
    // A heartbeat may update a stored launch but not bring it back, so the collection stays empty
    // while the launch in memory keeps id 1.
    expect(await launches.count()).toBe(0);
    expect(runtime.thisLaunch.value?.id).toBe(1);
  });
});

describe('event recorders', () => {
  it('records a portal use without id as such, and logs null for it', async () => {
    const store = new MemoryOvStatsStore();
    const { container, lines } = setUp(store);
    new DefaultOvStatsAppEventRecorder(container).appPortal('岚栖@校园黄页');
    const [portal] = await store.collection(StatsKeys.appPortal).getAll();
    // The key itself must be absent; a portalId present with the value undefined would fail here.
    expect(portal).not.toHaveProperty('portalId');
    expect(lines[0]).toMatch(/on app portal #1: key: "岚栖@校园黄页", {2}portal ID: null$/);
  });

  it('keeps the newest banner events up to the limit, counting before it loads', async () => {
    const store = new MemoryOvStatsStore();
    const { container, lines } = setUp(store);
    const banners = store.collection(StatsKeys.adsOrvellaBanner);
    // Fills the collection exactly to its limit, each event one second after the last, which makes
    // e0 the oldest.
    for (let index = 0; index < bannerEventLimit; index++) {
      void banners.put({
        id: 0,
        eventId: `e${index}`,
        eventType: 'viewed',
        adId: 'ad',
        slotKey: 'home',
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, index)),
      });
    }
    const getAll = vi.spyOn(banners, 'getAll');
    const recorder = new DefaultOvStatsAdsRecorder(container);
    // Month index 1 is February, so this click is dated after the January events. It takes the
    // count one over the limit, and the trim has to remove e0.
    recorder.adOvBannerClicked('ad', 'home', new Date(Date.UTC(2026, 1, 1)));
    await vi.waitFor(async () => expect(await banners.count()).toBe(bannerEventLimit));
    // The count equals the limit before the click as well as after the trim, so this log line is
    // what shows that a removal took place.
    await vi.waitFor(() =>
      expect(lines).toContain('Removed 1 AdsOrvellaBanner records due to queue limit.'),
    );
    const kept = await banners.getAll();
    expect(kept.some((record) => record.eventId === 'e0')).toBe(false);
    expect(kept.at(-1)?.eventType).toBe('clicked');
    // Forgets the loads made so far, by the trim and by the test itself, so that the last check
    // sees only what the next event causes.
    getAll.mockClear();
    // Leaves the collection one below the limit, so the next event fills it without going over.
    // Counting is then enough, and getAll must not be called.
    await banners.removeByIds([kept[0]?.id ?? 0]);
    recorder.adOvBannerViewed('ad', 'home');
    await vi.waitFor(() => expect(lines.at(-1)).toMatch(/on ads orvella banner/));
    expect(getAll).not.toHaveBeenCalled();
  });
});
