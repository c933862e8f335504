import { slot } from '@orvella/common';
import { moduleGraph } from '@orvella/shell-common';
import { appRouteKey, type AppRoute } from '../../router/app-route';

/** The top-level routes the route catalogue lists; the root hands over its whole route tree. */
export const devRouteCatalogRoutes = slot<readonly AppRoute[]>(
  'devRouteCatalogRoutes',
  ({ watch }) => watch(moduleGraph).resolve(appRouteKey),
);

/** What a route's `handle` carries to mark the tab shell, whose children are its branches. */
export const tabShellRouteHandle = Object.freeze({ devRouteCatalog: 'tabShell' });
