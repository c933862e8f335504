// Fetched lists are forgotten once no page shows them, so the next page that needs one fetches
// it anew; while pages show it, they share it.
import type { Provider, Ref } from '@orvella/common';
import { useProviderRef } from '@orvella/tessel';
import { useEffect } from 'react';

const holders = new WeakMap<Ref, Map<Provider<unknown>, number>>();

function countsOf(ref: Ref): Map<Provider<unknown>, number> {
  let counts = holders.get(ref);
  if (counts === undefined) {
    counts = new Map();
    holders.set(ref, counts);
  }
  return counts;
}

/** Marks `provider` as shown by one more holder; the returned function ends that hold. */
export function holdProvider(ref: Ref, provider: Provider<unknown>): () => void {
  const counts = countsOf(ref);
  counts.set(provider, (counts.get(provider) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    counts.set(provider, (counts.get(provider) ?? 1) - 1);
    // A page that leaves and comes straight back (a remount) keeps the value.
    setTimeout(() => {
      if ((counts.get(provider) ?? 0) > 0) return;
      counts.delete(provider);
      ref.invalidate(provider);
    }, 0);
  };
}

/** Holds each provider while the view is shown. */
export function useHeldProviders(...providers: readonly Provider<unknown>[]): void {
  const ref = useProviderRef();
  useEffect(() => {
    const releases = providers.map((provider) => holdProvider(ref, provider));
    return () => releases.forEach((release) => release());
    // The providers are compared one by one; a new array of the same ones changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, ...providers]);
}
