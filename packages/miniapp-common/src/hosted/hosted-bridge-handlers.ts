import type { JsonValue } from '@orvella/common';
import type { HostedBridgeRuntime } from './hosted-bridge-runtime';
import {
  HostedBridgeEnvelope,
  HostedCreateArgs,
  HostedDisposeArgs,
  HostedInvokeArgs,
  HostedReleaseCallbackArgs,
} from './hosted-wire';

/** What every bridge handler is given of its attachment; the bridge's own context adds the rest. */
export interface BridgeContext {
  readonly hostedRuntime: HostedBridgeRuntime;
}

/**
 * One bridge method: how its options are read, handled and its result written. The options are
 * the page's first argument when it is an object, else an empty map.
 */
export interface BridgeHandler<Request, Result, Context extends BridgeContext = BridgeContext> {
  readonly name: string;
  fromJson(json: Readonly<Record<string, unknown>>): Request;
  handle(context: Context, request: Request): Promise<Result>;
  toJson(result: Result): JsonValue;
}

function bridgeHandler<Request, Result>(
  handler: BridgeHandler<Request, Result>,
): BridgeHandler<Request, Result> {
  return Object.freeze(handler);
}

export const hostedCreateHandler: BridgeHandler<HostedCreateArgs, HostedBridgeEnvelope> =
  bridgeHandler({
    name: 'hostedCreate',
    fromJson: HostedCreateArgs.fromJson,
    handle: (context, request) => context.hostedRuntime.create(request.args, request.symbol),
    toJson: HostedBridgeEnvelope.toJson,
  });

export const hostedInvokeHandler: BridgeHandler<HostedInvokeArgs, HostedBridgeEnvelope> =
  bridgeHandler({
    name: 'hostedInvoke',
    fromJson: HostedInvokeArgs.fromJson,
    handle: (context, request) =>
      context.hostedRuntime.invoke(request.args, request.method, request.ref),
    toJson: HostedBridgeEnvelope.toJson,
  });

export const hostedDisposeHandler: BridgeHandler<HostedDisposeArgs, HostedBridgeEnvelope> =
  bridgeHandler({
    name: 'hostedDispose',
    fromJson: HostedDisposeArgs.fromJson,
    handle: (context, request) => context.hostedRuntime.disposeObject(request.ref),
    toJson: HostedBridgeEnvelope.toJson,
  });

export const hostedReleaseCallbackHandler: BridgeHandler<
  HostedReleaseCallbackArgs,
  HostedBridgeEnvelope
> = bridgeHandler({
  name: 'hostedReleaseCallback',
  fromJson: HostedReleaseCallbackArgs.fromJson,
  handle: (context, request) => context.hostedRuntime.releaseCallback(request.callbackId),
  toJson: HostedBridgeEnvelope.toJson,
});
