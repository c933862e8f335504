// The root's binding of the ads contract. Pages with a slot are not on the first screen, so the
// slot's view loads with the first slot shown.
import type { AdBannerSize, AdsService } from '@orvella/ads-common';
import type { Ref } from '@orvella/common';
import { Suspense, lazy, type ReactElement } from 'react';

const SmartAdBannerWidget = lazy(async () => ({
  default: (await import('./smart-ad-banner-widget')).SmartAdBannerWidget,
}));

export class AdsServiceImpl implements AdsService {
  constructor(readonly ref: Ref) {}

  /** Another slot key or size is another view, with fresh state. */
  buildBannerWidget(slotKey: string, size: AdBannerSize): ReactElement {
    return (
      <Suspense key={`${slotKey}\u0000${size}`} fallback={null}>
        <SmartAdBannerWidget slotKey={slotKey} size={size} />
      </Suspense>
    );
  }
}
