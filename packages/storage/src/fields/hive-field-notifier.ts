import { ArgumentError, Notifier, type JsonValue } from '@orvella/common';
import type { Subscription } from 'rxjs';
import type { HiveBox } from '@orvella/shell-common';
import type { FieldCodec } from './field-codec';

/** A settings field's last reading: the decoded value, or the decoder's error. */
export type HiveFieldRead<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

function readEntry<T>(box: HiveBox, key: string, codec: FieldCodec<T>): HiveFieldRead<T> {
  try {
    return { ok: true, value: codec.decode(box.get(key)) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** One field's value as its box stores it, to be written with others by `setAll`. */
export type HiveFieldWrite = {
  readonly box: HiveBox;
  readonly entry: readonly [string, JsonValue];
};

/**
 * One field of a box that is open already, such as the settings box. It reads the entry again on
 * every change of its key, whoever made it, so watchers get a new (equal) object each time.
 */
export class HiveFieldNotifier<T> extends Notifier<HiveFieldRead<T>> {
  readonly #box: HiveBox;
  readonly #codec: FieldCodec<T>;
  readonly #subscription: Subscription;
  #changes = 0;

  constructor(
    box: HiveBox,
    readonly key: string,
    codec: FieldCodec<T>,
  ) {
    super(readEntry(box, key, codec));
    this.#box = box;
    this.#codec = codec;
    this.#subscription = box.watch(key).subscribe(() => {
      this.#changes += 1;
      this.#refresh();
    });
  }

  /** The decoded value; throws the decoder's error when the stored entry cannot be read. */
  get value(): T {
    const read = this.state;
    if (!read.ok) throw read.error;
    return read.value;
  }

  /**
   * Stores the value (null stores a null entry, read back as the default or none). Watchers see
   * it at once; the promise settles when the box has written it.
   */
  set(value: T | null): Promise<void> {
    return this.#write(() => this.#box.put(this.key, this.#codec.encode(value)));
  }

  /** The entry that `set(value)` would store, for `HiveFieldNotifier.setAll`. */
  write(value: T | null): HiveFieldWrite {
    return { box: this.#box, entry: [this.key, this.#codec.encode(value)] };
  }

  /**
   * Stores fields of one box in one write, so that the box holds all of the new values or, when
   * the write fails or is cut short, none. Watchers see them at once, and the old ones again
   * after a failure.
   */
  static async setAll(writes: readonly HiveFieldWrite[]): Promise<void> {
    const box = writes[0]?.box;
    if (box === undefined) return;
    if (writes.some((write) => write.box !== box)) {
      throw new ArgumentError('Fields stored in one write must be of one box.', 'writes');
    }
    await box.putAll(writes.map(({ entry }) => entry));
  }

  /** Removes the entry, so the field reads its default or none again. */
  delete(): Promise<void> {
    return this.#write(() => this.#box.delete(this.key));
  }

  override dispose(): void {
    this.#subscription.unsubscribe();
    super.dispose();
  }

  #refresh(): void {
    if (!this.#subscription.closed) this.state = readEntry(this.#box, this.key, this.#codec);
  }

  async #write(action: () => Promise<void>): Promise<void> {
    const before = this.#changes;
    await action();
    if (this.#changes === before) this.#refresh();
  }
}
