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
 * typed text, and for each retry; closing the screen cancels the running one.
 */
export function useZadiFeedSearchSuggestions(
  ref: Ref,
  schoolCode: string,
  typedText: string,
): { readonly state: ZadiFeedSuggestionState; readonly retry: () => void } {
  const [state, setState] = useState(initialZadiFeedSuggestionState);
  const runs = useRef<ZadiFeedSuggestionRuns | undefined>(undefined);
  const [retries, setRetries] = useState(0);
  useEffect(() => {
    runs.current ??= new ZadiFeedSuggestionRuns(
      (request) => ref.read(zadiService).suggestZadiFeedSearches(request),
      setState,
    );
    const current = runs.current;
    current.start(schoolCode, typedText);
    return () => current.dispose();
  }, [ref, schoolCode, typedText, retries]);
  const retry = useCallback(() => setRetries((count) => count + 1), []);
  return { state, retry };
}
