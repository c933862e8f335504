// host
export {
  versionAppKey,
  versionDownloadCopy,
  versionRuntimeHost,
  versionUpdateEnabled,
  type VersionDownloadCopy,
  type VersionRuntimeHost,
} from './host/version-host-values';

// module
export { moduleOrvellaVersion } from './module/module-orvella-version';
