// The ads bar that pages reach through the slot; it loads with the first page that shows one.
import { lazy } from 'react';

export const LazySliverAdsAppBar = lazy(async () => ({
  default: (await import('./sliver-ads-app-bar')).SliverAdsAppBar,
}));
