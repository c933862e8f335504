import { createElement, lazy } from 'react';

/** The social tab's page; the feed's code loads with the tab. */
export const ZadiFeedTabPage = lazy(async () => {
  const { ZadiFeedPage } = await import('./zadi-feed-page');
  return { default: () => createElement(ZadiFeedPage) };
});
