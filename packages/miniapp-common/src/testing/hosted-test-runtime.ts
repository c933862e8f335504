import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  isJsonObject,
  overrideWithValue,
  type JsonObject,
  type JsonValue,
  type Override,
} from '@orvella/common';
import { moduleGraph } from '@orvella/shell-common';
import {
  hostedCreateHandler,
  hostedDisposeHandler,
  hostedInvokeHandler,
  hostedReleaseCallbackHandler,
  type BridgeHandler,
} from '../hosted/hosted-bridge-handlers';
import { HostedBridgeRuntime } from '../hosted/hosted-bridge-runtime';
import { hostedObjectFactoryKey, type HostedObjectFactory } from '../hosted/hosted-object';
import {
  miniAppHostedDevtools,
  miniAppHostedFileResolver,
} from '../hosted/hosted-runtime-services';
import { MemoryHostedFileResolver } from './memory-hosted-file-resolver';
import { RecordingHostedDevtools } from './recording-hosted-devtools';

/** The wire node a page sends for a plain value: lists and objects as nodes, down to scalars. */
export function hostedWireNode(value: JsonValue): JsonObject {
  if (Array.isArray(value)) return { kind: 'list', items: value.map(hostedWireNode) };
  if (value !== null && typeof value === 'object')
    return { kind: 'object', fields: hostedWireArgs(value) };
  return { kind: 'json', value };
}

/** The "args" of a request for plain values. */
export function hostedWireArgs(values: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, hostedWireNode(value)]),
  );
}

export interface HostedTestRuntimeOptions {
  /** Contributed by one module, in this order. */
  readonly factories?: readonly HostedObjectFactory[];
  /** The manifest's permissions; "HOSTED_OBJECT" unless given. */
  readonly permissions?: readonly string[];
  readonly miniAppId?: string;
  readonly sessionId?: string;
  readonly overrides?: readonly Override[];
  readonly log?: (line: string) => void;
}

/**
 * A hosted runtime of one test mini-app instance, called through the four bridge handlers with
 * the JSON a page sends, answering the JSON a page receives.
 */
export function hostedTestRuntime(options: HostedTestRuntimeOptions = {}) {
  const devtools = new RecordingHostedDevtools();
  const resolver = new MemoryHostedFileResolver();
  const module = new ModuleDefinition('hosted_test')
    .addAll(hostedObjectFactoryKey, options.factories ?? [])
    .freeze();
  const container = new ProviderContainer([
    overrideWithValue(moduleGraph, ModuleGraph.build([module])),
    overrideWithValue(miniAppHostedDevtools, () => devtools),
    overrideWithValue(miniAppHostedFileResolver, () => resolver),
    ...(options.overrides ?? []),
  ]);
  const runtime = new HostedBridgeRuntime({
    evaluateScript: () => Promise.resolve(undefined),
    miniAppId: options.miniAppId ?? 'test-app',
    manifest: { permissions: options.permissions ?? ['HOSTED_OBJECT'] },
    ref: container,
    sessionId: options.sessionId ?? 'test-session',
    ...(options.log === undefined ? {} : { log: options.log }),
  });
  async function call<Request, Result>(
    handler: BridgeHandler<Request, Result>,
    request: JsonObject,
  ): Promise<JsonObject> {
    const answer = handler.toJson(
      await handler.handle({ hostedRuntime: runtime }, handler.fromJson(request)),
    );
    // What a page cannot receive as it is (undefined members, class instances) fails the test.
    if (!isJsonObject(answer)) throw new Error(`Not plain JSON: ${JSON.stringify(answer)}`);
    return answer;
  }
  return {
    runtime,
    devtools,
    resolver,
    container,
    call,
    create: (symbol: string, args?: JsonObject) =>
      call(hostedCreateHandler, { symbol, ...(args === undefined ? {} : { args }) }),
    invoke: (ref: string, method: string, args?: JsonObject) =>
      call(hostedInvokeHandler, { ref, method, ...(args === undefined ? {} : { args }) }),
    dispose: (ref: string) => call(hostedDisposeHandler, { ref }),
    releaseCallback: (callbackId: string) => call(hostedReleaseCallbackHandler, { callbackId }),
  };
}

export type HostedTestRuntime = ReturnType<typeof hostedTestRuntime>;
