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
  type HostedFileStat,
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
  miniAppHostedDevtools,
  miniAppHostedFileResolver,
  type MiniAppDevtoolsScope,
  type MiniAppHostedDebugUpdate,
  type MiniAppHostedDevtools,
  type MiniAppHostedEvent,
  type MiniAppHostedEventKind,
  type MiniAppHostedManifest,
} from './hosted/hosted-runtime-services';
export { HostedJsonValue, HostedVoidValue, type HostedValue } from './hosted/hosted-value';
