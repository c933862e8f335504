// A nullable text kept in the secret store rather than in a box, such as the access token. Its
// state is a promise of the value; a write shows at once, so a request sent right after a sign-in
// carries the new value.
import { Notifier, type AsyncProvider, type Slot } from '@orvella/common';
import type { SecretStore } from '@orvella/shell-common';

function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export class SecretFieldNotifier extends Notifier<Promise<string | null>> {
  readonly #store: SecretStore;
  /** Writes run one after another, so the last one called is the one that stays. */
  #writes: Promise<unknown> = Promise.resolve();

  constructor(
    store: SecretStore,
    readonly key: string,
  ) {
    super(quiet(store.get(key)));
    this.#store = store;
  }

  /** Stores the value; none removes it. */
  set(value: string | null): Promise<void> {
    if (value === null) return this.delete();
    return this.#write(Promise.resolve(value), () => this.#store.set(this.key, value));
  }

  delete(): Promise<void> {
    return this.#write(Promise.resolve(null), () => this.#store.delete(this.key));
  }

  #write(next: Promise<string | null>, action: () => Promise<void>): Promise<void> {
    this.state = next;
    const run = async () => {
      try {
        await action();
      } catch (error) {
        // What the store holds is the truth again.
        this.state = quiet(this.#store.get(this.key));
        throw error;
      }
    };
    const done = this.#writes.then(run, run);
    this.#writes = quiet(done);
    return done;
  }
}

/** A secret field: the promise of its value as a provider, and the notifier that writes it. */
export interface SecretFieldProvider extends AsyncProvider<string | null> {
  /** The secret store key. */
  readonly key: string;
  readonly notifier: Slot<SecretFieldNotifier>;
}
