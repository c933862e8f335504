// A box field whose box opens asynchronously. Its state is a promise of the decoded value: a new
// promise after every change of the key, whoever made it, so `await watch(field)` in a provider
// and `asyncValueOf(field)` in a view both follow the box. An entry that cannot be decoded gives a
// rejected promise: the field's error state.
import { Notifier } from '@orvella/common';
import type { Subscription } from 'rxjs';
import type { HiveBox } from '@orvella/shell-common';
import type { FieldCodec } from './field-codec';

/** A promise whose rejection counts as handled: a field nobody reads must not crash the process. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export class HiveFieldAsyncNotifier<T> extends Notifier<Promise<T>> {
  readonly #box: Promise<HiveBox>;
  readonly #codec: FieldCodec<T>;
  #subscription: Subscription | undefined;
  #disposed = false;
  /** Counts the box's changes of the key, so a write that caused none still refreshes the state. */
  #changes = 0;
  /** Writes run one after another, so `reduce` never transforms a value a write is replacing. */
  #writes: Promise<unknown> = Promise.resolve();

  constructor(
    box: Promise<HiveBox>,
    readonly key: string,
    codec: FieldCodec<T>,
  ) {
    super(quiet(box.then((opened) => codec.decode(opened.get(key)))));
    this.#box = box;
    this.#codec = codec;
    // Runs right after the first read above, so no change falls between reading and following.
    box.then(
      (opened) => {
        if (this.#disposed) return;
        this.#subscription = opened.watch(key).subscribe(() => {
          this.#changes += 1;
          this.#publish(opened);
        });
      },
      () => {},
    );
  }

  /** Stores the value (null stores a null entry, read back as the default or none). */
  set(value: T | null): Promise<void> {
    return this.#write((opened) => opened.put(this.key, this.#codec.encode(value)));
  }

  /** Stores the transform of the value the box holds now; fails when that value is unreadable. */
  reduce(transform: (current: T) => T | null): Promise<void> {
    return this.#write((opened) => {
      const next = transform(this.#codec.decode(opened.get(this.key)));
      return opened.put(this.key, this.#codec.encode(next));
    });
  }

  delete(): Promise<void> {
    return this.#write((opened) => opened.delete(this.key));
  }

  override dispose(): void {
    this.#disposed = true;
    this.#subscription?.unsubscribe();
    super.dispose();
  }

  #publish(opened: HiveBox): void {
    if (this.#disposed) return;
    let next: Promise<T>;
    try {
      next = Promise.resolve(this.#codec.decode(opened.get(this.key)));
    } catch (error) {
      next = quiet(Promise.reject(error as Error));
    }
    this.state = next;
  }

  #write(action: (opened: HiveBox) => Promise<void>): Promise<void> {
    const run = async () => {
      const opened = await this.#box;
      const before = this.#changes;
      await action(opened);
      // A box that reported no change (deleting an absent key) still leaves listeners a new state.
      if (this.#changes === before) this.#publish(opened);
    };
    const done = this.#writes.then(run, run);
    this.#writes = quiet(done);
    return done;
  }
}

/** The field of one family argument, stored under the key the family derives from it. */
export class HiveFamilyAsyncNotifier<A, T> extends HiveFieldAsyncNotifier<T | null> {
  constructor(
    readonly argument: A,
    box: Promise<HiveBox>,
    key: string,
    codec: FieldCodec<T | null>,
  ) {
    super(box, key, codec);
  }
}
