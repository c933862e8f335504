import { requiredSlot } from '@orvella/common';
import type { ReactElement } from 'react';
import type { AdBannerSize } from './ad-banner-size';

/** What a page asks to fill one named ad slot with. */
export interface AdsService {
  /** The view of one slot; `size` is what the placeholder takes where nothing constrains it. */
  buildBannerWidget(slotKey: string, size: AdBannerSize): ReactElement;
}

export const adsService = requiredSlot<AdsService>('adsService', 'AdsService not implemented');
