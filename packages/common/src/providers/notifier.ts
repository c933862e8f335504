import { BehaviorSubject, skip, type Observable, type Subscription } from 'rxjs';
import { StateError } from '../errors';
import { provider, slot, type Provider, type ProviderBody, type Ref, type Slot } from './providers';

/**
 * A holder of state with the operations that change it, such as the start-up trace or the demo
 * flag. Plain TypeScript: it runs the same inside a container and on its own in a test.
 */
export class Notifier<T> {
  readonly #subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.#subject = new BehaviorSubject(initial);
  }

  get state(): T {
    return this.#subject.value;
  }

  protected set state(next: T) {
    if (this.#subject.closed) throw new StateError(`${this.constructor.name} was disposed.`);
    this.#subject.next(next);
  }

  /** The current state, then every change. */
  get changes(): Observable<T> {
    return this.#subject.asObservable();
  }

  dispose(): void {
    this.#subject.complete();
  }
}

/** What a notifier provider needs of its notifier; any `Notifier<T>` has it. */
export interface Stateful {
  readonly state: unknown;
  readonly changes: Observable<unknown>;
}

/** The state of a notifier as a provider, with the notifier itself as an overridable slot. */
export interface NotifierProvider<N extends Stateful> extends Provider<N['state']> {
  readonly notifier: Slot<N>;
}

export function notifierProvider<N extends Stateful>(
  debugName: string,
  create: ProviderBody<N>,
): NotifierProvider<N> {
  const notifier = slot<N>(`${debugName}.notifier`, create);
  const subscriptions = new WeakMap<Ref, Subscription>();
  // Re-reads the state after each change of the notifier, so no reader sees a stale value.
  const tracked = provider(`${debugName}.tracked`, ({ watch, ref }) => {
    const instance = watch(notifier);
    subscriptions.get(ref)?.unsubscribe();
    subscriptions.set(
      ref,
      instance.changes.pipe(skip(1)).subscribe(() => ref.invalidate(state)),
    );
    return instance;
  });
  const state: Provider<N['state']> = provider(debugName, ({ watch }) => watch(tracked).state);
  return { ...state, notifier };
}
