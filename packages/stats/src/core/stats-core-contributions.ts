// How the six statistics collections are described to the registry: titles, the lines developer
// pages show of a record, and how each collection goes to the backend. The code of the lines and
// of the uploads loads when they are needed.
import type { Ref } from '@orvella/common';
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

type Fields = Awaited<ReturnType<typeof fields>>;

const has = (name: string) => (value: object) => name in value;

/**
 * A collection's metadata, record description, upload and developer page. The page contribution
 * builds the key of its page among the developer pages, which load with the developer home.
 */
function collectionOf<R extends { readonly id: number }>(
  key: StatsCollectionKey<R>,
  title: string,
  isRecord: (value: object) => boolean,
  titleOf: (record: R) => string,
  fieldsOf: (lines: Fields, record: R) => StatsRecordField[],
  upload: OvStatsContribution,
): OvStatsContribution[] {
  return [
    new OvStatsMetadataContribution(key.value, title),
    new OvStatsRecordContribution<R>({
      key,
      isRecord: (value): value is R =>
        typeof value === 'object' && value !== null && 'id' in value && isRecord(value),
      idOf: (record) => record.id,
      titleOf,
      fieldsOf: async (record) => [
        { label: 'ID', value: `#${record.id}` },
        ...fieldsOf(await fields(), record),
      ],
    }),
    upload,
    new OvStatsDevPageContribution(key.value, () => key.value),
  ];
}

export const statsCoreContributions: readonly OvStatsContribution[] = Object.freeze([
  ...collectionOf(
    StatsKeys.appError,
    '应用错误',
    has('stackTrace'),
    (r) => r.type,
    (m, r) => m.appErrorFields(r),
    uploadOf(StatsKeys.appError, 'AppError', 'uploadAppError', 100),
  ),
  ...collectionOf(
    StatsKeys.appLaunch,
    '应用启动',
    has('launchDuration'),
    (r) => r.uuid,
    (m, r) => m.appLaunchFields(r),
    new OvStatsCustomUploadContribution('app.launch', async (ref) =>
      (await loadUpload()).uploadAppLaunch(ref),
    ),
  ),
  ...collectionOf(
    StatsKeys.appInstall,
    '应用安装',
    has('firstVersion'),
    (r) => r.lastVersion,
    (m, r) => m.appInstallFields(r),
    uploadOf(StatsKeys.appInstall, 'AppInstall', 'uploadAppInstall'),
  ),
  ...collectionOf(
    StatsKeys.appPortal,
    '门户数据',
    (value) => 'key' in value && !('eventId' in value),
    (r) => r.key,
    (m, r) => m.appPortalFields(r),
    uploadOf(StatsKeys.appPortal, 'AppPortal', 'uploadAppPortal', 100),
  ),
  ...collectionOf(
    StatsKeys.appHook,
    'Hook 数据',
    has('hookId'),
    (r) => `#${r.hookId}`,
    (m, r) => m.appHookFields(r),
    uploadOf(StatsKeys.appHook, 'AppHook', 'uploadAppHook', 100),
  ),
  ...collectionOf(
    StatsKeys.adsOrvellaBanner,
    '岚栖 Banner 广告',
    has('eventId'),
    (r) => `${r.eventType} / ${r.adId}`,
    (m, r) => m.adsOrvellaBannerFields(r),
    new OvStatsCustomUploadContribution('ads.orvella.banner', async (ref) =>
      (await loadUpload()).uploadAdsOrvellaBanner(ref),
    ),
  ),
]);
