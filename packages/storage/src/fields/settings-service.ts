// Settings fields: typed values in the settings box under "<namespace>@<name>". The settings box
// is open before the container is made, so a field reads synchronously; a stored entry that
// cannot be decoded makes reading the field throw the decoder's error.
import {
  JsonSerializer,
  notifierProvider,
  provider,
  type Provider,
  type Slot,
  type StoredPrimitive,
} from '@orvella/common';
import { settingsBox } from '@orvella/shell-common';
import {
  nullableCodec,
  codecWithDefault,
  type FieldCodec,
  type WidenedPrimitive,
} from './field-codec';
import { replacingNotifier } from './replacing-notifier';
import { HiveFieldNotifier } from './hive-field-notifier';

/** A settings field: its value as a provider, and the notifier that writes it. */
export interface HiveFieldProvider<T> extends Provider<T> {
  /** The settings box key, "<namespace>@<name>". */
  readonly key: string;
  readonly notifier: Slot<HiveFieldNotifier<T>>;
}

interface FieldName {
  readonly name: string;
  readonly namespace: string;
}

function settingsField<T>(key: string, codec: FieldCodec<T>): HiveFieldProvider<T> {
  const reading = notifierProvider(
    `settings(${key}).read`,
    replacingNotifier(({ watch }) => new HiveFieldNotifier(watch(settingsBox), key, codec)),
  );
  const value = provider(`settings(${key})`, ({ watch }) => {
    const read = watch(reading);
    if (!read.ok) throw read.error;
    return read.value;
  });
  return { ...value, key, notifier: reading.notifier };
}

function keyOf({ namespace, name }: FieldName): string {
  return `${namespace}@${name}`;
}

/** A field with a default, read while nothing of the field's kind is stored. */
function nonnull<T extends StoredPrimitive>(
  options: FieldName & { readonly default: () => T },
): HiveFieldProvider<WidenedPrimitive<T>>;
function nonnull<T, S extends StoredPrimitive>(
  options: FieldName & {
    readonly default: () => NoInfer<T>;
    readonly serializer: JsonSerializer<T, S>;
  },
): HiveFieldProvider<T>;
function nonnull<T>(
  options: FieldName & {
    readonly default: () => T;
    readonly serializer?: JsonSerializer<T, StoredPrimitive>;
  },
): HiveFieldProvider<T> {
  const codec = codecWithDefault(options.serializer, options.default);
  return settingsField(keyOf(options), codec);
}

/** A field that reads none while nothing of its kind is stored; without a serializer, a text. */
function nullable(options: FieldName): HiveFieldProvider<string | null>;
function nullable<T, S extends StoredPrimitive>(
  options: FieldName & { readonly serializer: JsonSerializer<T, S> },
): HiveFieldProvider<T | null>;
function nullable<T>(
  options: FieldName & { readonly serializer?: JsonSerializer<T, StoredPrimitive> },
): HiveFieldProvider<T | null> {
  const serializer =
    options.serializer ??
    (JsonSerializer.primitive('string') as unknown as JsonSerializer<T, StoredPrimitive>);
  return settingsField(keyOf(options), nullableCodec(serializer));
}

export const SettingsService = { nonnull, nullable } as const;
