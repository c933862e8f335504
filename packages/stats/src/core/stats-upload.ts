// Stored statistics go to the backend in batches and leave the store once the backend took them
// or refused them for good; a batch that failed otherwise waits for the next run. An upload is a
// background task: it shows nothing and reports its own failure, once.
import { HttpError, StateError, provider, slot, stackOf, type Ref } from '@orvella/common';
import { OvDioExtra, OvService, Redactor, ShowErrorStrategy, ovSession, ovUri } from '@orvella/ov';
import { errorService, latestAgreementAccepted, moduleGraph } from '@orvella/shell-common';
import {
  OvStatsRegistry,
  StatsKeys,
  bannerPayload,
  errorPayload,
  hookPayload,
  installPayload,
  portalPayload,
  launchPayload,
  ovStatsContributionKey,
  type ResolvedStatsCollection,
  type StatsAdsOrvellaBannerRecord,
  type StatsPayload,
  type StatsUploadResult,
} from '@orvella/stats-common';
import { statsRuntime } from './stats-runtime';
import { statsUploadLock, statsUploadLockName } from './stats-upload-lock';
import {
  ovStatsStore,
  ovStatsUploader,
  statsDebugLog,
  type InspectableStatsStorage,
  type OvStatsUploader,
  type StatsStorageCollectionInfo,
  type StatsUploadService,
} from './stats-slots';

/** Every statistics collection the modules describe. */
export const ovStatsRegistry = provider<OvStatsRegistry>('ovStatsRegistry', ({ watch }) =>
  OvStatsRegistry.resolve(watch(moduleGraph).resolve(ovStatsContributionKey)),
);

const bannerPaths: Readonly<Record<string, string>> = {
  viewed: '/v1/orvella/log/banner-ad-viewed',
  clicked: '/v1/orvella/log/banner-ad-clicked',
};

// A background task: no toast for anyone.
const quiet = new OvDioExtra(new ShowErrorStrategy([], false));

export class OvStatsService {
  constructor(readonly ref: Ref) {}

  async #upload(
    service: OvService,
    path: string,
    payloads: readonly StatsPayload[],
    invalidOnAny4xx = false,
  ): Promise<StatsUploadResult> {
    try {
      const base = await this.ref.read(ovUri).resolve(service);
      await this.ref.read(ovSession).request(`${base}${path}`, {
        options: { method: 'POST', contentType: 'application/json' },
        data: () => payloads.map((payload) => payload.toJson()),
        ignoreErrorReport: true,
        extra: quiet,
      });
      return 'success';
    } catch (error) {
      const safe = new Redactor().failure(error);
      this.ref.read(errorService).report(safe, stackOf(safe))(false);
      const status = error instanceof HttpError ? error.response?.status : undefined;
      if (status === 400) return 'invalid';
      if (invalidOnAny4xx && status !== undefined && status >= 400 && status <= 499) {
        return 'invalid';
      }
      return 'failed';
    }
  }

  uploadAppError(payloads: readonly StatsPayload[]): Promise<StatsUploadResult> {
    return this.#upload(OvService.stats, '/v1/log/app-error', payloads);
  }

  uploadAppLaunch(payloads: readonly StatsPayload[]): Promise<StatsUploadResult> {
    return this.#upload(OvService.stats, '/v2/log/app-launch', payloads);
  }

  uploadAppInstall(payloads: readonly StatsPayload[]): Promise<StatsUploadResult> {
    return this.#upload(OvService.stats, '/v1/log/app-install', payloads);
  }

  uploadAppPortal(payloads: readonly StatsPayload[]): Promise<StatsUploadResult> {
    return this.#upload(OvService.app, '/v1/log/portal', payloads);
  }

  uploadAppHook(payloads: readonly StatsPayload[]): Promise<StatsUploadResult> {
    return this.#upload(OvService.app, '/v1/log/hook', payloads);
  }

  async uploadAdsOrvellaBanner(
    eventType: string,
    payloads: readonly StatsPayload[],
  ): Promise<StatsUploadResult> {
    if (payloads.length === 0) return 'success';
    await this.ref.read(ovUri).resolve(OvService.ads);
    const path = bannerPaths[eventType];
    if (path === undefined) return 'invalid';
    return this.#upload(OvService.ads, path, payloads, true);
  }
}

/** A slot, so that a test can answer as slowly as a backend may. */
export const ovStatsService = slot<OvStatsService>(
  'ovStatsService',
  ({ ref }) => new OvStatsService(ref),
);

/** One batch per collection and run; the rest waits for later runs. */
async function uploadCollection(ref: Ref, collection: ResolvedStatsCollection): Promise<void> {
  const { storage, upload, record } = collection;
  if (storage === undefined || upload === undefined) return;
  const log = ref.read(statsDebugLog);
  const loaded = await storage.loadObjects(ref);
  if (loaded.length === 0) return;
  const batch = upload.batchSize === undefined ? loaded : loaded.slice(0, upload.batchSize);
  log(`Will uploading ${batch.length} ${upload.name} records.`);
  const result = await upload.uploadObjects(ref, batch);
  if (result === 'failed') return;
  const removed = await storage.removeByIds(
    ref,
    batch.map((item) => record.idOfObject(item)),
  );
  log(`Removed ${removed} ${upload.name} records.`);
}

export async function uploadEventStats(ref: Ref): Promise<void> {
  const lock = ref.read(statsUploadLock);
  for (const collection of ref.read(ovStatsRegistry).uploadableCollections) {
    await lock.runExclusive(statsUploadLockName(collection.key), () =>
      uploadCollection(ref, collection),
    );
  }
}

/**
 * A launch whose heartbeat came this recently may still be running, in another tab: heartbeats
 * come every 8 s, and a background tab's timers may run only once a minute.
 */
