import type { JsonValue } from '@orvella/common';
import { hostedInvalidArgs } from './hosted-runtime-exception';

// Hosted values arrive from module code, where a map may be a `Map` (whose keys can be anything)
// or a plain object, and absent may be undefined or null. These rules say which of them a page
// can receive, and `toHostedJson` writes them as the plain JSON the bridge sends.

export type HostedJsonScalar = string | number | boolean | null;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Absent, a text, a finite number or a boolean: NaN and the infinities have no JSON form. */
export function isHostedJsonScalar(value: unknown): value is HostedJsonScalar | undefined {
  return (
    value === undefined ||
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

export function isHostedJsonCompatible(value: unknown): boolean {
  if (isHostedJsonScalar(value)) return true;
  if (Array.isArray(value)) return value.every(isHostedJsonCompatible);
  if (value instanceof Map) {
    for (const [key, item] of value) {
      if (typeof key !== 'string' || !isHostedJsonCompatible(item)) return false;
    }
    return true;
  }
  if (isPlainObject(value)) {
    if (Object.getOwnPropertySymbols(value).length > 0) return false;
    return Object.values(value).every(isHostedJsonCompatible);
  }
  return false;
}

export function requireHostedJsonCompatible<T>(value: T, label: string): T {
  if (isHostedJsonCompatible(value)) return value;
  throw hostedInvalidArgs(`${label} only supports JSON-compatible values`);
}

export function requireHostedJsonScalarCompatible(
  value: unknown,
  label: string,
): HostedJsonScalar | undefined {
  if (isHostedJsonScalar(value)) return value;
  throw hostedInvalidArgs(`${label} only supports JSON scalar values`);
}

/** What a reader says it received: "null" for absent, else the value's runtime type. */
export function hostedJsonActualTypeLabel(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const constructor: unknown = (value as { constructor?: unknown }).constructor;
  return typeof constructor === 'function' && constructor.name !== '' ? constructor.name : 'Object';
}

/** The plain JSON of a JSON-compatible value: maps become objects, absent becomes null. */
export function toHostedJson(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (Array.isArray(value)) return Array.from(value as unknown[], toHostedJson);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return Object.fromEntries(entries.map(([key, item]) => [String(key), toHostedJson(item)]));
}
