// box
export { BoxX } from './box/box-x';
export { HiveCookieJar } from './box/hive-cookie-jar';
export {
  HiveServiceImpl,
  hiveDatabaseName,
  type InspectableHiveService,
  type OpenedHiveBoxInfo,
} from './box/hive-service-impl';
export { boxEntriesStore } from './box/idb-hive-box';
export {
  HiveTraceEntry,
  HiveTraceKind,
  HiveTraceNotifier,
  hiveTraceProvider,
  type HiveTraceState,
} from './box/hive-trace';

// cache
export { CacheManagerImpl } from './cache/cache-manager-impl';

// fields
export {
  HiveFamilyAsyncNotifier,
  HiveFieldAsyncNotifier,
} from './fields/hive-field-async-notifier';
export { HiveFieldNotifier } from './fields/hive-field-notifier';
export { HiveFutureProviderX } from './fields/hive-future-provider-x';
export { HiveTable } from './fields/hive-table';
export { HiveTableAsyncProvider } from './fields/hive-table-async-provider';
export { SettingsService } from './fields/settings-service';
export { SettingsDev, ShellDevSettings } from './fields/shell-dev-settings';

// files
export { FileServiceImpl } from './files/file-service-impl';
export { createWebFileSystem } from './files/web-file-system';

// secret
export { WebSecretStore } from './secret/web-secret-store';
