// The key-value storage of one mini-app id, shared by all its instances and channels. Every change
// of its box, whoever made it (a page, the page menu, the developer tools), reaches every open page
// of that mini-app as "storageChange", and no page of another mini-app.
import { family, FormatError, type JsonValue } from '@orvella/common';
import { BoxX } from '@orvella/storage';
import { forgottenOnFailure, type KeyedBoxFamily } from './keyed-box-family';
import { HiveBoxDef, hiveService, type HiveBox, type HiveBoxChange } from '@orvella/shell-common';
import type { Subscription } from 'rxjs';
import { OvMiniAppBridge } from '../bridge/ov-mini-app-bridge';

export interface MiniAppStorage {
  /** The stored value, or undefined for a missing key. */
  get(key: string): JsonValue | undefined;
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): ReadonlySet<string>;
}

/** The storage box of a mini-app: {feature, "miniapp", [id, "storage"], 1}. */
export function miniAppStorageBoxDef(miniAppId: string): HiveBoxDef {
  return HiveBoxDef.create('feature', 'miniapp', [miniAppId, 'storage'], 1);
}

/** One change as the page receives it; a removed key has no new value (undefined). */
export type OvStorageChange = { readonly key: string; readonly newValue?: JsonValue };

function encodeValue(value: JsonValue): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    throw new FormatError(
      `Failed to JSON encode storage value: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The stored JSON text back as its value; a text that is not JSON stays the text. */
function decodeValue(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

export class HiveMiniAppStorage implements MiniAppStorage {
  readonly #subscription: Subscription;

  constructor(
    readonly miniAppId: string,
    readonly box: HiveBox,
  ) {
    this.#subscription = box.watch().subscribe((change) => {
      // Each broadcast starts as its change arrives; none waits for the one before.
      void OvMiniAppBridge.broadcastStorageChange(miniAppId, changeOf(change));
    });
  }

  get(key: string): JsonValue | undefined {
    const text = BoxX.getSafe(this.box, key, 'string');
    return text === null ? undefined : decodeValue(text);
  }

  set(key: string, value: JsonValue): Promise<void> {
    return BoxX.putSafe(this.box, key, encodeValue(value));
  }

  remove(key: string): Promise<void> {
    return this.box.delete(key);
  }

  clear(): Promise<void> {
    return this.box.deleteAll();
  }

  keys(): ReadonlySet<string> {
    return new Set(this.box.keys);
  }

  dispose(): void {
    this.#subscription.unsubscribe();
  }
}

function changeOf(change: HiveBoxChange): OvStorageChange {
  if (change.value === null) return { key: change.key };
  // A value that is not text reads as none, as `get` reads it.
  return {
    key: change.key,
    newValue: typeof change.value === 'string' ? decodeValue(change.value) : null,
  };
}

/** The storage of a mini-app id, its box opened on first use. */
export const miniAppStorage: KeyedBoxFamily<MiniAppStorage> = family(
  'miniAppStorage',
  (miniAppId: string, { ref }): Promise<MiniAppStorage> =>
    forgottenOnFailure(
      ref,
      () => miniAppStorage(miniAppId),
      ref
        .read(hiveService)
        .openBox(miniAppStorageBoxDef(miniAppId))
        .then((box) => new HiveMiniAppStorage(miniAppId, box)),
    ),
);
