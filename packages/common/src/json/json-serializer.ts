import { expectJsonArray, expectJsonObject, parseJsonText } from './json-text';
import { FormatError, type JsonObject, type JsonValue } from './json-value';

/** The values a box entry holds as they are. */
export type StoredPrimitive = string | number | boolean;

export type StoredPrimitiveKind = 'string' | 'number' | 'boolean';

type PrimitiveOfKind<K extends StoredPrimitiveKind> = {
  string: string;
  number: number;
  boolean: boolean;
}[K];

/** A record that writes its own JSON object, so a serializer of it needs no writer. */
export type SelfWritingJson = { toJson(): JsonObject };

/**
 * Turns values into the form a box entry stores and back. `encode(value)` gives that form: JSON
 * text (`S` = string), or the value itself for the primitive serializer. `decode(stored)` reads it
 * back: nothing stored fails with "The input json is null", and a form that cannot be read fails
 * with a `FormatError` (or the reader's own error). `accepts(stored)` says whether a box entry is of
 * the kind this serializer stores, so that a field can treat another kind as empty.
 */
export class JsonSerializer<T, S extends StoredPrimitive = string> {
  private constructor(
    private readonly isStored: (stored: unknown) => stored is S,
    private readonly storedKind: StoredPrimitiveKind | 'primitive',
    private readonly reader: (stored: S) => T,
    private readonly writer: (value: T) => S,
  ) {}

  /** One record as the text of its JSON object; without `toJson` the record's own writer is used. */
  static map<T extends SelfWritingJson>(fromJson: (json: JsonObject) => T): JsonSerializer<T>;
  static map<T>(
    fromJson: (json: JsonObject) => T,
    toJson: (value: T) => JsonObject,
  ): JsonSerializer<T>;
  static map<T>(
    fromJson: (json: JsonObject) => T,
    toJson: (value: T) => JsonObject = writeItself,
  ): JsonSerializer<T> {
    return JsonSerializer.jsonText(
      (json) => fromJson(expectJsonObject(json)),
      (value) => toJson(value),
    );
  }

  /** A list of records as the text of one JSON array of their objects. */
  static listMap<T extends SelfWritingJson>(
    fromJson: (json: JsonObject) => T,
  ): JsonSerializer<readonly T[]>;
  static listMap<T>(
    fromJson: (json: JsonObject) => T,
    toJson: (value: T) => JsonObject,
  ): JsonSerializer<readonly T[]>;
  static listMap<T>(
    fromJson: (json: JsonObject) => T,
    toJson: (value: T) => JsonObject = writeItself,
  ): JsonSerializer<readonly T[]> {
    return JsonSerializer.jsonText<readonly T[]>(
      (json) =>
        expectJsonArray(json).map((item, index) =>
          fromJson(expectJsonObject(item, ` at index ${index}`)),
        ),
      (items) => items.map((item) => toJson(item)),
    );
  }

  /** A list as the text of one JSON array, each item read and written by the given functions. */
  static list<T>(
    itemReader: (json: JsonValue) => T,
    itemWriter: (item: T) => JsonValue,
  ): JsonSerializer<readonly T[]> {
    return JsonSerializer.jsonText<readonly T[]>(
      (json) => expectJsonArray(json).map((item) => itemReader(item)),
      (items) => items.map((item) => itemWriter(item)),
    );
  }

  /**
   * A value as a text of its own making, for records whose JSON must not pass through `JSON.parse`
   * (integers beyond 2^53 would lose digits there).
   */
  static text<T>(read: (text: string) => T, write: (value: T) => string): JsonSerializer<T> {
    return new JsonSerializer(
      (stored): stored is string => typeof stored === 'string',
      'string',
      read,
      write,
    );
  }

  /**
   * Texts, numbers and truth values stored as they are. With a kind, only entries of that kind are
   * accepted; without one, any of the three.
   */
  static primitive(): JsonSerializer<StoredPrimitive, StoredPrimitive>;
  static primitive<K extends StoredPrimitiveKind>(
    kind: K,
  ): JsonSerializer<PrimitiveOfKind<K>, PrimitiveOfKind<K>>;
  static primitive(kind?: StoredPrimitiveKind): JsonSerializer<StoredPrimitive, StoredPrimitive> {
    const isStored = (stored: unknown): stored is StoredPrimitive =>
      kind === undefined
        ? typeof stored === 'string' || typeof stored === 'number' || typeof stored === 'boolean'
        : typeof stored === kind;
    return new JsonSerializer(
      isStored,
      kind ?? 'primitive',
      (stored) => stored,
      (value) => value,
    );
  }

  private static jsonText<T>(
    fromJson: (json: JsonValue) => T,
    toJson: (value: T) => JsonValue,
  ): JsonSerializer<T> {
    return new JsonSerializer(
      (stored): stored is string => typeof stored === 'string',
      'string',
      (text) => fromJson(parseJsonText(text)),
      (value) => JSON.stringify(toJson(value)),
    );
  }

  accepts(stored: unknown): stored is S {
    return this.isStored(stored);
  }

  encode(value: T): S {
    return this.writer(value);
  }

  decode(stored: S | null | undefined): T {
    if (stored === null || stored === undefined) throw new FormatError('The input json is null');
    if (!this.isStored(stored)) {
      throw new FormatError(`Expected a stored ${this.storedKind}, got ${typeof stored}`);
    }
    return this.reader(stored);
  }
}

function writeItself<T>(value: T): JsonObject {
  return (value as SelfWritingJson).toJson();
}
