// Fields of boxes that open asynchronously (feature and cache boxes). Each field is a provider of
// a promise of its value, with a per-container `HiveFieldAsyncNotifier` that writes through the
// box and publishes every change of the key, including writes made through other handles.
import {
  JsonSerializer,
  notifierProvider,
  type AsyncProvider,
  type JsonValue,
  type Slot,
  type StoredPrimitive,
} from '@orvella/common';
import type { HiveBox } from '@orvella/shell-common';
import {
  nullableCodec,
  rawCodec,
  codecWithDefault,
  type FieldCodec,
  type WidenedPrimitive,
} from './field-codec';
import { replacingNotifier } from './replacing-notifier';
import { HiveFamilyAsyncNotifier, HiveFieldAsyncNotifier } from './hive-field-async-notifier';

/** A box field: the promise of its value as a provider, and the notifier that writes it. */
export interface HiveFieldAsyncProvider<
  T,
  N extends HiveFieldAsyncNotifier<T> = HiveFieldAsyncNotifier<T>,
> extends AsyncProvider<T> {
  /** The box key the field is stored under. */
  readonly key: string;
  readonly notifier: Slot<N>;
}

/** One nullable box field per argument, made once per box key. */
export interface HiveFamilyAsyncProvider<A, T> {
  (argument: A): HiveFieldAsyncProvider<T | null, HiveFamilyAsyncNotifier<A, T>>;
  readonly debugName: string;
}

interface FieldOptions {
  /** The box, opened asynchronously. */
  readonly box: AsyncProvider<HiveBox>;
  readonly key: string;
}

function asyncField<T, N extends HiveFieldAsyncNotifier<T>>(
  box: AsyncProvider<HiveBox>,
  key: string,
  create: (box: Promise<HiveBox>) => N,
): HiveFieldAsyncProvider<T, N> {
  const value = notifierProvider(
    `${box.debugName}[${key}]`,
    replacingNotifier(({ watch }) => create(watch(box))),
  );
  return { ...value, key };
}

/** A field with a default, read while nothing of the field's kind is stored under the key. */
function field<T extends StoredPrimitive>(
  options: FieldOptions & { readonly default: () => T },
): HiveFieldAsyncProvider<WidenedPrimitive<T>>;
function field<T, S extends StoredPrimitive>(
  options: FieldOptions & {
    readonly default: () => NoInfer<T>;
    readonly serializer: JsonSerializer<T, S>;
  },
): HiveFieldAsyncProvider<T>;
function field<T>(
  options: FieldOptions & {
    readonly default: () => T;
    readonly serializer?: JsonSerializer<T, StoredPrimitive>;
  },
): HiveFieldAsyncProvider<T> {
  const codec = codecWithDefault(options.serializer, options.default);
  return asyncField(
    options.box,
    options.key,
    (box) => new HiveFieldAsyncNotifier(box, options.key, codec),
  );
}

/** A field that reads none while nothing of its kind is stored; without a serializer, a text. */
function fieldNullable(options: FieldOptions): HiveFieldAsyncProvider<string | null>;
function fieldNullable<T, S extends StoredPrimitive>(
  options: FieldOptions & { readonly serializer: JsonSerializer<T, S> },
): HiveFieldAsyncProvider<T | null>;
function fieldNullable<T>(
  options: FieldOptions & { readonly serializer?: JsonSerializer<T, StoredPrimitive> },
): HiveFieldAsyncProvider<T | null> {
  const codec = nullableCodec(
    options.serializer ??
      (JsonSerializer.primitive('string') as unknown as JsonSerializer<T, StoredPrimitive>),
  );
  return asyncField(
    options.box,
    options.key,
    (box) => new HiveFieldAsyncNotifier(box, options.key, codec),
  );
}

interface FamilyOptions<A> {
  readonly box: AsyncProvider<HiveBox>;
  /** The box key of an argument's field; arguments with one key share one field. */
  readonly keyOf: (argument: A) => string;
}

/**
 * One nullable field per argument. With a serializer, an entry that is not of its kind reads as
 * none; without one, the box store's own value is stored and read as it is.
 */
function familyNullable<A>(options: FamilyOptions<A>): HiveFamilyAsyncProvider<A, JsonValue>;
function familyNullable<A, T, S extends StoredPrimitive>(
  options: FamilyOptions<A> & { readonly serializer: JsonSerializer<T, S> },
): HiveFamilyAsyncProvider<A, T>;
function familyNullable<A, T>(
  options: FamilyOptions<A> & { readonly serializer?: JsonSerializer<T, StoredPrimitive> },
): HiveFamilyAsyncProvider<A, T> {
  const codec: FieldCodec<T | null> =
    options.serializer === undefined
      ? (rawCodec as FieldCodec<T | null>)
      : nullableCodec(options.serializer);
  const members = new Map<
    string,
    HiveFieldAsyncProvider<T | null, HiveFamilyAsyncNotifier<A, T>>
  >();
  const lookup = (argument: A) => {
    const key = options.keyOf(argument);
    let member = members.get(key);
    if (member === undefined) {
      member = asyncField(
        options.box,
        key,
        (box) => new HiveFamilyAsyncNotifier(argument, box, key, codec),
      );
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(lookup, { debugName: `${options.box.debugName}.family` });
}

export const HiveFutureProviderX = { field, fieldNullable, familyNullable } as const;
