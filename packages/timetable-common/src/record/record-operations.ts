import type { JsonObject, JsonValue } from '@orvella/common';

type Fields = Record<string, unknown>;
type Write = (value: unknown) => JsonValue;

/** What the operations of one record class need to know of a field. */
export type FieldOperations = {
  readonly key: string;
  readonly orElse: (() => unknown) | undefined;
  readonly normalize: ((value: unknown) => unknown) | undefined;
  readonly equals: (a: unknown, b: unknown) => boolean;
  readonly text: (value: unknown) => string;
  /** Absent for a record without a JSON form. */
  readonly json: Write | undefined;
};

/** The per-field work of a record class, over all its fields in order. */
export type RecordOperations = {
  /** Stores every field, the given value or the fallback, normalized; then freezes. */
  readonly Base: new (given: Fields) => object;
  readonly equals: (a: Fields, b: Fields) => boolean;
  /** The fields as a plain object. */
  readonly fields: (self: Fields) => Fields;
  readonly text: (self: Fields) => string;
  /** Absent unless every field has a JSON form. */
  readonly toJson: ((self: Fields) => JsonObject) | undefined;
};

/**
 * The operations of a record class. They are compiled once per class: a loop over the field
 * names makes every store and read a generic lookup, several times slower than named ones, and
 * records are built by the thousand. Where the platform refuses generated code, the loops serve.
 */
export function recordOperations(
  name: string,
  fields: readonly FieldOperations[],
): RecordOperations {
  try {
    return compiledOperations(name, fields);
  } catch {
    return interpretedOperations(name, fields);
  }
}

export function compiledOperations(
  name: string,
  fields: readonly FieldOperations[],
): RecordOperations {
  const key = (i: number) => JSON.stringify((fields[i] as FieldOperations).key);
  const indices = fields.map((_, i) => i);
  const assign = indices.map((i) => {
    const { orElse, normalize } = fields[i] as FieldOperations;
    const fallback = orElse === undefined ? '' : ` if (v === undefined || v === null) v = o${i}();`;
    const value = normalize === undefined ? 'v' : `n${i}(v)`;
    return `v = given[${key(i)}];${fallback} this[${key(i)}] = ${value};`;
  });
  const equals = indices.map((i) => `e${i}(a[${key(i)}], b[${key(i)}])`);
  const copy = indices.map((i) => `${key(i)}: self[${key(i)}]`);
  const text = indices.map(
    (i) => `${JSON.stringify(`${fields[i]?.key}: `)} + t${i}(self[${key(i)}])`,
  );
  const json = indices.map((i) => `${key(i)}: j${i}(self[${key(i)}])`);
  const hasJson = fields.every((field) => field.json !== undefined);
  const source = `'use strict';
${indices.map((i) => `var o${i} = o[${i}], n${i} = n[${i}], e${i} = e[${i}], t${i} = t[${i}], j${i} = j[${i}];`).join('\n')}
return {
  Base: function (given) {
    var v;
    ${assign.join('\n    ')}
    Object.freeze(this);
  },
  equals: function (a, b) { return ${equals.join(' && ') || 'true'}; },
  fields: function (self) { return { ${copy.join(', ')} }; },
  text: function (self) { return ${JSON.stringify(`${name}(`)} + ${text.join(' + ", " + ') || '""'} + ")"; },
  toJson: ${hasJson ? `function (self) { return { ${json.join(', ')} }; }` : 'undefined'},
};`;
  // Nothing of the source comes from outside: it is made of the field names, as string literals,
  // and of indices.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const build = new Function('o', 'n', 'e', 't', 'j', source) as (
    ...parts: readonly unknown[][]
  ) => RecordOperations;
  return build(
    fields.map((field) => field.orElse),
    fields.map((field) => field.normalize),
    fields.map((field) => field.equals),
    fields.map((field) => field.text),
    fields.map((field) => field.json),
  );
}

export function interpretedOperations(
  name: string,
  fields: readonly FieldOperations[],
): RecordOperations {
  class Base {
    constructor(given: Fields) {
      const self = this as unknown as Fields;
      for (const { key, orElse, normalize } of fields) {
        let value = given[key];
        if (orElse !== undefined && (value === undefined || value === null)) value = orElse();
        self[key] = normalize === undefined ? value : normalize(value);
      }
      Object.freeze(this);
    }
  }
  const hasJson = fields.every((field) => field.json !== undefined);
  return {
    Base,
    equals: (a, b) => fields.every(({ key, equals }) => equals(a[key], b[key])),
    fields: (self) => Object.fromEntries(fields.map(({ key }) => [key, self[key]])),
    text: (self) =>
      `${name}(${fields.map(({ key, text }) => `${key}: ${text(self[key])}`).join(', ')})`,
    toJson: !hasJson
      ? undefined
      : (self) => {
          const json: JsonObject = {};
          for (const field of fields) json[field.key] = (field.json as Write)(self[field.key]);
          return json;
        },
  };
}
