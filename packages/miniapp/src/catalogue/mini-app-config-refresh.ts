// Keeps the cached manifests and listing records of mini-apps in step with the catalogue. The
// service loads with its first call, so the start-up tasks that name it carry none of the
// catalogue's code.
import { deferredService, slot } from '@orvella/common';

/** One identifier whose refresh failed; the others were refreshed all the same. */
export type MiniAppRefreshFailure = {
  readonly identifier: string;
  readonly error: unknown;
};

export type MiniAppConfigRefreshResult = {
  readonly failures: readonly MiniAppRefreshFailure[];
};

export interface MiniAppConfigRefreshService {
  /**
   * Refreshes each mini-app named by id or key, one after another, trimmed and without repeats;
   * a failing one is collected and the run goes on.
   */
  refreshIdentifiers(identifiers: Iterable<string>): Promise<MiniAppConfigRefreshResult>;
  /** Refreshes the mini-apps of the open history. */
  refreshHistory(): Promise<MiniAppConfigRefreshResult>;
}

export const miniAppConfigRefreshService = slot<MiniAppConfigRefreshService>(
  'miniAppConfigRefreshService',
  ({ ref }) =>
    deferredService(
      async () => {
        const { MiniAppConfigRefreshServiceImpl } =
          await import('./mini-app-config-refresh-service-impl');
        return new MiniAppConfigRefreshServiceImpl(ref);
      },
      { refreshIdentifiers: true, refreshHistory: true },
    ),
);
