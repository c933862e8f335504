// The pinned bar of a card page whose background is an ad slot, as the ads service fills it.
import { adBannerDimensions, adsService, type AdBannerSize } from '@orvella/ads-common';
import { useProviderRef } from '@orvella/tessel';
import { OvSliverAppBar } from '@orvella/ui';

const toolbarHeight = 56;

export function CardAdsAppBar({
  slotKey,
  size,
}: {
  readonly slotKey: string;
  readonly size: AdBannerSize;
}) {
  const ref = useProviderRef();
  return (
    <OvSliverAppBar
      collapsedHeight={toolbarHeight}
      expandedHeight={Math.max(toolbarHeight, adBannerDimensions(size).height)}
      flexibleSpace={ref.read(adsService).buildBannerWidget(slotKey, size)}
    />
  );
}
