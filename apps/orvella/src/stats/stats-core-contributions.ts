// How the six statistics collections are described to the registry: titles, the lines developer
// pages show of a record, and how each collection goes to the backend. The code of the lines and
// of the uploads loads when they are needed.
import type { Ref } from '@orvella/common';
import type * as CollectionPageModule from './storage/stats-collection-pages';
import {
  OvStatsCustomUploadContribution,
  OvStatsDevPageContribution,
  OvStatsMetadataContribution,
  OvStatsRecordContribution,
  OvStatsUploadContribution,
  StatsKeys,
  type OvStatsContribution,
  type StatsCollectionKey,
  type StatsRecordField,
  type StatsUploadResult,
} from '@orvella/stats-common';

type Upload = 'uploadAppError' | 'uploadAppInstall' | 'uploadAppPortal' | 'uploadAppHook';

const loadUpload = () => import('./stats-upload');

/**
 * The payload of a record is made where it is sent, so that the payload code loads with the
 * uploads: `toPayload` hands the record on as it is.
 */
function uploadOf<R>(
  key: StatsCollectionKey<R>,
  name: string,
  operation: Upload,
  batchSize?: number,
): OvStatsUploadContribution<R, R> {
  return new OvStatsUploadContribution<R, R>(
    key,
    name,
    (record) => record,
    async (ref: Ref, records: R[]): Promise<StatsUploadResult> => {
      const upload = await loadUpload();
      return upload.uploadRecords(ref, operation, records);
    },
    batchSize,
  );
}

// The detail lines are for developer pages, which load later; so does their code.
const fields = () => import('./stats-record-fields');

function recordOf<R extends { readonly id: number }>(
  key: StatsCollectionKey<R>,
  isRecord: (value: object) => boolean,
  titleOf: (record: R) => string,
  fieldsOf: (record: R) => Promise<StatsRecordField[]>,
): OvStatsRecordContribution<R> {
  return new OvStatsRecordContribution<R>({
    key,
    isRecord: (value): value is R =>
      typeof value === 'object' && value !== null && 'id' in value && isRecord(value),
    idOf: (record) => record.id,
    titleOf,
    fieldsOf: async (record) => [
      { label: 'ID', value: `#${record.id}` },
      ...(await fieldsOf(record)),
    ],
  });
}

const has = (name: string) => (value: object) => name in value;

type CollectionPages = typeof CollectionPageModule;

/** What a collection's developer page contribution builds: the loader of its page component. */
export type StatsDevPageLoader = () => Promise<CollectionPages[keyof CollectionPages]>;

function devPageOf(key: string, page: keyof CollectionPages) {
  return new OvStatsDevPageContribution<StatsDevPageLoader>(
    key,
    () => async () => (await import('./storage/stats-collection-pages'))[page],
  );
}

export const statsCoreContributions: readonly OvStatsContribution[] = Object.freeze([
  new OvStatsMetadataContribution('app.error', '应用错误'),
  recordOf(
    StatsKeys.appError,
    has('stackTrace'),
    (r) => r.type,
    (r) => fields().then((m) => m.appErrorFields(r)),
  ),
  uploadOf(StatsKeys.appError, 'AppError', 'uploadAppError', 100),
  devPageOf('app.error', 'StatsAppErrorStoragePage'),
  new OvStatsMetadataContribution('app.launch', '应用启动'),
  recordOf(
    StatsKeys.appLaunch,
    has('launchDuration'),
    (r) => r.uuid,
    (r) => fields().then((m) => m.appLaunchFields(r)),
  ),
  new OvStatsCustomUploadContribution('app.launch', async (ref) =>
    (await loadUpload()).uploadAppLaunch(ref),
  ),
  devPageOf('app.launch', 'StatsAppLaunchStoragePage'),
  new OvStatsMetadataContribution('app.install', '应用安装'),
  recordOf(
    StatsKeys.appInstall,
    has('firstVersion'),
    (r) => r.lastVersion,
    (r) => fields().then((m) => m.appInstallFields(r)),
  ),
  uploadOf(StatsKeys.appInstall, 'AppInstall', 'uploadAppInstall'),
  devPageOf('app.install', 'StatsAppInstallStoragePage'),
  new OvStatsMetadataContribution('app.portal', '门户数据'),
  recordOf(
    StatsKeys.appPortal,
    (value) => 'key' in value && !('eventId' in value),
    (r) => r.key,
    (r) => fields().then((m) => m.appPortalFields(r)),
  ),
  uploadOf(StatsKeys.appPortal, 'AppPortal', 'uploadAppPortal', 100),
  devPageOf('app.portal', 'StatsAppPortalStoragePage'),
  new OvStatsMetadataContribution('app.hook', 'Hook 数据'),
  recordOf(
    StatsKeys.appHook,
    has('hookId'),
    (r) => `#${r.hookId}`,
    (r) => fields().then((m) => m.appHookFields(r)),
  ),
  uploadOf(StatsKeys.appHook, 'AppHook', 'uploadAppHook', 100),
  devPageOf('app.hook', 'StatsAppHookStoragePage'),
  new OvStatsMetadataContribution('ads.orvella.banner', '岚栖 Banner 广告'),
  recordOf(
    StatsKeys.adsOrvellaBanner,
    has('eventId'),
    (r) => `${r.eventType} / ${r.adId}`,
    (r) => fields().then((m) => m.adsOrvellaBannerFields(r)),
  ),
  new OvStatsCustomUploadContribution('ads.orvella.banner', async (ref) =>
    (await loadUpload()).uploadAdsOrvellaBanner(ref),
  ),
  devPageOf('ads.orvella.banner', 'StatsAdsOrvellaBannerStoragePage'),
]);
