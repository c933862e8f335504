import { z } from 'zod/mini';
import { ArgumentError } from './errors';
import { schemaOnFirstUse } from './json/schema-on-first-use';

type Names = readonly [string, ...string[]];

/** A value as it appears in an error text: texts quoted, everything else as its JSON. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // Cyclic or not JSON at all: named by its kind below.
  }
  return `a value of type ${typeof value}`;
}

/**
 * The member of an enumeration written by its name. Anything but one of the exact names is the
 * caller's mistake, so it fails with an `ArgumentError` that names the value and the allowed names.
 */
export function readEnumName<const N extends readonly string[]>(
  enumName: string,
  names: N,
  value: unknown,
): N[number] {
  if (typeof value === 'string' && names.includes(value)) return value;
  const allowed = names.map((name) => `"${name}"`).join(', ');
  throw new ArgumentError(
    `Invalid ${enumName} ${describeValue(value)}: expected one of ${allowed}`,
    'value',
    value,
  );
}

/** The namespace object of an enumeration: its members by name, in declared order. */
export type Enumeration<N extends Names> = { readonly [K in N[number]]: K } & {
  /** Every member in declared order. */
  readonly values: N;
  readonly schema: z.ZodMiniType<N[number]>;
  /** The member of an exact name; any other value fails with an `ArgumentError`. */
  fromJson(value: unknown): N[number];
  toJson(member: N[number]): string;
};

/**
 * Enumerations are stored by member name, so the names double as the members. `extras` adds
 * members of the enumeration's own, such as a label per member; they are given here rather than
 * spread over the result, since a spread reads `schema` and so builds it at module load.
 */
export function enumeration<const N extends Names, E extends object = Record<never, never>>(
  enumName: string,
  names: N,
  extras?: E,
): Enumeration<N> & Readonly<E> {
  const members = Object.fromEntries(names.map((name) => [name, name])) as {
    [K in N[number]]: K;
  };
  const schema = schemaOnFirstUse(() => z.enum(names) as unknown as z.ZodMiniType<N[number]>);
  return Object.freeze({
    ...members,
    ...extras,
    values: names,
    get schema() {
      return schema();
    },
    fromJson: (value: unknown): N[number] => readEnumName(enumName, names, value),
    toJson: (member: N[number]): string => member,
  }) as Enumeration<N> & Readonly<E>;
}
