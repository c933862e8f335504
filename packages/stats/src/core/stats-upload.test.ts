/*
 * Runs the upload service against a local backend server and checks both sides: the bodies that
 * arrive and the records left in the store. Every test gets a new server, and `app` builds a new
 * memory store and runtime, so no records or prepared answers carry over. Tests fill the store,
 * call an upload by hand and then compare. The cases cover batch size, refused batches, launches
 * still running and a missing agreement.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { latestAgreementAccepted } from '@orvella/shell-common';
import { MemoryOvStatsStore, StatsKeys, type StatsErrorRecord } from '@orvella/stats-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createStatsBackendContainer } from '../testing/stats-backend-container';
import { createStatsRuntime, statsRuntime } from './stats-runtime';
import { liveLaunchHeartbeatMs, ovStatsRegistry } from './stats-upload';
import { ovStatsStore, ovStatsUploader, statsDebugLog, statsUploadService } from './stats-slots';

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  await backend.close();
});

async function app(agreementAccepted = true) {
  const store = new MemoryOvStatsStore();
  const runtime = createStatsRuntime();
  const test = await createStatsBackendContainer(
    backend.origin,
    [
      overrideWithValue(ovStatsStore, store),
      overrideWithValue(statsRuntime, runtime),
      overrideWithValue(statsDebugLog, () => {}),
      overrideWithValue(latestAgreementAccepted, agreementAccepted),
    ],
    ['api', 'stats', 'app', 'ads'],
  );
  return { ...test, store, runtime, uploads: test.container.read(statsUploadService) };
}

/**
 * Seconds past 59 roll over into minutes, so `at(100)` is 00:01:40 and a higher number is a later
 * time throughout.
 */
const at = (second: number) => new Date(Date.UTC(2026, 4, 1, 0, 0, second));

function errorRecord(index: number): StatsErrorRecord {
  return {
    id: 0,
    uuid: `u${index}`,
    time: at(index),
    type: 'StateError',
    message: `failure ${index}`,
    stackTrace: '',
    handled: false,
  };
}

