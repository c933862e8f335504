// What happens in the app becomes statistics records here: the launch and its heartbeat,
// installs, portal uses, hook runs and banner-ad events. Recording never blocks its caller and
// never fails at it: the writer takes every failure.
import { provider, type Ref } from '@orvella/common';
import { processUuid, semVerText } from '@orvella/shell-common';
import {
  StatsKeys,
  StatsLaunchRecord,
  type OvStatsAdsRecorder,
  type OvStatsCollection,
  type OvStatsStore,
  type StatsAdsOrvellaBannerRecord,
} from '@orvella/stats-common';
import { v7 as uuidV7 } from 'uuid';
import { ovStatsStoreWriter } from './stats-queue';
import { statsRuntime } from './stats-runtime';
import { trimOldest } from './stats-trim';
import { statsDebugLog, type OvStatsAppEventRecorder, type StatsInstallEvent } from './stats-slots';

/** At most this many banner events stay stored; the newest survive. */
export const bannerEventLimit = 5000;

export class OvStatsSessionRecorder {
  constructor(readonly ref: Ref) {}

  /**
   * This launch's record, held in `StatsRuntime.thisLaunch` at once. Its first store gives it its
   * id, which replaces the held record; when the store is ready the returned record has it already.
   */
  createAppLaunch(launchDurationUs: number): Promise<StatsLaunchRecord> {
    const now = new Date();
    const runtime = this.ref.read(statsRuntime);
    const record: StatsLaunchRecord = {
      id: 0,
      uuid: this.ref.read(processUuid),
      startTime: now,
      endTime: now,
      duration: 0,
      launchDuration: launchDurationUs,
    };
    let result = record;
    runtime.thisLaunch.set(record);
    const log = this.ref.read(statsDebugLog);
    this.ref.read(ovStatsStoreWriter).enqueue(async (store) => {
      const id = await store.collection(StatsKeys.appLaunch).put(record);
      log(`[${now.toISOString()}] on app launch #${id}: "${record.uuid}"`);
      result = { ...record, id };
      // A heartbeat waits for the id, so what is held is this record still.
      runtime.thisLaunch.set(result);
    });
    return Promise.resolve(result);
  }

  /**
   * The launch brought up to date and stored in place of its earlier state, while it is stored:
   * once an upload took it (another tab's, when this one's heartbeat stalled), it is not stored
   * again, so it never reaches the backend twice.
   */
  updateLaunch(record: StatsLaunchRecord): Promise<StatsLaunchRecord> {
    const timer = this.ref.read(statsRuntime).launchTimer;
    const copy = StatsLaunchRecord.copy(record, new Date(), timer.state * 1000);
    const log = this.ref.read(statsDebugLog);
    this.ref.read(ovStatsStoreWriter).enqueue(async (store) => {
      if (!(await store.collection(StatsKeys.appLaunch).update(copy))) {
        log(`The app launch #${copy.id} was uploaded already; its heartbeat is not stored.`);
      }
    });
    return Promise.resolve(copy);
  }
}

export const ovStatsSessionRecorder = provider<OvStatsSessionRecorder>(
  'ovStatsSessionRecorder',
  ({ ref }) => new OvStatsSessionRecorder(ref),
);

export class DefaultOvStatsAppEventRecorder implements OvStatsAppEventRecorder {
  constructor(readonly ref: Ref) {}

  install(event: StatsInstallEvent): void {
    const log = this.ref.read(statsDebugLog);
    this.ref.read(ovStatsStoreWriter).enqueue(async (store) => {
      const time = new Date();
      const lastVersion = semVerText(event.lastVersion);
      const id = await store.collection(StatsKeys.appInstall).put({
        id: 0,
        time,
        lastTime: event.lastTime,
        lastVersion,
        firstTime: event.firstTime,
        firstVersion: semVerText(event.firstVersion),
      });
      log(`[${time.toISOString()}] on installation #${id}: "${lastVersion}"`);
    });
  }

  appPortal(key: string, portalId?: number, time = new Date()): void {
    const log = this.ref.read(statsDebugLog);
    this.ref.read(ovStatsStoreWriter).enqueue(async (store) => {
      const id = await store
        .collection(StatsKeys.appPortal)
        .put({ id: 0, key, time, ...(portalId === undefined ? {} : { portalId }) });
      log(
        `[${time.toISOString()}] on app portal #${id}: key: "${key}",  portal ID: ${portalId ?? 'null'}`,
      );
    });
  }

  appHook(hookId: number, result: string, durationUs: number, time = new Date()): void {
    const log = this.ref.read(statsDebugLog);
    this.ref.read(ovStatsStoreWriter).enqueue(async (store) => {
      const id = await store
        .collection(StatsKeys.appHook)
        .put({ id: 0, hookId, result, time, totalDuration: Math.trunc(durationUs) });
      log(`[${time.toISOString()}] on app hook #${id}: hookId: ${hookId}, result: "${result}"`);
    });
  }
}

export class DefaultOvStatsAdsRecorder implements OvStatsAdsRecorder {
  constructor(readonly ref: Ref) {}

  adOvBannerViewed(adId: string, slotKey: string, time = new Date()): void {
    this.enqueueBanner(adId, 'viewed', slotKey, time);
  }

  adOvBannerClicked(adId: string, slotKey: string, time = new Date()): void {
    this.enqueueBanner(adId, 'clicked', slotKey, time);
  }

  enqueueBanner(adId: string, eventType: string, slotKey: string, createdAt: Date): void {
    const log = this.ref.read(statsDebugLog);
    this.ref.read(ovStatsStoreWriter).enqueue(async (store) => {
      const collection = store.collection(StatsKeys.adsOrvellaBanner);
      const id = await collection.put({
        id: 0,
        eventId: uuidV7(),
        eventType,
        adId,
        slotKey,
        createdAt,
      });
      await trimBannerEvents(store, collection, log);
      log(
        `[${createdAt.toISOString()}] on ads orvella banner #${id}: type: "${eventType}", adId: "${adId}", slotKey: "${slotKey}"`,
      );
    });
  }
}

/** At most `bannerEventLimit` banner events stay stored; the newest survive. */
export function trimBannerEvents(
  store: OvStatsStore,
  collection: OvStatsCollection<StatsAdsOrvellaBannerRecord>,
  log: (line: string) => void,
): Promise<void> {
  return trimOldest(store, StatsKeys.adsOrvellaBanner.value, collection, {
    limit: bannerEventLimit,
    age: (record) => record.createdAt.getTime(),
    removed: (count) => log(`Removed ${count} AdsOrvellaBanner records due to queue limit.`),
  });
}

/**
 * One heartbeat: the stored launch record brought up to date. It waits for a record that has its
 * id, since a copy with id 0 would be stored as another launch.
 */
export async function runStatsHeartbeat(ref: Ref): Promise<void> {
  const runtime = ref.read(statsRuntime);
  const launch = await runtime.thisLaunch.firstWhere((record) => record.id !== 0);
  runtime.thisLaunch.set(await ref.read(ovStatsSessionRecorder).updateLaunch(launch));
}
