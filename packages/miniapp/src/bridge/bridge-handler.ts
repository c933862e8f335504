// The contract of a bridge method. A handler reads its options by hand from the page's options
// map, does its work with the attachment's context and writes a small JSON reply; whatever it
// throws rejects the page's promise with the error's text.
import type { JsonObject } from '@orvella/common';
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
  toJson(result: OperationResult): JsonObject {
    return { success: result.success };
  },
} as const;
