// The page's key-value storage: one per mini-app id, so a page reads and clears only its own
// mini-app's keys.
import { ArgumentError, type JsonValue } from '@orvella/common';
import { miniAppStorage } from '../../storage/mini-app-storage';
import { defineBridgeHandler, NoArgs, OperationResult } from '../bridge-handler';
import type { BridgeContext } from '../bridge-context';
import { BridgeOptions, type BridgeOptions as Options } from '../bridge-options';

/** The key in its text form; an empty one fails the call. */
function keyOf(json: Options): string {
  // A missing key turns into '' here, so it fails the same check as an empty one.
  const key = BridgeOptions.text(json, 'key') ?? '';
  // Thrown while the options are read, before the storage is opened; the page's promise rejects
  // with "Invalid argument (key): key is required".
  if (key === '') throw new ArgumentError('key is required', 'key', json['key']);
  return key;
}

/**
 * The storage itself arrives by promise, hence the double await in the handlers: one for the
 * storage, one for the operation on it.
 */
const storageOf = (context: BridgeContext) => context.ref.read(miniAppStorage(context.miniAppId));

export const getStorageHandler = defineBridgeHandler<string, JsonValue | undefined>({
  name: 'getStorage',
  fromJson: keyOf,
  async handle(context, key) {
    return (await storageOf(context)).get(key);
  },
  // A reply is JSON, which has no undefined, so a key that was never set answers { data: null },
  // just like a stored null.
  toJson: (data) => ({ data: data ?? null }),
});

type SetStorageArgs = { readonly key: string; readonly data: JsonValue };

export const setStorageHandler = defineBridgeHandler<SetStorageArgs, OperationResult>({
  name: 'setStorage',
  // Missing data is stored as null and does not remove the key; 0, false and '' are kept as they
  // are.
  fromJson: (json) => ({ key: keyOf(json), data: (json['data'] ?? null) as JsonValue }),
  async handle(context, { key, data }) {
    // Awaited before the reply, so success means the write has finished and a failed write rejects
    // the page's call.
    await (await storageOf(context)).set(key, data);
    return { success: true };
  },
  toJson: OperationResult.toJson,
});

export const removeStorageHandler = defineBridgeHandler<string, OperationResult>({
  name: 'removeStorage',
  fromJson: keyOf,
  async handle(context, key) {
    await (await storageOf(context)).remove(key);
    return { success: true };
  },
  toJson: OperationResult.toJson,
});

export const clearStorageHandler = defineBridgeHandler<NoArgs, OperationResult>({
  name: 'clearStorage',
  fromJson: (json) => NoArgs.fromJson(json),
  async handle(context) {
    await (await storageOf(context)).clear();
    return { success: true };
  },
  toJson: OperationResult.toJson,
});
