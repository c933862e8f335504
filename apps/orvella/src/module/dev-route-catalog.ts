import { slot } from '@orvella/common';
import type { AppRoute } from '@orvella/shell';

/** The routes the developer route catalogue lists. */
export const devRouteCatalogRoutes = slot<readonly AppRoute[]>('devRouteCatalogRoutes', () => []);
