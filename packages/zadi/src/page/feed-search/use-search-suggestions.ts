import type { Ref } from '@orvella/common';
import { useCallback, useEffect, useRef, useState } from 'react';
import { zadiService } from '../../infrastructure/zadi-service';
import {
  initialZadiFeedSuggestionState,
  ZadiFeedSuggestionRuns,
  type ZadiFeedSuggestionState,
} from './suggestion-runs';

/**
 * The suggestion state of the search screen: a new run for every change of the school or the
 * typed text, and for each retry; closing the screen cancels the running one. The render that
 * brings a change already shows it loading, before its run has started.
 */
export function useZadiFeedSearchSuggestions(
  ref: Ref,
  schoolCode: string,
  typedText: string,
): { readonly state: ZadiFeedSuggestionState; readonly retry: () => void } {
  const [retries, setRetries] = useState(0);
  const asked = `${schoolCode}\u0000${typedText}\u0000${String(retries)}`;
  // Each state with the run it belongs to: only the latest run changes the state.
  const [current, setCurrent] = useState({ run: asked, state: initialZadiFeedSuggestionState });
  const latestRun = useRef(asked);
  const runs = useRef<ZadiFeedSuggestionRuns | undefined>(undefined);
  useEffect(() => {
    runs.current ??= new ZadiFeedSuggestionRuns(
      (request) => ref.read(zadiService).suggestZadiFeedSearches(request),
      (state) => setCurrent({ run: latestRun.current, state }),
    );
    const started = runs.current;
    latestRun.current = `${schoolCode}\u0000${typedText}\u0000${String(retries)}`;
    started.start(schoolCode, typedText);
    return () => started.dispose();
  }, [ref, schoolCode, typedText, retries]);
  const retry = useCallback(() => setRetries((count) => count + 1), []);
  const { state } = current;
  const shown =
    current.run === asked
      ? state
      : { ...state, isLoading: true, error: undefined, hasError: false };
  return { state: shown, retry };
}
