// files
export {
  OvFileException,
  type OvDownloadTarget,
  type OvFileReadRange,
  type OvFileResolver,
  type OvFileSource,
  type OvFileStat,
  type OvTempBytesOptions,
} from './files/ov-file-resolver';
export {
  buildDownloadsOvFileUri,
  buildTempOvFileUri,
  extractDownloadsPath,
  extractTempId,
  isOvFileUri,
} from './files/ov-file-uri';

// manifest
export {
  MiniAppFriend,
  MiniAppFriendsX,
  MiniAppManifest,
  MiniAppManifestConfig,
  MiniAppViewportMode,
} from './manifest/mini-app-manifest';
export {
  buildMiniAppEntryPath,
  buildMiniAppInitialUrl,
  normalizeEntryPrefix,
  normalizeMiniAppPath,
  normalizeProtocol,
} from './manifest/mini-app-paths';
