// The provider container: app-wide values that modules bind at start-up, derived values that
// follow what they read, and per-key families. Built on a Jotai store per container, so React
// views subscribe to exactly what they read.
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { StateError, UnimplementedError } from '../errors';

type Store = ReturnType<typeof createStore>;

/** A value held by a container. Read it with `Ref.read`, or `useWatch` in a view. */
export interface Provider<T> {
  readonly debugName: string;
  /** The Jotai atom behind the provider; only the container and the view bindings use it. */
  readonly atom: Atom<T>;
  /** Bumped by `Ref.invalidate` to make the provider compute again. */
  readonly epoch: PrimitiveAtom<number>;
}

/** What code outside a provider reads and listens through: a container, or a view's handle on it. */
export interface Ref {
  read<T>(provider: Provider<T>): T;
  /** Calls `listener` after every change; the returned function stops it. */
  listen<T>(
    provider: Provider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
  /** Drops the provider's value, so it computes again on the next read. */
  invalidate(provider: Provider<unknown>): void;
}

/** What a provider's body receives: `watch` reads and recomputes on change, `ref` reads once. */
export interface ProviderContext {
  readonly watch: <T>(provider: Provider<T>) => T;
  readonly ref: Ref;
}

export type ProviderBody<T> = (context: ProviderContext) => T;

const containerAtom = atom<Ref | undefined>(undefined);

function contextFor(get: Getter): ProviderContext {
  const ref = get(containerAtom);
  if (ref === undefined) throw new StateError('A provider was read outside a ProviderContainer.');
  return { watch: (provider) => get(provider.atom), ref };
}

function makeProvider<T>(debugName: string, read: (get: Getter) => T): Provider<T> {
  const epoch = atom(0);
  const value = atom((get) => {
    get(epoch);
    return read(get);
  });
  value.debugLabel = debugName;
  return { debugName, atom: value, epoch };
}

/** A derived provider: computed on first read, again when a watched provider changes. */
export function provider<T>(debugName: string, body: ProviderBody<T>): Provider<T> {
  return makeProvider(debugName, (get) => body(contextFor(get)));
}

/** A provider whose value is a promise. */
export type AsyncProvider<T> = Provider<Promise<T>>;

export function asyncProvider<T>(
  debugName: string,
  body: (context: ProviderContext) => Promise<T>,
): AsyncProvider<T> {
  return provider(debugName, body);
}

/** The state of an asynchronous value, for views that show loading and errors. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const asyncValues = new WeakMap<AsyncProvider<unknown>, Provider<AsyncValue<unknown>>>();
const pending = Symbol('pending');

/** The loading, data or error state of an async provider, without suspending. */
export function asyncValueOf<T>(source: AsyncProvider<T>): Provider<AsyncValue<T>> {
  let known = asyncValues.get(source);
  if (known === undefined) {
    // While the promise is pending `unwrap` gives the marker; once it rejects, reading throws.
    const settled = unwrap(source.atom, () => pending);
    known = makeProvider(`${source.debugName}.asyncValue`, (get): AsyncValue<unknown> => {
      try {
        const value = get(settled);
        return value === pending ? { state: 'loading' } : { state: 'data', value };
      } catch (error) {
        return { state: 'error', error };
      }
    });
    asyncValues.set(source, known);
  }
  return known as Provider<AsyncValue<T>>;
}

/**
 * Providers made per key, such as one per school code. A key's provider is made once and kept,
 * so every reader of one key shares its value.
 */
export interface Family<K, T> {
  (key: K): Provider<T>;
  readonly debugName: string;
}

export function family<K, T>(
  debugName: string,
  body: (key: K, context: ProviderContext) => T,
  keyOf: (key: K) => string = String,
): Family<K, T> {
  const members = new Map<string, Provider<T>>();
  const lookup = (key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (member === undefined) {
      member = provider(`${debugName}(${id})`, (context) => body(key, context));
      members.set(id, member);
    }
    return member;
  };
  return Object.assign(lookup, { debugName });
}

type Binding<T> = ProviderBody<T>;

/**
 * An app-wide provider that a module binds by an override. Until then it gives its default, or
 * fails with its own text such as "RouterService not implemented".
 */
export interface Slot<T> extends Provider<T> {
  readonly binding: PrimitiveAtom<Binding<T> | undefined>;
}

export function slot<T>(debugName: string, fallback: ProviderBody<T>): Slot<T> {
  const binding = atom<Binding<T> | undefined>(undefined);
  const base = makeProvider(debugName, (get) => (get(binding) ?? fallback)(contextFor(get)));
  return { ...base, binding };
}

/** A slot with no default: reading it unbound throws `UnimplementedError(message)`. */
export function requiredSlot<T>(debugName: string, message: string): Slot<T> {
  return slot<T>(debugName, () => {
    throw new UnimplementedError(message);
  });
}

/** One binding of a slot. Modules contribute them; a container applies them in order. */
export interface Override {
  readonly slotName: string;
  apply(store: Store): void;
}

export function overrideWithValue<T>(target: Slot<T>, value: T): Override {
  return overrideWith(target, () => value);
}

/** Binds the slot to a body that may watch other providers, like `provider`. */
export function overrideWith<T>(target: Slot<T>, body: ProviderBody<T>): Override {
  return {
    slotName: target.debugName,
    apply: (store) => store.set(target.binding, () => body),
  };
}

/** A container of provider values. Overrides given later win over earlier ones. */
export class ProviderContainer implements Ref {
  readonly store: Store = createStore();

  constructor(overrides: readonly Override[] = []) {
    this.store.set(containerAtom, this);
    for (const override of overrides) override.apply(this.store);
  }

  read<T>(provider: Provider<T>): T {
    return this.store.get(provider.atom);
  }

  listen<T>(
    provider: Provider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    let previous: T | undefined = this.read(provider);
    if (options.fireImmediately) listener(undefined, previous);
    return this.store.sub(provider.atom, () => {
      const next = this.store.get(provider.atom);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      listener(before, next);
    });
  }

  invalidate(provider: Provider<unknown>): void {
    this.store.set(provider.epoch, (epoch) => epoch + 1);
  }
}
