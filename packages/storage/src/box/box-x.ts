import type { JsonObject, JsonValue } from '@orvella/common';
import type { HiveBox } from '@orvella/shell-common';

/**
 * The kinds a box value can have, named as TypeScript names them; a list is "array" (not
 * "object") so that a list read where a record is wanted is caught too.
 */
export type BoxValueType = 'string' | 'number' | 'boolean' | 'object' | 'array';

type ValueOfType = {
  string: string;
  number: number;
  boolean: boolean;
  object: JsonObject;
  array: JsonValue[];
};

/** The kind of a stored value; null is "null". */
export function boxValueTypeOf(value: JsonValue): BoxValueType | 'null' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean' ? type : 'object';
}

function getSafe(box: HiveBox, key: string): JsonValue | null;
function getSafe<T extends BoxValueType>(box: HiveBox, key: string, type: T): ValueOfType[T] | null;
function getSafe(box: HiveBox, key: string, type?: BoxValueType): JsonValue | null {
  const value = box.get(key);
  if (value === null || type === undefined) return value;
  const actual = boxValueTypeOf(value);
  if (actual === type) return value;
  console.debug(`[Box ${box.name}] ${key} is in ${actual} but ${type} is expected.`);
  return null;
}

/** Reads and writes of one box key that never throw on a value of the wrong kind. */
export const BoxX = {
  /**
   * The stored value, or null when the key holds nothing; with a wanted type, a value of another
   * kind reads as null after a debug line saying what was found.
   */
  getSafe,

  /** Puts the value and resolves once it is stored. */
  putSafe(box: HiveBox, key: string, value: JsonValue): Promise<void> {
    return box.put(key, value);
  },
} as const;
