// Providers of a site answer that is still worth showing when the site is down: each fresh
// answer is stored, and a failed fetch is answered from the store, marked as such, with the
// failure reported once, without the site's session.
import { asyncProvider, family, type AsyncProvider, type ProviderContext } from '@orvella/common';
import { reportEpayError } from '../error';

export type Cached<T> = {
  readonly value: T;
  /** The fetch failed and this is the stored value; `error` is why. */
  readonly fromStore: boolean;
  readonly error?: unknown;
};

export type CachedFunctions<T> = {
  readonly fetch: (context: ProviderContext) => Promise<T>;
  /** The stored value, or null when nothing usable is stored. */
  readonly readCache: (context: ProviderContext) => Promise<T | null>;
  readonly writeCache: (context: ProviderContext, value: T) => Promise<void>;
};

export type CachedFamilyFunctions<T, A> = {
  readonly fetch: (context: ProviderContext, arg: A) => Promise<T>;
  readonly readCache: (context: ProviderContext, arg: A) => Promise<T | null>;
  readonly writeCache: (context: ProviderContext, arg: A, value: T) => Promise<void>;
};

async function load<T>(
  context: ProviderContext,
  functions: CachedFunctions<T>,
): Promise<Cached<T>> {
  const report = (error: unknown) => reportEpayError(context.ref, error);
  let fresh: T;
  try {
    fresh = await functions.fetch(context);
  } catch (error) {
    report(error);
    const stored = await functions.readCache(context);
    if (stored === null) throw error;
    return { value: stored, fromStore: true, error };
  }
  try {
    await functions.writeCache(context, fresh);
  } catch (error) {
    // The fresh value is still the truth; only keeping it failed.
    report(error);
  }
  return { value: fresh, fromStore: false };
}

export function cachedFutureProvider<T>(
  debugName: string,
  functions: CachedFunctions<T>,
): AsyncProvider<Cached<T>> {
  return asyncProvider(debugName, (context) => load(context, functions));
}

export function cachedFutureProviderFamily<T, A>(
  debugName: string,
  functions: CachedFamilyFunctions<T, A>,
  keyOf?: (arg: A) => string,
): (arg: A) => AsyncProvider<Cached<T>> {
  return family(
    debugName,
    (arg: A, context) =>
      load(context, {
        fetch: (c) => functions.fetch(c, arg),
        readCache: (c) => functions.readCache(c, arg),
        writeCache: (c, value) => functions.writeCache(c, arg, value),
      }),
    keyOf,
  );
}
