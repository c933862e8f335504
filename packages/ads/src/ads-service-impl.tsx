// The root's binding of the ads contract. Pages with a slot are not on the first screen, so the
// slot's view loads with the first slot shown.
import type { AdsService } from '@orvella/ads-common';
import { Suspense, lazy } from 'react';

const SmartAdBannerWidget = lazy(async () =>
  (await import('./ads-deferred')).loadSmartAdBannerWidget(),
);

/** Another slot key or size is another view, with fresh state. */
export const adsServiceImpl: AdsService = {
  buildBannerWidget: (slotKey, size) => (
    <Suspense key={`${slotKey} ${size}`} fallback={null}>
      <SmartAdBannerWidget slotKey={slotKey} size={size} />
    </Suspense>
  ),
};
