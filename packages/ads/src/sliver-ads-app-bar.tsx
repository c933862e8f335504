// A pinned app bar whose expanding background is an ad slot, with a button that closes the slot
// for the rest of the process.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { adBannerDimensions, adsService, type AdBannerSize } from '@orvella/ads-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { OvSliverAppBar, TablerIcon } from '@orvella/ui';
import type { ReactNode } from 'react';
import { closedAdSlots, isAdSlotClosed, sizeOfBannerAd } from './ads-providers';
import { adsTexts } from './texts';

const toolbarHeight = 56;
const closeGlyph = 0xeb55;

/** The strip sizes all take the 300 by 75 placeholder in a bar. */
export function resolvedBarDefaultSize(size: AdBannerSize): AdBannerSize {
  return size === '300x45' || size === '320x50' ? '300x75' : size;
}

export function adsBarExpandedHeight(size: AdBannerSize): number {
  return Math.max(toolbarHeight, adBannerDimensions(size).height);
}

export function SliverAdsAppBar({
  slotKey,
  defaultSize,
}: {
  readonly slotKey: string;
  readonly defaultSize: AdBannerSize;
}) {
  const ref = useProviderRef();
  const closed = useWatch(isAdSlotClosed(slotKey));
  const resolved = resolvedBarDefaultSize(defaultSize);
  const effective = useWatch(sizeOfBannerAd({ defaultSize: resolved, slotKey }));
  if (closed) {
    return <OvSliverAppBar collapsedHeight={toolbarHeight} expandedHeight={toolbarHeight} />;
  }
  return (
    <OvSliverAppBar
      expandedHeight={adsBarExpandedHeight(effective)}
      flexibleSpace={
        <AdCloseOverlay slotKey={slotKey}>
          {ref.read(adsService).buildBannerWidget(slotKey, resolved)}
        </AdCloseOverlay>
      }
    />
  );
}

function AdCloseOverlay({
  slotKey,
  children,
}: {
  readonly slotKey: string;
  readonly children: ReactNode;
}) {
  const ref = useProviderRef();
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <ButtonBase
        aria-label={adsTexts.close}
        title={adsTexts.close}
        onClick={() => ref.read(closedAdSlots.notifier).close(slotKey)}
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          width: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: 'rgba(0, 0, 0, 0.35)',
          zIndex: 2,
        }}
      >
        <TablerIcon codePoint={closeGlyph} size={16} color="rgba(255, 255, 255, 0.9)" />
      </ButtonBase>
    </Box>
  );
}
