import { slot } from '@orvella/common';
import type { ComponentType } from 'react';
import type { AdBannerSize } from './ad-banner-size';

export type AdsAppBarProps = {
  /** Such as "70413.校园一卡通.宿舍电费.顶部". */
  readonly slotKey: string;
  readonly defaultSize: AdBannerSize;
};

/**
 * The pinned app bar whose background is an ad slot. This package draws nothing itself, so it
 * gives none until the app binds its bar; a page then draws its plain 56 px bar, as it does for a
 * slot the user closed.
 */
export const sliverAdsAppBar = slot<ComponentType<AdsAppBarProps> | null>(
  'sliverAdsAppBar',
  () => null,
);
