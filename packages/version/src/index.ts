export { moduleOrvellaVersion } from './module/module-orvella-version';
export {
  defaultVersionDownloadCopy,
  versionAppKey,
  versionDownloadCopy,
  versionRuntimeHost,
  versionUpdateEnabled,
  type VersionDownloadCopy,
  type VersionRuntimeHost,
} from './host/version-host-values';
