// check
export {
  buildVersionCheckUpdatePath,
  VersionCheckService,
  versionCheckService,
  versionCurrentBuildNumber,
  versionCurrentVersion,
  versionUpdateCheckResult,
} from './check/version-check-service';
export {
  UpdateAction,
  UpdateCheckResult,
  VersionCheckDebugRun,
  VersionInfo,
} from './check/version-info';

// download
export {
  AndroidApkDownloadState,
  AndroidApkDownloadStatus,
  type AndroidApkDownloadPolicy,
} from './download/android-apk-download-state';
export {
  buildVersionAndroidApkDownloadNamespace,
  buildVersionApkDownloadFileBaseName,
} from './download/apk-download-files';
export { versionAndroidApkDownloadStateStorage } from './download/apk-download-storage';
export {
  versionAndroidApkInstaller,
  versionAndroidApkSupported,
  versionApkDownloadHttpClient,
  versionDownloadUrlLauncher,
  type VersionAndroidApkInstaller,
  type VersionApkOpenResult,
  type VersionApkOpenResultType,
  type VersionDownloadUrlLauncher,
} from './download/apk-download-slots';
export {
  VersionAndroidApkArtifactFileInfo,
  VersionAndroidApkCleanupResult,
  VersionAndroidApkDownloadDebugInfo,
  VersionAndroidApkDownloadService,
  versionAndroidApkDownloadService,
} from './download/version-android-apk-download-service';

// host
export {
  buildVersionDownloadCopy,
  versionAppKey,
  versionDownloadCopy,
  versionRuntimeHost,
  versionUpdateEnabled,
  type VersionRuntimeHost,
} from './host/version-host-values';

// module
export { CheckUpdateCapsule } from './module/check-update-capsule';
export { moduleOrvellaVersion } from './module/module-orvella-version';
export { latestVersionCheckerRoute } from './module/version-routes';

// policy
export {
  AndroidUpdateFlowState,
  decideAndroidNormalUpdate,
  type AndroidNormalUpdateDecision,
  type AndroidUpdatePromptType,
} from './policy/android-update-decision';
export {
  buildInvalidUpdateResponseError,
  evaluateUpdate,
  matchUpdateDownloadState,
  UpdateMode,
  type EvaluatedUpdate,
} from './policy/update-evaluation';
export {
  resolveCurrentUpdateInstallPlatform,
  resolveUpdateInstallPlan,
  UpdateInstallPlan,
  UpdateInstallSource,
  type UpdateInstallPlatform,
} from './policy/update-install-plan';
