import { optional } from '@orvella/common';
import { z } from 'zod/mini';

/**
 * Structural equality of plain record values: lists element by element in order, objects key by
 * key (a key that is absent and one that holds undefined are the same), times as the same
 * instant. Records of chat are plain data, so this is their one equality.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => valueEquals(item, b[index]))
    );
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (!valueEquals(left[key], right[key])) return false;
  }
  return true;
}

/** A frozen copy without the keys that hold undefined, so records compare by what they hold. */
export function frozenRecord<T extends object>(record: T): T {
  return Object.freeze(
    Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)),
  ) as T;
}

/** The "type" of a union member: an optional text, absent or null read as the member's tag. */
export function unionTypeSchema(tag: string) {
  return z.pipe(
    optional(z.string()),
    z.transform((type: string | undefined) => type ?? tag),
  );
}
