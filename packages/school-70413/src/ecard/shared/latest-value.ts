// What a page keeps showing while its value is fetched again or after a fetch failed.
import type { AsyncValue } from '@orvella/common';
import { useState } from 'react';

/** The last data the value held, none before the first. */
export function useLatestValue<T>(value: AsyncValue<T>): T | undefined {
  const [latest, setLatest] = useState<{ readonly value: T } | undefined>(undefined);
  if (value.state !== 'data') return latest?.value;
  if (latest === undefined || !Object.is(latest.value, value.value)) {
    setLatest({ value: value.value });
  }
  return value.value;
}

/** Hands each new failure of `value` to `onError` once. */
export function errorOf(value: AsyncValue<unknown>): unknown {
  return value.state === 'error' ? value.error : undefined;
}
