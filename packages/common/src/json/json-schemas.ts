/*
 * Decides whether an unknown value is plain JSON data and offers the same tests as zod schemas.
 * The two guards call each other, so nested values are checked down to their leaves.
 */
import type { JsonObject, JsonValue } from './json-value';
import { z } from 'zod/mini';
import { schemaOf, schemaOnFirstUse, type SchemaSource } from './schema-on-first-use';

export function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  // NaN and the infinities are refused because JSON has no form for them; JSON.stringify would
  // write null.
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return isJsonObject(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  // Lets through object literals and objects without a prototype, while a Date, a Map or a class
  // instance is refused.
  if (prototype !== Object.prototype && prototype !== null) return false;
  return Object.values(value).every(isJsonValue);
}

export const jsonValueSchema = schemaOnFirstUse(() =>
  z.custom<JsonValue>(isJsonValue, 'expected a JSON value'),
);

export const jsonObjectSchema = schemaOnFirstUse(() =>
  z.custom<JsonObject>(isJsonObject, 'expected an object'),
);

/**
 * An optional key: absent and null both read as absent, since servers write either for "none".
 */
export function optional<T>(schema: SchemaSource<z.ZodMiniType<T>>) {
  // Only null and undefined become undefined; an empty string, 0 or false is kept.
  return z.pipe(
    z.nullish(schemaOf(schema)),
    z.transform((value: T | null | undefined): T | undefined => value ?? undefined),
  );
}
