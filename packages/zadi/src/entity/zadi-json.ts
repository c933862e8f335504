// JSON of the life service, read without losing digits. Entry ids are 64-bit integers, above
// 2^53 in practice, so every number is parsed as its decimal text and only turned into a
// JavaScript number where the field is a count or an amount. Ids stay texts in memory and are
// written back as JSON integers.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A parsed JSON object whose numbers are still their texts. */
export type ZadiJsonObject = { readonly [key: string]: unknown };

/** Parses a body or a stored text; numbers stay exact. */
export function parseZadiJson(text: string): unknown {
  return parse(text);
}

/** The JSON text of a tree made by the records' writers. */
export function stringifyZadiJson(value: unknown, indent?: number): string {
  const text = stringify(value, undefined, indent);
  if (text === undefined) throw new TypeError('The value has no JSON form.');
  return text;
}

/** Writes a decimal id as a JSON integer. */
export function idJson(id: string): LosslessNumber {
  return new LosslessNumber(id);
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : value === undefined ? 'nothing' : typeof value;
  throw new TypeError(`${record}.${key}: expected ${expected}, got ${got}`);
}

export function expectObject(value: unknown, what: string): ZadiJsonObject {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return value as ZadiJsonObject;
}

const maxInt64 = (1n << 63n) - 1n;
const minInt64 = -(1n << 63n);
const decimal = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** The integer of a JSON number text, truncated toward zero, as decimal text ("12.0" → "12"). */
export function truncatedIntegerText(text: string): string {
  const match = decimal.exec(text);
  if (match === null) throw new TypeError(`Not a JSON number: ${text}`);
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  const exponent = Number(exponentText);
  const point = whole.length + exponent;
  // Past 20 digits no 64-bit integer fits; refuse before building a huge text.
  if (point > whole.length + fraction.length + 20 && /[1-9]/.test(digits)) {
    throw new TypeError(`Out of the 64-bit range: ${text}`);
  }
  const integerDigits =
    point <= 0 ? '0' : point >= digits.length ? digits.padEnd(point, '0') : digits.slice(0, point);
  const value = BigInt(integerDigits) * (sign === '-' ? -1n : 1n);
  if (value > maxInt64 || value < minInt64) throw new TypeError(`Out of the 64-bit range: ${text}`);
  return value.toString();
}

/** Readers of one record's keys, naming the record in their type errors. */
export class JsonReader {
  constructor(
    readonly record: string,
    readonly json: ZadiJsonObject,
  ) {}

  static of(record: string, value: unknown): JsonReader {
    return new JsonReader(record, expectObject(value, record));
  }

  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  #value(key: string): unknown {
    return this.has(key) ? this.json[key] : undefined;
  }

  #present(key: string): boolean {
    const value = this.#value(key);
    return value !== undefined && value !== null;
  }

  string(key: string): string {
    const value = this.#value(key);
    if (typeof value !== 'string') fail(this.record, key, 'a text', value);
    return value;
  }

  optionalString(key: string): string | undefined {
    return this.#present(key) ? this.string(key) : undefined;
  }

  boolean(key: string): boolean {
    const value = this.#value(key);
    if (typeof value !== 'boolean') fail(this.record, key, 'a truth value', value);
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.#present(key) ? this.boolean(key) : undefined;
  }

  #numberText(key: string): string {
    const value = this.#value(key);
    if (isLosslessNumber(value)) return value.value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return fail(this.record, key, 'a number', value);
  }

  /** A 64-bit integer as decimal text. */
  id(key: string): string {
    return truncatedIntegerText(this.#numberText(key));
  }

  integer(key: string): number {
    return Math.trunc(Number(this.#numberText(key)));
  }

  optionalInteger(key: string): number | undefined {
    return this.#present(key) ? this.integer(key) : undefined;
  }

  optionalNumber(key: string): number | undefined {
    return this.#present(key) ? Number(this.#numberText(key)) : undefined;
  }

  object(key: string): unknown {
    const value = this.#value(key);
    expectObject(value, `${this.record}.${key}`);
    return value;
  }

  optionalObject(key: string): unknown {
    return this.#present(key) ? this.object(key) : undefined;
  }

  list(key: string): readonly unknown[] {
    const value = this.#value(key);
    if (!Array.isArray(value)) fail(this.record, key, 'a list', value);
    return value as readonly unknown[];
  }

  stringList(key: string): readonly string[] {
    return Object.freeze(
      this.list(key).map((item, index) => {
        if (typeof item !== 'string') fail(this.record, `${key}[${index}]`, 'a text', item);
        return item;
      }),
    );
  }

  /** A date-time text; one with a zone or offset is an instant, one without local time. */
  dateTime(key: string): Date {
    const text = this.string(key);
    const time = new Date(text);
    if (Number.isNaN(time.getTime())) fail(this.record, key, 'an ISO-8601 date-time', text);
    return time;
  }
}

/** The text form of a record: its name, then each field as "name: value". */
export function recordText(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${textOf(value)}`);
  return `${name}(${parts.join(', ')})`;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map((item) => textOf(item)).join(', ')}]`;
  // Records bring their own text forms; plain values print as they are.
  if (typeof value === 'object') return (value as { toString(): string }).toString();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return typeof value;
}

export function listsEqual<T>(
  a: readonly T[],
  b: readonly T[],
  equal: (x: T, y: T) => boolean = Object.is,
): boolean {
  return a.length === b.length && a.every((item, index) => equal(item, b[index] as T));
}
