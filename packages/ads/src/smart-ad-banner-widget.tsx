import type { AdBannerSize } from '@orvella/ads-common';
import { demoMode } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { AdPlaceholder } from './ad-placeholder';
import { isOrvellaBannerConfig } from './ads-config';
import { adConfigEntryOfBannerAd, isAdsGloballyEnabled } from './ads-providers';
import { OrvellaAdBannerWidget } from './orvella-ad-banner-widget';

/** One ad slot: the product's ads where the configuration has them for it, else the placeholder. */
export function SmartAdBannerWidget({
  slotKey,
  size,
}: {
  readonly slotKey: string;
  readonly size: AdBannerSize;
}) {
  const globallyEnabled = useWatch(isAdsGloballyEnabled);
  const demo = useWatch(demoMode);
  return globallyEnabled && !demo ? (
    <ConfiguredSlot slotKey={slotKey} size={size} />
  ) : (
    <AdPlaceholder size={size} />
  );
}

function ConfiguredSlot({
  slotKey,
  size,
}: {
  readonly slotKey: string;
  readonly size: AdBannerSize;
}) {
  const entry = useWatch(adConfigEntryOfBannerAd(slotKey));
  if (entry !== null && isOrvellaBannerConfig(entry.config)) {
    return <OrvellaAdBannerWidget slotKey={slotKey} config={entry.config} />;
  }
  return <AdPlaceholder size={size} />;
}

// The root's ads service loads this view on its own.
export default SmartAdBannerWidget;
