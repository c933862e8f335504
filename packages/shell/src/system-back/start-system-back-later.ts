import type { Ref } from '@orvella/common';
import type { AppRouter } from '../router/app-router';

/**
 * Starts the app's system back (`startSystemBack`) once its code has loaded, so that the first
 * screen does not carry it. The returned function stops it, also before it has started.
 */
export function startSystemBackLater(ref: Ref, router: AppRouter): () => void {
  let live = true;
  let stop: (() => void) | undefined;
  void import('./start-system-back').then(({ startSystemBack }) => {
    if (live) stop = startSystemBack(ref, router);
  });
  return () => {
    live = false;
    stop?.();
  };
}
