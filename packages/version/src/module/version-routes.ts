// The route of the latest-version page; the page loads with the route.
import type { AppRoute } from '@orvella/shell';

export const latestVersionCheckerRoute = '/app/latest-version-checker';

/** The feature's pages and automatic pass, in one chunk. */
export const loadVersionOnDemand = () => import('./version-on-demand');

export const latestVersionCheckerAppRoute: AppRoute = {
  path: latestVersionCheckerRoute,
  lazy: async () => ({
    Component: (await loadVersionOnDemand()).LatestVersionGuardPage,
  }),
};
