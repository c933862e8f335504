/*
 * Compares two JSON values by recursion: identical primitives settle at once, arrays go index by
 * index and objects key by key, whatever their key order.
 */
import type { JsonValue } from '@orvella/common';

/** Equality of two JSON values, member by member. */
export function isDeepStrictEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // An array never equals a plain object, even `[]` and `{}`, which both have no keys.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => isDeepStrictEqual(item, b[index] as JsonValue))
    );
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => key in b && isDeepStrictEqual(a[key] as JsonValue, b[key] as JsonValue))
  );
}
