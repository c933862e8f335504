/*
 * Drives uploads and launch heartbeats of two simulated tabs against one browser database, to show
 * that no record goes up twice. `openTab` gives each tab its own connection, store, runtime and
 * lock object, while both share the database root and one fake backend that notes what it was
 * sent. The first suite starts both uploads at the same moment; the second lets launches end,
 * stall and wake in turn. Order matters there, since each step builds on what the one before left
 * stored.
 */
import {
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  providerOverrides,
} from '@orvella/common';
import {
  ErrorService,
  LocalDirectory,
  errorService,
  latestAgreementAccepted,
  moduleGraph,
  processUuid,
} from '@orvella/shell-common';
import {
  StatsKeys,
  type StatsErrorRecord,
  type StatsLaunchRecord,
  type StatsPayload,
  type StatsUploadResult,
} from '@orvella/stats-common';
import { createWebFileSystem } from '@orvella/storage';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { moduleOrvellaStatsObjectBox } from '../object-box-store/module-orvella-stats-object-box';
import {
  DatabaseStatsUploadLock,
  ObjectBoxOvStatsStore,
  StatsObjectBoxInit,
} from '../object-box-store/object-box-stats-store';
import { ovStatsSessionRecorder, runStatsHeartbeat } from './stats-recorders';
import { createStatsRuntime, statsRuntime } from './stats-runtime';
import { ovStatsStore, statsDebugLog } from './stats-slots';
import {
  DefaultOvStatsUploader,
  OvStatsService,
  liveLaunchHeartbeatMs,
  ovStatsService,
} from './stats-upload';
import {
  WebLocksStatsUploadLock,
  statsUploadLock,
  type StatsUploadLock,
} from './stats-upload-lock';

const fileSystem = createWebFileSystem();
const roots: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so a root is deleted after the test
  // that made it and not again later.
  for (const root of roots.splice(0)) await Dexie.delete(`${root}/obx/2.7.0`);
});

/** A backend that takes every batch after 150 ms and counts what it was sent. */
class SlowStatsService extends OvStatsService {
  readonly sent: number[] = [];

  readonly launches: string[][] = [];

  override async uploadAppError(payloads: readonly StatsPayload[]): Promise<StatsUploadResult> {
    // The wait keeps an upload open with its records still stored, so the other tab's round falls
    // inside it. An answer at once could let the rounds run one after the other and hide a double
    // send.
    await new Promise((resolve) => setTimeout(resolve, 150));
    this.sent.push(payloads.length);
    return 'success';
  }

  override uploadAppLaunch(payloads: readonly StatsPayload[]): Promise<StatsUploadResult> {
    this.launches.push(
      payloads.map((payload) => {
        const uuid = payload.toJson()['processUuid'];
        return typeof uuid === 'string' ? uuid : '';
      }),
    );
    return Promise.resolve('success');
  }
}

/**
 * The id 0 leaves the numbering to the store; `index` sets the second, so a higher index is also a
 * later time.
 */
const errorRecord = (index: number): StatsErrorRecord => ({
  id: 0,
  uuid: `u${index}`,
  time: new Date(Date.UTC(2026, 4, 1, 0, 0, index)),
  type: 'StateError',
  message: `failure ${index}`,
  stackTrace: '',
  handled: false,
});

/** One tab: its own connection to the database shared by the origin, and its own lock object. */
async function openTab(
  root: LocalDirectory,
  service: SlowStatsService,
  lock: (init: StatsObjectBoxInit) => StatsUploadLock,
  uuid: string = crypto.randomUUID(),
) {
  const init = new StatsObjectBoxInit();
  await init.safeInit(root, new ErrorService());
  const store = new ObjectBoxOvStatsStore(init);
  const graph = ModuleGraph.build([moduleOrvellaStatsObjectBox]);
  // Each tab binds a runtime of its own. The slot's default is the one of the process, so without
  // this both tabs would hold the same `thisLaunch` and the second launch would replace the first.
  const container = new ProviderContainer([
    overrideWithValue(moduleGraph, graph),
    ...graph.resolve(providerOverrides),
    overrideWithValue(errorService, new ErrorService()),
    overrideWithValue(latestAgreementAccepted, true),
    overrideWithValue(statsDebugLog, () => {}),
    overrideWithValue(ovStatsStore, store),
    overrideWithValue(statsUploadLock, lock(init)),
    overrideWithValue(ovStatsService, service),
    overrideWithValue(processUuid, uuid),
    overrideWithValue(statsRuntime, createStatsRuntime()),
  ]);
  return { init, store, container, uploader: new DefaultOvStatsUploader(container) };
}

