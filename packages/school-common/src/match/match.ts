import { describeValue, FormatError, type JsonObject, type JsonValue } from '@orvella/common';

/** The values rules compare; plain values, so that `===` is their equality. */
export type MatchValue = string | number | boolean;

/** How the values of a rule are written to JSON and read back. */
export type MatchValueCodec<T extends MatchValue> = {
  toJson(value: T): JsonValue;
  fromJson(json: unknown): T;
};

/** A rule over one value: the school code, the student type or the campus a feature is for. */
export type Match<T extends MatchValue> = MatchIs<T> | MatchIn<T> | MatchAny | MatchOr<T>;

export type MatchOp = Match<MatchValue>['op'];

const ops: readonly MatchOp[] = ['is', 'in', 'any', 'or'];

/** Accepts a value equal to its own. */
export class MatchIs<T extends MatchValue> {
  readonly op = 'is';

  constructor(readonly value: T) {
    Object.freeze(this);
  }

  matches(value: T): boolean {
    return value === this.value;
  }

  equals(other: Match<T>): boolean {
    return other.op === 'is' && other.value === this.value;
  }

  toJson(codec: MatchValueCodec<T>): JsonObject {
    return { op: 'is', value: codec.toJson(this.value) };
  }

  toString(): string {
    return `MatchIs(${String(this.value)})`;
  }
}

/** Accepts any value of its list; an empty list accepts nothing. */
export class MatchIn<const T extends MatchValue> {
  readonly op = 'in';
  readonly values: readonly T[];

  constructor(values: Iterable<T>) {
    this.values = Object.freeze([...values]);
    Object.freeze(this);
  }

  matches(value: T): boolean {
    return this.values.includes(value);
  }

  /** Equal when both lists hold the same values in the same order. */
  equals(other: Match<T>): boolean {
    return (
      other.op === 'in' &&
      other.values.length === this.values.length &&
      other.values.every((value, index) => value === this.values[index])
    );
  }

  toJson(codec: MatchValueCodec<T>): JsonObject {
    return { op: 'in', values: this.values.map((value) => codec.toJson(value)) };
  }

  toString(): string {
    return `MatchIn([${this.values.map(String).join(', ')}])`;
  }
}

/** Accepts every value. */
export class MatchAny {
  readonly op = 'any';

  constructor() {
    Object.freeze(this);
  }

  matches(_value: MatchValue): boolean {
    return true;
  }

  equals(other: Match<MatchValue>): boolean {
    return other.op === 'any';
  }

  toJson(_codec?: unknown): JsonObject {
    return { op: 'any' };
  }

  toString(): string {
    return 'MatchAny()';
  }
}

/** Accepts a value that either rule accepts. */
export class MatchOr<T extends MatchValue> {
  readonly op = 'or';

  constructor(
    readonly a: Match<T>,
    readonly b: Match<T>,
  ) {
    Object.freeze(this);
  }

  matches(value: T): boolean {
    return this.a.matches(value) || this.b.matches(value);
  }

  equals(other: Match<T>): boolean {
    return other.op === 'or' && this.a.equals(other.a) && this.b.equals(other.b);
  }

  toJson(codec: MatchValueCodec<T>): JsonObject {
    return { op: 'or', a: this.a.toJson(codec), b: this.b.toJson(codec) };
  }

  toString(): string {
    return `MatchOr(${this.a.toString()}, ${this.b.toString()})`;
  }
}

function fail(recordName: string, path: string, detail: string): never {
  throw new FormatError(`Invalid ${recordName}: ${path ? `"${path}": ` : ''}${detail}`);
}

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function readValue<T extends MatchValue>(
  codec: MatchValueCodec<T>,
  json: unknown,
  recordName: string,
  path: string,
): T {
  try {
    return codec.fromJson(json);
  } catch (error) {
    // The codec may speak in argument errors (an enumeration's reader); a document reader
    // reports every fault of its input as a format error at the key where it sits.
    const detail = error instanceof Error ? error.message : String(error);
    throw new FormatError(`Invalid ${recordName}: "${path}": ${detail}`, { cause: error });
  }
}

/**
 * Reads a rule at `path` inside a larger document, so that a fault is reported at its key, such
 * as `Invalid StudentMetaMatch: "school.a.op": ...`.
 */
export function readMatchAt<T extends MatchValue>(
  json: unknown,
  codec: MatchValueCodec<T>,
  recordName: string,
  path: string,
): Match<T> {
  const at = (key: string) => (path ? `${path}.${key}` : key);
  if (!isObject(json)) {
    fail(recordName, path, `expected an object with an "op", received ${describeValue(json)}`);
  }
  const op = json['op'];
  switch (op) {
    case 'is':
      if (!('value' in json)) fail(recordName, at('value'), 'missing');
      return new MatchIs(readValue(codec, json['value'], recordName, at('value')));
    case 'in': {
      const values: unknown = json['values'];
      if (!Array.isArray(values)) {
        fail(recordName, at('values'), `expected a list, received ${describeValue(values)}`);
      }
      return new MatchIn(
        (values as unknown[]).map((value, index) =>
          readValue(codec, value, recordName, at(`values.${String(index)}`)),
        ),
      );
    }
    case 'any':
      return new MatchAny();
    case 'or':
      return new MatchOr(
        readMatchAt(json['a'], codec, recordName, at('a')),
        readMatchAt(json['b'], codec, recordName, at('b')),
      );
    default:
      return fail(
        recordName,
        at('op'),
        `unknown op ${describeValue(op)}: expected one of ${ops.map((name) => `"${name}"`).join(', ')}`,
      );
  }
}

/** A school code, a campus or any other text value. */
const textCodec: MatchValueCodec<string> = {
  toJson: (value) => value,
  fromJson: (json) => {
    if (typeof json === 'string') return json;
    throw new FormatError(`expected a text, received ${describeValue(json)}`);
  },
};

export const Match = {
  textCodec,

  /** Reads a rule written by `toJson`; an unknown "op" or a bad value fails with a `FormatError`. */
  fromJson<T extends MatchValue>(json: unknown, codec: MatchValueCodec<T>): Match<T> {
    return readMatchAt(json, codec, 'Match', '');
  },

  toJson<T extends MatchValue>(match: Match<T>, codec: MatchValueCodec<T>): JsonObject {
    return match.toJson(codec);
  },
} as const;
