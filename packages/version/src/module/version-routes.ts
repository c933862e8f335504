// The route of the latest-version page; the page loads with the route.
import type { AppRoute } from '@orvella/shell';

export const latestVersionCheckerRoute = '/app/latest-version-checker';

export const latestVersionCheckerAppRoute: AppRoute = {
  path: latestVersionCheckerRoute,
  lazy: async () => ({
    Component: (await import('../guard/latest-version-guard-page')).LatestVersionGuardPage,
  }),
};