describe('uploads from two tabs over one database', () => {
  it.each([
    ['Web Locks', () => new WebLocksStatsUploadLock(navigator.locks)],
    [
      'a lock record in the database',
      (init: StatsObjectBoxInit) => new DatabaseStatsUploadLock(init),
    ],
  ])('send each record once, holding %s', async (_lock, lock) => {
    const root = new LocalDirectory(fileSystem, `/obx-upload-${crypto.randomUUID()}`);
    roots.push(root.path);
    const service = new SlowStatsService(new ProviderContainer());
    const first = await openTab(root, service, lock);
    const second = await openTab(root, service, lock);
    // Two tabs on one connection would prove nothing about locking between connections, so the
    // setup itself is checked first.
    expect(first.init.store.db.backendDB()).not.toBe(second.init.store.db.backendDB());
    const errors = first.store.collection(StatsKeys.appError);
    await Promise.all(Array.from({ length: 10 }, (_, index) => errors.put(errorRecord(index))));

    // The round that gets the lock sends all 10 records; the other finds it taken and skips. Hence
    // one batch of 10 below and not two.
    await Promise.all([first.uploader.uploadEventStats(), second.uploader.uploadEventStats()]);

    expect(service.sent).toEqual([10]);
    expect(await second.store.collection(StatsKeys.appError).count()).toBe(0);
    // The lock was let go: the next round of either tab uploads again.
    await errors.put(errorRecord(10));
    await second.uploader.uploadEventStats();
    expect(service.sent).toEqual([10, 1]);
  });
});

describe('launches of two tabs over one database', () => {
  it('go up once each, after they ended; a heartbeat after the upload stores nothing', async () => {
    const root = new LocalDirectory(fileSystem, `/obx-launch-${crypto.randomUUID()}`);
    roots.push(root.path);
    const service = new SlowStatsService(new ProviderContainer());
    const lock = () => new WebLocksStatsUploadLock(navigator.locks);
    const first = await openTab(root, service, lock, 'tab-a');
    const second = await openTab(root, service, lock, 'tab-b');
    for (const tab of [first, second]) {
      // `createAppLaunch` only queues its write. The heartbeat waits for the stored id, so when it
      // returns this tab's launch is in the database, and tab-a is stored before tab-b.
      await tab.container.read(ovStatsSessionRecorder).createAppLaunch(20_000);
      await runStatsHeartbeat(tab.container);
    }
    const ago = (ms: number) => new Date(Date.now() - ms);
    // Started two hours ago and ended one hour ago; the duration is that hour in microseconds,
    // 3600 × 1,000,000.
    const closedTab: StatsLaunchRecord = {
      id: 0,
      uuid: 'closed-tab',
      startTime: ago(7_200_000),
      endTime: ago(3_600_000),
      duration: 3_600_000_000,
      launchDuration: 20_000,
    };
    await first.store.collection(StatsKeys.appLaunch).put(closedTab);
    const stored = async () =>
      (await first.store.collection(StatsKeys.appLaunch).getAll()).map((record) => record.uuid);

    // The other tab runs: its heartbeat is recent.
    await first.uploader.uploadCustomStats('app.launch');
    // tab-a is the uploading tab's own launch and tab-b's end time is fresh, so the launch that
    // ended an hour ago goes up alone.
    expect(service.launches).toEqual([['closed-tab']]);
    expect(await stored()).toEqual(['tab-a', 'tab-b']);

    // Its timers stop, as in a frozen background tab, until its heartbeat is old.
    const running = await second.container.read(statsRuntime).thisLaunch.future;
    // `running` carries its stored id, so this put replaces tab-b's record instead of adding one.
    // An end time exactly `liveLaunchHeartbeatMs` back already counts as ended.
    await second.store
      .collection(StatsKeys.appLaunch)
      .put({ ...running, endTime: ago(liveLaunchHeartbeatMs) });
    await first.uploader.uploadCustomStats('app.launch');
    expect(service.launches).toEqual([['closed-tab'], ['tab-b']]);

    // Woken again, it does not store the launch that went up, so no upload sends it again.
    await runStatsHeartbeat(second.container);
    // The heartbeat returns before its queued write is done, so a read through the same tab's
    // store is awaited before the first tab is asked what is stored.
    await second.store.collection(StatsKeys.appLaunch).count();
    expect(await stored()).toEqual(['tab-a']);
    // tab-a stays back in both rounds: for the second tab its heartbeat is recent, for the first
    // it is its own launch.
    await second.uploader.uploadCustomStats('app.launch');
    await first.uploader.uploadCustomStats('app.launch');
    expect(service.launches).toEqual([['closed-tab'], ['tab-b']]);
  });
});