export const liveLaunchHeartbeatMs = 3 * 60_000;

/**
 * Ended launches only: this one, and another tab's whose heartbeat is recent, are still running
 * and go with a later upload.
 */
export async function uploadAppLaunch(ref: Ref): Promise<void> {
  const collection = ref.read(ovStatsStore).collection(StatsKeys.appLaunch);
  const service = ref.read(ovStatsService);
  const log = ref.read(statsDebugLog);
  const current = await ref.read(statsRuntime).thisLaunch.future;
  const records = await collection.getAll({
    query: { excludedIds: new Set([current.id]), sortOrder: 'storageDefault' },
  });
  const liveSince = Date.now() - liveLaunchHeartbeatMs;
  // Before its first store the current launch has id 0 and could be stored meanwhile.
  const earlier = records.filter(
    (record) => record.uuid !== current.uuid && record.endTime.getTime() <= liveSince,
  );
  if (earlier.length === 0) return;
  log(`Will uploading ${earlier.length} AppLaunch records.`);
  const result = await service.uploadAppLaunch(earlier.map(launchPayload));
  log(`Uploaded ${earlier.length} AppLaunch records.`);
  if (result === 'failed') return;
  const removed = await collection.removeByIds(earlier.map((record) => record.id));
  log(`Removed ${removed} AppLaunch records after launch upload.`);
}

export const bannerUploadBatch = 100;

export async function uploadAdsOrvellaBanner(ref: Ref): Promise<void> {
  const collection = ref.read(ovStatsStore).collection(StatsKeys.adsOrvellaBanner);
  const service = ref.read(ovStatsService);
  const log = ref.read(statsDebugLog);
  const records = await collection.getAll();
  if (records.length === 0) return;
  const kept = [...records]
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())
    .slice(0, bannerUploadBatch);
  log(`Will uploading ${kept.length} AdsOrvellaBanner records.`);
  const groups = new Map<string, StatsAdsOrvellaBannerRecord[]>();
  for (const record of kept) {
    const group = groups.get(record.eventType) ?? [];
    group.push(record);
    groups.set(record.eventType, group);
  }
  const removed: number[] = [];
  for (const group of groups.values()) {
    if (!(await uploadBannerGroup(group, removed, service))) break;
  }
  if (removed.length === 0) return;
  const count = await collection.removeByIds(removed);
  log(`Removed ${count} AdsOrvellaBanner records.`);
}

/** Whether to go on with the next group. A refused group is sent again one event at a time. */
async function uploadBannerGroup(
  group: readonly StatsAdsOrvellaBannerRecord[],
  removed: number[],
  service: OvStatsService,
): Promise<boolean> {
  const first = group[0];
  if (first === undefined) return true;
  const result = await service.uploadAdsOrvellaBanner(first.eventType, group.map(bannerPayload));
  if (result === 'failed') return false;
  if (result === 'success') {
    removed.push(...group.map((record) => record.id));
    return true;
  }
  for (const record of group) {
    const single = await service.uploadAdsOrvellaBanner(record.eventType, [bannerPayload(record)]);
    if (single === 'failed') return false;
    removed.push(record.id);
  }
  return true;
}

export class DefaultOvStatsUploader implements OvStatsUploader {
  constructor(readonly ref: Ref) {}

  uploadEventStats(): Promise<void> {
    return uploadEventStats(this.ref);
  }

  async uploadCustomStats(key: string): Promise<void> {
    const custom = this.ref.read(ovStatsRegistry).find(key)?.customUpload;
    if (custom === undefined) throw new StateError(`No custom stats upload for "${key}".`);
    await this.ref
      .read(statsUploadLock)
      .runExclusive(statsUploadLockName(key), () => custom.upload(this.ref));
  }
}

/** Uploads only while the latest agreement is accepted. */
export class DefaultStatsUploadService implements StatsUploadService {
  constructor(readonly ref: Ref) {}

  async uploadEventStats(): Promise<void> {
    if (this.ref.read(latestAgreementAccepted))
      await this.ref.read(ovStatsUploader).uploadEventStats();
  }

  async uploadCustomStats(key: string): Promise<void> {
    if (this.ref.read(latestAgreementAccepted)) {
      await this.ref.read(ovStatsUploader).uploadCustomStats(key);
    }
  }
}

/** The developer pages' view of the collections that have a storage. */
export class RegistryStatsStorageInspector implements InspectableStatsStorage {
  constructor(readonly ref: Ref) {}

  collections(): Promise<StatsStorageCollectionInfo[]> {
    return Promise.resolve(
      this.ref.read(ovStatsRegistry).manageableCollections.map((collection) => ({
        key: collection.key,
        title: collection.metadata.title,
        count: () => collection.storage?.count(this.ref) ?? Promise.resolve(0),
        clear: () => collection.storage?.clear(this.ref) ?? Promise.resolve(),
      })),
    );
  }

  async clearAll(): Promise<void> {
    for (const collection of this.ref.read(ovStatsRegistry).manageableCollections) {
      await collection.storage?.clear(this.ref);
    }
  }
}

const payloadOf = {
  uploadAppError: errorPayload,
  uploadAppInstall: installPayload,
  uploadAppPortal: portalPayload,
  uploadAppHook: hookPayload,
} as const;

type RecordUpload = keyof typeof payloadOf;

/** The generic uploads of the core collections: their records become payloads here. */
export function uploadRecords<R>(
  ref: Ref,
  operation: RecordUpload,
  records: readonly R[],
): Promise<StatsUploadResult> {
  const toPayload = payloadOf[operation] as (record: R) => StatsPayload;
  return ref.read(ovStatsService)[operation](records.map(toPayload));
}
