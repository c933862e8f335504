import type { Notifier } from '@orvella/common';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { skip } from 'rxjs';

/** Holds one disposable at a time for a view, made again after the view lets it go. */
class Owned<N extends { dispose(): void }> {
  current: N | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly create: () => N,
    eager: boolean,
  ) {
    this.current = eager ? create() : undefined;
  }

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  acquire(): void {
    if (this.current !== undefined) return;
    this.current = this.create();
    for (const listener of [...this.#listeners]) listener();
  }

  release(): void {
    this.current?.dispose();
    this.current = undefined;
  }

  renew(): void {
    this.release();
    this.acquire();
  }
}

/**
 * A disposable that lives while the calling view is shown and is disposed when it goes; `renew`
 * replaces it. An eager one exists from the first render; a lazy one only once the view is up, so
 * that one with side effects in its constructor starts once per showing.
 */
export function useOwned<N extends { dispose(): void }>(
  create: () => N,
  { eager }: { readonly eager: boolean },
): readonly [N | undefined, () => void] {
  const [owner] = useState(() => new Owned(create, eager));
  const read = () => owner.current;
  const current = useSyncExternalStore(owner.subscribe, read, read);
  useEffect(() => {
    owner.acquire();
    return () => owner.release();
  }, [owner]);
  const renew = useCallback(() => owner.renew(), [owner]);
  return [current, renew];
}

/** The notifier's state, or `fallback` without one; the view renders again on every change. */
export function useNotifierState<S>(notifier: Notifier<S> | undefined, fallback: S): S {
  const subscribe = useCallback(
    (listener: () => void) => {
      const subscription = notifier?.changes.pipe(skip(1)).subscribe({ next: listener });
      return () => subscription?.unsubscribe();
    },
    [notifier],
  );
  const read = () => (notifier === undefined ? fallback : notifier.state);
  return useSyncExternalStore(subscribe, read, read);
}
