// The refresh of a site code: one pending one-shot timer, started anew on every change of the
// code's state (60 s, the code's own interval once one is held), that fetches the code again.
import type { AsyncProvider } from '@orvella/common';
import type { QrCodeInfo } from '@orvella/ecard-70413';
import { useViewContext } from '@orvella/ui';
import { useCallback, useEffect, useRef } from 'react';
import { useEpayValue } from '../shared/use-epay-value';

export const defaultCodeRefreshMs = 60_000;

export type CodeRefresh = {
  readonly held: QrCodeInfo | undefined;
  readonly loading: boolean;
  /** Restarts the timer, by default with 60 s. */
  readonly scheduleRefresh: (delayMs?: number) => void;
};

export function useCodeRefresh(code: AsyncProvider<QrCodeInfo>): CodeRefresh {
  const context = useViewContext();
  const { value: held, loading, state } = useEpayValue(code);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scheduleRefresh = useCallback(
    (delayMs = defaultCodeRefreshMs) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (context.mounted) context.ref.invalidate(code);
      }, delayMs);
    },
    [context, code],
  );

  useEffect(() => {
    scheduleRefresh(held?.refreshIntervalMs);
    // Only a change of the code's state restarts the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  return { held, loading, scheduleRefresh };
}
