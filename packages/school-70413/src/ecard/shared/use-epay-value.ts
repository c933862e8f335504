// How a card page shows a provider: the last value it held (also while a new fetch runs and
// after a failure), a loading flag only while nothing is held yet, and a presentation of each
// failure it takes on. The provider is forgotten when the last page that shows it leaves, so the
// next visit fetches anew.
import { asyncValueOf, type AsyncProvider, type AsyncValue } from '@orvella/common';
import { errorService, type ViewContext } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { useViewContext } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { CredentialRequiredException } from '../../auth-server/credential-errors';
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
  /** The provider's current state; a new object on every change of it. */
  readonly state: AsyncValue<T>;
};

/**
 * A missing credential leads to its own sign-in (the tip of its type); anything else is the
 * school's request toast.
 */
function presentFailure(context: ViewContext, error: unknown): void {
  if (error instanceof CredentialRequiredException) {
    error.type.onError(context).catch((presenting: unknown) => {
      context.ref.read(errorService).report(presenting);
    });
  } else {
    void handleEpayError(context, error);
  }
}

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
  // Each failure is its own object, so a new failure shows again and a re-render does not.
  useEffect(() => {
    if (error !== undefined) presentFailure(context, error);
  }, [context, error]);
  return {
    value,
    loading: current.state === 'loading' && value === undefined,
    fetching: current.state === 'loading',
    error,
    state: current,
  };
}
