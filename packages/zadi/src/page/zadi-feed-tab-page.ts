import { lazy } from 'react';

/** Loads the feed's pages; one loader, so the first screen carries one reference to them. */
export const loadZadiPages = () => import('./zadi-pages');

/** The social tab's page; the feed's code loads with the tab. */
export const ZadiFeedTabPage = lazy(async () => ({
  default: (await loadZadiPages()).ZadiFeedPage,
}));
