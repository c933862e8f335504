// The contract of a bridge method. A handler reads its options by hand from the page's options
// map, does its work with the attachment's context and writes a small JSON reply; whatever it
// throws rejects the page's promise with the error's text.
import type { JsonObject, JsonValue } from '@orvella/common';
import type { BridgeHandler } from '@orvella/miniapp-common';
import type { BridgeContext } from './bridge-context';

export type MiniAppBridgeHandler<Request, Result> = BridgeHandler<Request, Result, BridgeContext>;

/**
 * A handler of any options and result, as the registry holds them. The bridge hands each handler
 * only what its own `fromJson` made, so the erased types never meet a value of another handler.
 */
export type AnyBridgeHandler = MiniAppBridgeHandler<unknown, unknown>;

/** Freezes a handler for the registry. */
export function defineBridgeHandler<Request, Result>(
  handler: MiniAppBridgeHandler<Request, Result>,
): MiniAppBridgeHandler<Request, Result> {
  return Object.freeze(handler);
}

/** The options of a method that takes none. */
export type NoArgs = { readonly kind: 'NoArgs' };

export const NoArgs = {
  value: Object.freeze({ kind: 'NoArgs' }) as NoArgs,
  fromJson(_json: Readonly<Record<string, unknown>>): NoArgs {
    return NoArgs.value;
  },
} as const;

/** The reply {"success": true|false}. */
export type OperationResult = { readonly success: boolean };

export const OperationResult = {
  toJson: (result: OperationResult): JsonObject => ({ success: result.success }),
} as const;

/**
 * A method whose body loads with its first call, so the registry carries only names. The loaded
 * handler reads its own options, so a bad option fails exactly as if it were registered itself.
 */
export function lazyBridgeHandler(
  name: string,
  load: () => Promise<AnyBridgeHandler>,
): AnyBridgeHandler {
  return defineBridgeHandler<Readonly<Record<string, unknown>>, JsonValue>({
    name,
    fromJson: (json) => json,
    async handle(context, options) {
      const handler = await load();
      return handler.toJson(await handler.handle(context, handler.fromJson(options)));
    },
    toJson: (result) => result,
  });
}
