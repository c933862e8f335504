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
// hosted
export { HostedArgs, HostedListNode, HostedNode, HostedStructNode } from './hosted/hosted-args';
export {
  hostedCreateHandler,
  hostedDisposeHandler,
  hostedInvokeHandler,
  hostedReleaseCallbackHandler,
  type BridgeContext,
  type BridgeHandler,
} from './hosted/hosted-bridge-handlers';
export {
  HostedBridgeRuntime,
  MiniAppHostedDebugInspector,
  miniAppHostedDebugInspector,
  miniAppHostedObjectFactories,
} from './hosted/hosted-bridge-runtime';
export { guardHostedCall, stageHostedCall } from './hosted/hosted-call-guard';
export { HostedDebugSnapshot } from './hosted/hosted-debug';
export { HostedFactoryBuilder, type HostedArgsParser } from './hosted/hosted-factory-builder';
export {
  HostedFileValue,
  type HostedFileHandle,
  type HostedFileService,
} from './hosted/hosted-file';
export { isHostedJsonCompatible, requireHostedJsonCompatible } from './hosted/hosted-json';
export {
  hostedObjectFactoryKey,
  type HostedCreateContext,
  type HostedDebuggableObject,
  type HostedExceptionMapper,
  type HostedInvokeContext,
  type HostedObject,
  type HostedObjectFactory,
} from './hosted/hosted-object';
export { HostedRuntimeException, HostedRuntimeStage } from './hosted/hosted-runtime-exception';
export type { HostedFileResolver, HostedFileSource } from './hosted/hosted-runtime-file-service';
export type { HostedObjectStateUpdate } from './hosted/hosted-runtime-kernel';
export {
  miniAppDevtoolsScopeKey,
  miniAppHostedDevtools,
  miniAppHostedFileResolver,
  silentHostedDevtools,
  type MiniAppDevtoolsScope,
  type MiniAppHostedDebugUpdate,
  type MiniAppHostedDevtools,
  type MiniAppHostedEvent,
  type MiniAppHostedEventKind,
  type MiniAppHostedManifest,
} from './hosted/hosted-runtime-services';
export { HostedJsonValue, HostedVoidValue, type HostedValue } from './hosted/hosted-value';

// navigation
export {
  miniAppBaseInfoByIdentifier,
  miniAppBaseInfoService,
  OvMiniAppBaseInfo,
  type MiniAppBaseInfoService,
  type OvMiniAppFriend,
} from './navigation/mini-app-base-info-service';