describe('statistics uploads', () => {
  it('sends 250 errors 100 per run, in store order, and removes what was taken', async () => {
    const { store, uploads, modal } = await app();
    const errors = store.collection(StatsKeys.appError);
    // The puts are not awaited; the test relies on the memory store having taken all 250, in call
    // order, when the upload reads them.
    for (let index = 0; index < 250; index++) void errors.put(errorRecord(index));
    await uploads.uploadEventStats();
    await uploads.uploadEventStats();
    const bodies = backend.stats.bodiesTo('/v1/log/app-error');
    expect(bodies.map((body) => body.length)).toEqual([100, 100]);
    // The second batch starts at record 100, which shows that the first run removed records 0 to
    // 99. Two runs of 100 leave 50 of the 250.
    expect(bodies[1]?.[0]).toMatchObject({ message: 'failure 100', time: at(100).toISOString() });
    expect(await errors.count()).toBe(50);
    expect(modal.toasts).toEqual([]);
  });

  // The last column is how many of the two portal records remain after the refusal. Either way the
  // batch is sent once in this run; only the status decides whether it is kept.
  it.each([
    ['a portal batch answered 400 is dropped', '/v1/log/portal', 400, 0],
    ['a portal batch answered 422 stays', '/v1/log/portal', 422, 2],
  ])('%s', async (_case, path, status, left) => {
    const { store, uploads, reports } = await app();
    backend.stats.answerWith(path, status);
    const portals = store.collection(StatsKeys.appPortal);
    void portals.put({ id: 0, key: 'a', time: at(1) });
    void portals.put({ id: 0, key: 'b', portalId: 3, time: at(2) });
    await uploads.uploadEventStats();
    // A record stored without `portalId` goes out with an explicit null, so both entries have the
    // same fields.
    expect(backend.stats.bodiesTo(path)).toEqual([
      [
        { portalId: null, key: 'a', time: at(1).toISOString() },
        { portalId: 3, key: 'b', time: at(2).toISOString() },
      ],
    ]);
    expect(await portals.count()).toBe(left);
    // The upload reports its failure itself, once.
    expect(reports).toHaveLength(1);
  });

  // One run takes the oldest 100 of the 120 events, 0 to 99: the 70 viewed ones and the first 30
  // clicked ones. Each type goes to its own path, and e100 to e119 wait for a later run.
  it('sends 70 viewed and 50 clicked events as groups of 70 and 30 and keeps the newest 20', async () => {
    const { store, uploads } = await app();
    const banners = store.collection(StatsKeys.adsOrvellaBanner);
    for (let index = 0; index < 120; index++) {
      void banners.put({
        id: 0,
        eventId: `e${index}`,
        eventType: index < 70 ? 'viewed' : 'clicked',
        adId: `ad${index}`,
        slotKey: 'home',
        createdAt: at(index),
      });
    }
    await uploads.uploadCustomStats('ads.orvella.banner');
    expect(backend.stats.bodiesTo('/v1/orvella/log/banner-ad-viewed').map((b) => b.length)).toEqual(
      [70],
    );
    expect(
      backend.stats.bodiesTo('/v1/orvella/log/banner-ad-clicked').map((b) => b.length),
    ).toEqual([30]);
    // The path already tells the event type, and `eventId` and `createdAt` are not sent.
    expect(backend.stats.bodiesTo('/v1/orvella/log/banner-ad-viewed')[0]?.[0]).toEqual({
      adId: 'ad0',
      slotKey: 'home',
    });
    const left = await banners.getAll();
    expect(left.map((record) => record.eventId)).toEqual(
      Array.from({ length: 20 }, (_, index) => `e${index + 100}`),
    );
  });

  it('drops banner events answered 422, after sending them one at a time', async () => {
    const { store, uploads } = await app();
    backend.stats.answerWith('/v1/orvella/log/banner-ad-viewed', 422);
    const banners = store.collection(StatsKeys.adsOrvellaBanner);
    for (const index of [1, 2]) {
      void banners.put({
        id: 0,
        eventId: `e${index}`,
        eventType: 'viewed',
        adId: 'ad',
        slotKey: 's',
        createdAt: at(index),
      });
    }
    await uploads.uploadCustomStats('ads.orvella.banner');
    // The batch of two is refused, then each event is tried alone and refused again, giving sizes
    // 2, 1 and 1. Unlike a portal batch answered 422, the events are then removed.
    expect(backend.stats.bodiesTo('/v1/orvella/log/banner-ad-viewed').map((b) => b.length)).toEqual(
      [2, 1, 1],
    );
    expect(await banners.count()).toBe(0);
  });

  it("sends only the ended launches, and keeps this one and another tab's running one", async () => {
    const { store, runtime, uploads } = await app();
    const launches = store.collection(StatsKeys.appLaunch);
    // The launch duration is in microseconds and goes out in whole milliseconds: 1,500,999 becomes
    // 1500, cut off and not rounded up to 1501.
    const launch = (uuid: string, second: number) => ({
      id: 0,
      uuid,
      startTime: at(second),
      endTime: at(second + 5),
      duration: 5_000_000,
      launchDuration: 1_500_999,
    });
    void launches.put(launch('earlier-1', 1));
    void launches.put(launch('earlier-2', 2));
    // This put is awaited because the runtime must hold the record under its stored id. Its end
    // time is about as old as those of the two earlier launches, so being this process's launch is
    // what keeps it back.
    const current = await launches.put(launch('current', 3));
    runtime.thisLaunch.set({ ...launch('current', 3), id: current });
    // Another tab's heartbeat came a moment ago; one that stopped longer ago ended that launch.
    const heartbeatAgo = (ms: number) => new Date(Date.now() - ms);
    void launches.put({ ...launch('other-tab', 4), endTime: heartbeatAgo(10_000) });
    // An age of exactly `liveLaunchHeartbeatMs` counts as ended, while the 10 seconds of the other
    // tab do not.
    void launches.put({ ...launch('stalled', 5), endTime: heartbeatAgo(liveLaunchHeartbeatMs) });
    await uploads.uploadCustomStats('app.launch');
    expect(backend.stats.bodiesTo('/v2/log/app-launch')).toEqual([
      [
        { launchTime: at(1).toISOString(), processUuid: 'earlier-1', launchDuration: 1500 },
        { launchTime: at(2).toISOString(), processUuid: 'earlier-2', launchDuration: 1500 },
        { launchTime: at(5).toISOString(), processUuid: 'stalled', launchDuration: 1500 },
      ],
    ]);
    expect((await launches.getAll()).map((record) => record.uuid)).toEqual([
      'current',
      'other-tab',
    ]);
  });

  it('sends nothing while the latest agreement is not accepted', async () => {
    const { store, uploads } = await app(false);
    void store.collection(StatsKeys.appError).put(errorRecord(1));
    await uploads.uploadEventStats();
    await uploads.uploadCustomStats('app.launch');
    expect(backend.requests).toEqual([]);
    // The error stays stored, so nothing is lost while the agreement is missing.
    expect(await store.collection(StatsKeys.appError).count()).toBe(1);
  });

  it("resolves the app's collections in order, the four generic ones uploadable", async () => {
    const { container } = await app();
    const registry = container.read(ovStatsRegistry);
    expect(registry.collections.map((collection) => collection.key)).toEqual([
      'app.error',
      'app.launch',
      'app.install',
      'app.portal',
      'app.hook',
      'ads.orvella.banner',
    ]);
    // Launches and banner events are absent here; the tests above upload them by key through
    // `uploadCustomStats`.
    expect(registry.uploadableCollections.map((collection) => collection.key)).toEqual([
      'app.error',
      'app.install',
      'app.portal',
      'app.hook',
    ]);
  });

  it('has no uploader without the statistics module', () => {
    // The slot has no default, so reading it from an empty container throws its message instead of
    // giving undefined.
    expect(() => new ProviderContainer().read(ovStatsUploader)).toThrow(
      'No OvStatsUploader is registered.',
    );
  });
});
