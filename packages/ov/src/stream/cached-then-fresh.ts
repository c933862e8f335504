// The backend's lists and records as the app shows them: what the device kept from last time at
// once, then the fresh answer. Listeners share one run while they listen; once the last one has
// gone, or the run has ended, the next listener starts a new run.
import { stackOf } from '@orvella/common';
import type { ErrorService } from '@orvella/shell-common';
import { Observable, ReplaySubject, share } from 'rxjs';

export type CachedThenFreshSource<T> = {
  /** What the device kept, or none. */
  readonly cached: () => Promise<T | null>;
  readonly fetch: () => Promise<T>;
  /** Keeps the fresh value; it is emitted only once kept. */
  readonly store: (value: T) => Promise<void>;
  readonly errors: ErrorService;
  /**
   * Whether a failed fetch after a cached value ends the stream quietly (the failure reported
   * and marked handled) rather than failing it.
   */
  readonly keepCacheOnFailure?: boolean;
};

export function cachedThenFresh<T>(source: CachedThenFreshSource<T>): Observable<T> {
  const report = (error: unknown) =>
    source.errors.report(error, stackOf(error, { errorsOnly: true }));
  return new Observable<T>((subscriber) => {
    void (async () => {
      let cached: T | null = null;
      try {
        cached = await source.cached();
      } catch (error) {
        // An entry this version cannot read must not keep the fresh value from replacing it.
        report(error)();
      }
      if (cached !== null && !subscriber.closed) subscriber.next(cached);
      // Nobody is left to see the fresh value.
      if (subscriber.closed) return;
      try {
        const fresh = await source.fetch();
        await source.store(fresh);
        subscriber.next(fresh);
        subscriber.complete();
      } catch (error) {
        if (cached !== null && source.keepCacheOnFailure === true) {
          report(error)();
          subscriber.complete();
        } else {
          subscriber.error(error);
        }
      }
    })();
  }).pipe(
    share({
      connector: () => new ReplaySubject<T>(1),
      resetOnError: true,
      resetOnComplete: true,
      resetOnRefCountZero: true,
    }),
  );
}
