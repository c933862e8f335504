export { deferred } from './deferred';
export {
  hostedTestRuntime,
  hostedWireArgs,
  hostedWireNode,
  type HostedTestRuntime,
  type HostedTestRuntimeOptions,
} from './hosted-test-runtime';
export { MemoryHostedFileResolver } from './memory-hosted-file-resolver';
export { RecordingHostedDevtools } from './recording-hosted-devtools';
export { TestWebViewController } from './test-web-view-controller';
