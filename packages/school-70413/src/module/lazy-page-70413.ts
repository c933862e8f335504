import type { ComponentType } from 'react';
import type { pageLoaders70413, scraperLoaders70413 } from './loaders-70413';

const loaders = () => import('./loaders-70413');

/** A route's `lazy` that loads the named page of the school. */
export const lazyPage70413 =
  (name: keyof typeof pageLoaders70413) => async (): Promise<{ Component: ComponentType }> => ({
    Component: await (await loaders()).pageLoaders70413[name](),
  });

/** The scrape function of one academic system, loaded on first use. */
export const loadScraper70413 = async <K extends keyof typeof scraperLoaders70413>(kind: K) =>
  (await loaders()).scraperLoaders70413[kind]();
