// The pinned bar of a card page whose background is an ad slot. Until the app binds its ads bar,
// and while that bar loads, the page has the plain 56 px bar a closed slot leaves.
import { sliverAdsAppBar, type AdBannerSize } from '@orvella/ads-common';
import { useWatch } from '@orvella/tessel';
import { OvSliverAppBar } from '@orvella/ui';
import { createElement, Suspense } from 'react';

export function AdsSlotAppBar({
  slotKey,
  defaultSize,
}: {
  readonly slotKey: string;
  readonly defaultSize: AdBannerSize;
}) {
  const AdsBar = useWatch(sliverAdsAppBar);
  const plain = <OvSliverAppBar collapsedHeight={56} expandedHeight={56} />;
  if (AdsBar === null) return plain;
  return <Suspense fallback={plain}>{createElement(AdsBar, { slotKey, defaultSize })}</Suspense>;
}
