// module
export { moduleOrvellaStatsCommon } from './module/module-orvella-stats-common';

// records
export {
  bannerPayload,
  dateTimeToJson,
  errorPayload,
  hookPayload,
  installPayload,
  launchPayload,
  portalPayload,
  type StatsPayload,
} from './records/stats-payloads';
export { durationText } from './records/duration-text';
export {
  StatsKeys,
  StatsLaunchRecord,
  type StatsAdsOrvellaBannerRecord,
  type StatsAppErrorNetworkContext,
  type StatsAppErrorRouteInfo,
  type StatsErrorRecord,
  type StatsHookRecord,
  type StatsInstallRecord,
  type StatsPortalRecord,
} from './records/stats-records';

// recorders
export { ovStatsAdsRecorder, type OvStatsAdsRecorder } from './recorders/ov-stats-ads-recorder';

// registry
export { OvStatsRegistry, type ResolvedStatsCollection } from './registry/ov-stats-registry';
export { StatsCollectionKey } from './registry/stats-collection-key';
export {
  StatsCollectionSortOrder,
  StatsUploadResult,
  type OvStatsCollection,
  type OvStatsStore,
  type StatsCollectionQuery,
  type StatsRecordField,
} from './registry/stats-collection';
export {
  OvStatsContribution,
  OvStatsCustomUploadContribution,
  OvStatsMetadataContribution,
  OvStatsRecordContribution,
  OvStatsUploadContribution,
  ovStatsContributionKey,
} from './registry/stats-contributions';
export {
  OvStatsDevPageContribution,
  OvStatsStorageContribution,
} from './registry/stats-storage-contribution';

// store
export { MemoryOvStatsStore } from './store/memory-stats-store';
