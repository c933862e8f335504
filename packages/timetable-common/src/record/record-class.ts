import type { JsonObject, JsonValue } from '@orvella/common';
import { listEquals, listText } from '../timetable/value-equality';
import { recordOperations, type FieldOperations } from './record-operations';

/** How a record compares and shows one of its fields. */
export type Field<T> = {
  readonly equals: (a: T, b: T) => boolean;
  readonly text: (value: T) => string;
};

/** A field that also has a JSON form. */
export type JsonField<T> = Field<T> & {
  readonly json: (value: T) => JsonValue;
};

/** A field as a record's table lists it, with how the constructor fills it in. */
export type TableEntry<T> = Field<T> & {
  /** Used when the constructor is given none (undefined or null). */
  readonly orElse?: () => T;
  /** Applied to every value the constructor stores, given or not. */
  readonly normalize?: (value: T) => T;
};

// Any entry: `never` and `unknown` where each position lets every entry in.
type AnyEntry = Field<never> & {
  readonly orElse?: () => unknown;
  readonly normalize?: (value: never) => unknown;
};
type FieldTable = { readonly [key: string]: AnyEntry };
type JsonFieldTable = { readonly [key: string]: AnyEntry & JsonField<never> };

type ValueOf<S> = S extends Field<infer T> ? T : never;

/** The fields of a record as its instances hold them, in table order. */
export type RecordValues<Table> = { readonly [K in keyof Table]: ValueOf<Table[K]> };

type OptionalKey<Table> = {
  [K in keyof Table]: Table[K] extends { readonly orElse: () => unknown }
    ? K
    : undefined extends ValueOf<Table[K]>
      ? K
      : never;
}[keyof Table];

/** What a record's constructor takes: fields with a fallback, or that may be absent, optional. */
export type RecordInput<Table> = {
  readonly [K in Exclude<keyof Table, OptionalKey<Table>>]: ValueOf<Table[K]>;
} & { readonly [K in OptionalKey<Table>]?: ValueOf<Table[K]> };

export interface RecordMethods<Table> {
  /** Same class and every field equal. */
  equals(other: unknown): boolean;
  /** A new record with `changes` over these fields; an undefined change takes the fallback. */
  copyWith(changes: Partial<RecordInput<Table>>): this;
  /** `Name(field: value, …)`, fields in table order. */
  toString(): string;
}

type RecordBase<Table, Methods> = new (fields: RecordInput<Table>) => Methods & RecordValues<Table>;

type Fields = Record<string, unknown>;

/**
 * The base class of an immutable record whose fields, in order, are those of `table`: the
 * constructor stores them and freezes the record, and equality, copies and debug text follow
 * the table. `name` is spelled out because class names do not survive minification.
 */
export function recordClass<const Table extends FieldTable>(
  name: string,
  table: Table,
): RecordBase<Table, RecordMethods<Table>> {
  return classOf(name, table, false) as unknown as RecordBase<Table, RecordMethods<Table>>;
}

export interface JsonRecordMethods<Table> extends RecordMethods<Table> {
  /** Every field, in table order. */
  toJson(): JsonObject;
}

/** `recordClass` for a record with a JSON form: `toJson` writes every field in table order. */
export function jsonRecordClass<const Table extends JsonFieldTable>(
  name: string,
  table: Table,
): RecordBase<Table, JsonRecordMethods<Table>> {
  return classOf(name, table, true) as unknown as RecordBase<Table, JsonRecordMethods<Table>>;
}

function classOf(name: string, table: FieldTable, withJson: boolean) {
  const fields = Object.entries(table).map(([key, entry]): FieldOperations => {
    const { orElse, normalize, equals, text, json } = entry as TableEntry<unknown> &
      Partial<JsonField<unknown>>;
    return { key, orElse, normalize, equals, text, json: withJson ? json : undefined };
  });
  const operations = recordOperations(name, fields);

  class RecordClass extends operations.Base {
    equals(other: unknown): boolean {
      return (
        other === this ||
        (other instanceof (this.constructor as abstract new (...args: never) => unknown) &&
          operations.equals(other as Fields, this as unknown as Fields))
      );
    }

    copyWith(changes: Fields): unknown {
      const Class = this.constructor as new (given: Fields) => unknown;
      return new Class({ ...operations.fields(this as unknown as Fields), ...changes });
    }

    override toString(): string {
      return operations.text(this as unknown as Fields);
    }
  }

  const toJson = operations.toJson;
  if (toJson === undefined) return RecordClass;
  return class JsonRecordClass extends RecordClass {
    toJson(): JsonObject {
      return toJson(this as unknown as Fields);
    }
  };
}

type FieldOptions<T> = {
  readonly orElse?: () => T;
  readonly normalize?: (value: T) => T;
};

/** A table entry with a fallback or a normalization. */
export function field<F extends Field<never>, O extends FieldOptions<ValueOf<F>>>(
  kind: F,
  options: O,
): F & O {
  return { ...kind, ...options };
}

const strictEqual = <T>(a: T, b: T) => a === b;

const plain: JsonField<string | number | boolean> = {
  equals: strictEqual,
  text: (value) => String(value),
  json: (value) => value,
};

/** A string, number, boolean or name of an enumeration, compared with ===. */
export function value<T extends string | number | boolean>(): JsonField<T> {
  return plain;
}

/** A record held in a field: compared with its `equals`, shown with its `toString`. */
export function record<
  T extends { equals(other: unknown): boolean; toString(): string },
>(): Field<T> {
  return { equals: (a, b) => a.equals(b), text: (item) => item.toString() };
}

/** `record` for a record with a JSON form. */
export function jsonRecord<
  T extends { equals(other: unknown): boolean; toJson(): JsonValue },
>(): JsonField<T> {
  return { ...record<T>(), json: (item) => item.toJson() };
}

/** A list, equal item by item, shown as [a, b, c]. */
export function list<T>(of: JsonField<T>): JsonField<readonly T[]>;
export function list<T>(of: Field<T>): Field<readonly T[]>;
export function list<T>(
  of: Field<T> | JsonField<T>,
): Field<readonly T[]> | JsonField<readonly T[]> {
  const kind: Field<readonly T[]> = {
    equals: (a, b) => listEquals(a, b, (x, y) => of.equals(x, y)),
    text: (items) => `[${items.map((item) => of.text(item)).join(', ')}]`,
  };
  if (!('json' in of)) return kind;
  return { ...kind, json: (items: readonly T[]) => items.map((item) => of.json(item)) };
}

/** A list of numbers compared with `Object.is`, written as a copy. */
export const sameValueNumbers: JsonField<readonly number[]> = {
  equals: (a, b) => listEquals(a, b),
  text: listText,
  json: (items) => [...items],
};

/** A field that may be absent: absent equals only absent, and shows and writes as null. */
export function optional<T>(of: JsonField<T>): JsonField<T | undefined>;
export function optional<T>(of: Field<T>): Field<T | undefined>;
export function optional<T>(
  of: Field<T> | JsonField<T>,
): Field<T | undefined> | JsonField<T | undefined> {
  const kind: Field<T | undefined> = {
    equals: (a, b) => (a === undefined ? b === undefined : b !== undefined && of.equals(a, b)),
    text: (item) => (item === undefined || item === null ? 'null' : of.text(item)),
  };
  if (!('json' in of)) return kind;
  return {
    ...kind,
    json: (item: T | undefined) => (item === undefined || item === null ? null : of.json(item)),
  };
}
