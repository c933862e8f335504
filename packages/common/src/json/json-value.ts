import { z } from 'zod/mini';
import { schemaOf, type SchemaSource } from './schema-on-first-use';

// zod/mini comes without a locale, and `readWith` puts its issue texts into every FormatError.
// Readers cannot reach `readWith` without this module, so the English texts are set before any
// reader parses.
z.config(z.locales.en());

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A JSON text or value that does not have the shape its reader expects. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * Reads `value` with a zod schema. A mismatch becomes a `FormatError` whose text names the record
 * and the first wrong key, such as `Invalid AppActionRoute: "route": Invalid input: expected string,
 * received undefined`.
 */
export function readWith<S extends z.ZodMiniType>(
  schema: SchemaSource<S>,
  value: unknown,
  recordName: string,
): z.output<S> {
  const result = schemaOf(schema).safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const path = issue?.path.map(String).join('.') ?? '';
  const detail =
    issue === undefined ? 'unreadable' : `${path ? `"${path}": ` : ''}${issue.message}`;
  throw new FormatError(`Invalid ${recordName}: ${detail}`);
}

/**
 * A copy without the keys whose value is absent (undefined or null): records leave optional keys
 * out of their JSON unless they say they write every key.
 */
export function withoutAbsent<T extends Record<string, unknown>>(
  record: T,
): { [K in keyof T]: Exclude<T[K], undefined | null> } {
  const entries = Object.entries(record).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  return Object.fromEntries(entries) as { [K in keyof T]: Exclude<T[K], undefined | null> };
}
