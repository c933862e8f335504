// Readers of a bridge call's options. A key that is present with the wrong JSON type fails the
// call as an argument error on that key; an absent key (or null) reads as undefined.
import { ArgumentError, type JsonObject } from '@orvella/common';

export type BridgeOptions = Readonly<Record<string, unknown>>;

function present(json: BridgeOptions, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function mistyped(key: string, value: unknown, type: string): ArgumentError {
  return new ArgumentError(`${key} must be ${type}`, key, value);
}

export const BridgeOptions = {
  string(json: BridgeOptions, key: string): string | undefined {
    const value = present(json, key);
    if (value === undefined || typeof value === 'string') return value;
    throw mistyped(key, value, 'a string');
  },

  /** A number truncated to an integer. */
  integer(json: BridgeOptions, key: string): number | undefined {
    const value = present(json, key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    throw mistyped(key, value, 'a number');
  },

  boolean(json: BridgeOptions, key: string): boolean | undefined {
    const value = present(json, key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw mistyped(key, value, 'a boolean');
  },

  /** A list whose items are kept as they come; callers drop the ones they cannot use. */
  list(json: BridgeOptions, key: string): readonly unknown[] | undefined {
    const value = present(json, key);
    if (value === undefined || Array.isArray(value)) return value;
    throw mistyped(key, value, 'a list');
  },

  /** A list of texts; an item of another type fails the call. */
  stringList(json: BridgeOptions, key: string): readonly string[] | undefined {
    const list = BridgeOptions.list(json, key);
    if (list === undefined) return undefined;
    if (list.every((item) => typeof item === 'string')) return list;
    throw mistyped(key, list, 'a list of strings');
  },

  object(json: BridgeOptions, key: string): JsonObject | undefined {
    const value = present(json, key);
    if (value === undefined) return undefined;
    if (typeof value === 'object' && !Array.isArray(value)) return value as JsonObject;
    throw mistyped(key, value, 'an object');
  },

  /** Any value in its text form, as the page's loosely typed keys are read; absent is undefined. */
  text(json: BridgeOptions, key: string): string | undefined {
    const value = present(json, key);
    if (value === undefined) return undefined;
    return typeof value === 'string' ? value : textForm(value);
  },
} as const;

/** The text form of a JSON value: texts as they are, anything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value) ?? '';
}
