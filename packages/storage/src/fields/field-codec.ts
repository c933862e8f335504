import { JsonSerializer, type JsonValue, type StoredPrimitive } from '@orvella/common';

/**
 * How one field turns its box entry into a value and back. `decode` is given the entry, or null
 * when the key is absent; `encode(null)` gives the null entry that reads back as the field's
 * default or none.
 */
export interface FieldCodec<T> {
  decode(stored: JsonValue | null): T;
  encode(value: T | null): JsonValue;
}

/** The primitive type a default's literal belongs to: `false` stands for any boolean. */
export type WidenedPrimitive<T extends StoredPrimitive> = T extends string
  ? string
  : T extends number
    ? number
    : boolean;

function encodeWith<T, S extends StoredPrimitive>(serializer: JsonSerializer<T, S>) {
  return (value: T | null): JsonValue => (value === null ? null : serializer.encode(value));
}

/** An entry of another kind than the serializer stores reads like an absent one. */
export function nullableCodec<T, S extends StoredPrimitive>(
  serializer: JsonSerializer<T, S>,
): FieldCodec<T | null> {
  return {
    decode: (stored) => (serializer.accepts(stored) ? serializer.decode(stored) : null),
    encode: encodeWith(serializer),
  };
}

export function defaultedCodec<T, S extends StoredPrimitive>(
  serializer: JsonSerializer<T, S>,
  defaultValue: () => T,
): FieldCodec<T> {
  return {
    decode: (stored) => (serializer.accepts(stored) ? serializer.decode(stored) : defaultValue()),
    encode: encodeWith(serializer),
  };
}

/**
 * Without a serializer a defaulted field stores the kind of its default as it is. The kind is
 * learnt on first use, so the default stays lazy.
 */
export function primitiveDefaultedCodec(
  defaultValue: () => StoredPrimitive,
): FieldCodec<StoredPrimitive> {
  let codec: FieldCodec<StoredPrimitive> | undefined;
  const resolved = () => {
    if (codec === undefined) {
      const kind = typeof defaultValue() as 'string' | 'number' | 'boolean';
      codec = defaultedCodec<StoredPrimitive, StoredPrimitive>(
        JsonSerializer.primitive(kind),
        defaultValue,
      );
    }
    return codec;
  };
  return {
    decode: (stored) => resolved().decode(stored),
    encode: (value) => resolved().encode(value),
  };
}

/** The box store's own values, stored and read as they are. */
export const rawCodec: FieldCodec<JsonValue> = {
  decode: (stored) => stored,
  encode: (value) => value,
};

/** The codec of a field with a default: the serializer's, or the default's primitive kind. */
export function codecWithDefault<T>(
  serializer: JsonSerializer<T, StoredPrimitive> | undefined,
  defaultValue: () => T,
): FieldCodec<T> {
  return serializer === undefined
    ? (primitiveDefaultedCodec(defaultValue as () => StoredPrimitive) as FieldCodec<T>)
    : defaultedCodec(serializer, defaultValue);
}
