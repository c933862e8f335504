// What a card page keeps showing while its value is fetched again or after a fetch failed, and
// how each new failure is shown.
import type { AsyncValue } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { useViewContext } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { CredentialRequiredException } from '../../auth-server/credential-errors';
import { handleRequestError } from '../../network/handle-request-error';
import { SchoolNetworkType } from '../../network/school-network-type';

/** The last data the value held, none before the first. */
export function useLatestValue<T>(value: AsyncValue<T>): T | undefined {
  const [latest, setLatest] = useState<{ readonly value: T } | undefined>(undefined);
  if (value.state !== 'data') return latest?.value;
  if (latest === undefined || !Object.is(latest.value, value.value)) {
    setLatest({ value: value.value });
  }
  return value.value;
}

/** The failure a value carries, none for loading and data. */
export function errorOf(value: AsyncValue<unknown>): unknown {
  return value.state === 'error' ? value.error : undefined;
}

/**
 * Shows each new failure of a card request once: a missing credential by its own tip (which
 * leads to the sign-in), anything else by the school's request toast.
 */
export function useRequestErrorToasts(...errors: readonly unknown[]): void {
  const context = useViewContext();
  useEffect(() => {
    for (const error of errors) {
      if (error === undefined) continue;
      if (error instanceof CredentialRequiredException) {
        error.type.onError(context).catch((presenting: unknown) => {
          context.ref.read(errorService).report(presenting);
        });
      } else {
        void handleRequestError(context, error, SchoolNetworkType.public);
      }
    }
    // Each error is its own dependency: a new failure shows again, the same one does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, ...errors]);
}
