// What start-up and the root read are contracts, modules and small descriptions; recorders,
// uploads, the database and the developer pages load with `import()` when first used.

// core
export { errorTypeName } from './core/error-type-name';
export { loadStatsRecorders, moduleOrvellaStats } from './core/module-orvella-stats';
export {
  AppUpdateState,
  appPackageMetadataProvider,
  createStatsRuntime,
  StatsRuntime,
  statsRuntime,
} from './core/stats-runtime';
export {
  ovStatsAppEventRecorder,
  ovStatsErrorReporter,
  ovStatsStore,
  statsDebugLog,
  type OvStatsAppEventRecorder,
  type StatsInstallEvent,
} from './core/stats-slots';

// the store
export { objectBoxStatsStoreOpener } from './object-box-store/load-object-box-store';
export { moduleOrvellaStatsObjectBox } from './object-box-store/module-orvella-stats-object-box';
export {
  folderOnlyStatsStoreOpener,
  type StatsStoreFolderOpener,
  type StatsStoreOpener,
} from './object-box-store/stats-store';
