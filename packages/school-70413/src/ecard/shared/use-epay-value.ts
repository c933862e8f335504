// How a campus-card page shows a provider: the last value it held (also while a new fetch runs),
// a loading flag only while nothing is held yet, and a toast for each failure it takes on. The
// provider is forgotten when the last page that shows it leaves, so the next visit fetches anew.
import { asyncValueOf, type AsyncProvider } from '@orvella/common';
import { useWatch } from '@orvella/tessel';
import { useViewContext } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { useHeldProviders } from '../../ug-student-reg/held-providers';
import { handleEpayError } from '../error';

export type EpayValue<T> = {
  /** The value held: the current one, or the last one while a new fetch runs or after a failure. */
  readonly value: T | undefined;
  /** A fetch runs and nothing is held yet. */
  readonly loading: boolean;
  /** A fetch runs, whether or not a value is held. */
  readonly fetching: boolean;
  /** The failure of the current state, if any. */
  readonly error: unknown;
};

export function useEpayValue<T>(
  provider: AsyncProvider<T>,
  /** The failure a value carries although it is data (an answer served from the store). */
  errorOfValue?: (value: T) => unknown,
): EpayValue<T> {
  useHeldProviders(provider);
  const context = useViewContext();
  const current = useWatch(asyncValueOf(provider));
  const [held, setHeld] = useState<{ readonly source: AsyncProvider<T>; readonly value: T }>();
  const fresh = current.state === 'data' ? current.value : undefined;
  if (current.state === 'data' && (held?.value !== fresh || held?.source !== provider)) {
    setHeld({ source: provider, value: current.value });
  }
  const value =
    current.state === 'data' ? current.value : held?.source === provider ? held.value : undefined;
  const error =
    current.state === 'error'
      ? current.error
      : current.state === 'data'
        ? errorOfValue?.(current.value)
        : undefined;
  useEffect(() => {
    if (error !== undefined) void handleEpayError(context, error);
  }, [context, error]);
  return {
    value,
    loading: current.state === 'loading' && value === undefined,
    fetching: current.state === 'loading',
    error,
  };
}
