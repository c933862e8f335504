// The boxes of a mini-app id are family entries that open lazily; kept apart from the storage
// itself so the network code can reach the cookie jar without the bridge.
import type { Provider, Ref } from '@orvella/common';

/** A family by mini-app id whose entry is a promise, as the box families are. */
export type KeyedBoxFamily<T> = ((miniAppId: string) => Provider<Promise<T>>) & {
  readonly debugName: string;
};

/**
 * The promise of a family entry, the entry dropped when it fails: a box that could not be opened
 * is tried again by the next call instead of failing every call until the app restarts.
 */
export function forgottenOnFailure<T>(
  ref: Ref,
  entry: () => Provider<Promise<T>>,
  work: Promise<T>,
): Promise<T> {
  work.catch(() => ref.invalidate(entry()));
  return work;
}
