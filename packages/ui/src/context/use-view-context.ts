import type { ViewContext } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { useLayoutEffect, useMemo, useRef } from 'react';

/**
 * The calling view as a `ViewContext`: services reach the container through it, and late results
 * check `mounted` before they change anything, since the view may be gone by then.
 */
export function useViewContext(): ViewContext {
  const ref = useProviderRef();
  const mounted = useRef(false);
  // Set as the view is committed, not with the passive effects that may run frames later on a
  // busy phone: a tap on what is already drawn must not find its view "gone".
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      ref,
      get mounted() {
        return mounted.current;
      },
    }),
    [ref],
  );
}
