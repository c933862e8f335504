// What each ad slot shows, from the stored configuration, the app's modes and the developer
// switches. The slot views read only these.
import type { AdBannerSize } from '@orvella/ads-common';
import {
  Notifier,
  family,
  notifierProvider,
  provider,
  type Provider,
  type ProviderContext,
} from '@orvella/common';
import { appReviewMode, demoMode, devMode, errorService } from '@orvella/shell-common';
import { AdBannerConfigEntry, AdsConfig, isOrvellaBannerConfig } from './ads-config';
import { adsConfigSetting } from './ads-config-slot';
import { AdsDevSettings } from './ads-dev-settings';

/** The stored configuration as typed; one this version cannot read counts as none (ads off). */
export const storedAdsConfig = provider<AdsConfig | null>('storedAdsConfig', ({ watch, ref }) => {
  const json = watch(adsConfigSetting);
  if (json === null) return null;
  try {
    return AdsConfig.fromJson(json);
  } catch (error) {
    ref.read(errorService).report(error);
    return null;
  }
});

/** A provider that keeps its previous value while the new one has the same text. */
function keptWhileSame<T>(
  name: string,
  body: (context: ProviderContext) => T,
  text: (value: T) => string,
): Provider<T> {
  let last: { readonly text: string; readonly value: T } | undefined;
  return provider(name, (context) => {
    const value = body(context);
    const key = text(value);
    if (last?.text === key) return last.value;
    last = { text: key, value };
    return value;
  });
}

/** The stored entries; a change of the global switch alone does not reach their watchers. */
export const adBannerConfigEntries = keptWhileSame<readonly AdBannerConfigEntry[]>(
  'adBannerConfigEntries',
  ({ watch }) => watch(storedAdsConfig)?.banners ?? [],
  (entries) => JSON.stringify(entries.map((entry) => AdBannerConfigEntry.toJson(entry))),
);

const storedGlobalSwitch = provider<boolean>(
  'storedAdsGlobalSwitch',
  ({ watch }) => watch(storedAdsConfig)?.isGloballyEnabled ?? false,
);

export const isAdsGloballyEnabled = provider<boolean>('isAdsGloballyEnabled', ({ watch }) => {
  if (watch(devMode) && watch(AdsDevSettings.forceEnableAds)) return true;
  if (watch(appReviewMode)) return false;
  return watch(storedGlobalSwitch);
});

/** The first entry whose pattern matches the slot decides, even a disabled one. */
export const adConfigEntryOfBannerAd = family<string, AdBannerConfigEntry | null>(
  'adConfigEntryOfBannerAd',
  (slotKey, { watch }) => {
    if (watch(devMode) && watch(AdsDevSettings.ignoreAdsRemoteControl)) return null;
    return (
      watch(adBannerConfigEntries).find((entry) =>
        AdBannerConfigEntry.matchSlotKey(entry.keyMatcher, slotKey),
      ) ?? null
    );
  },
);

export type BannerAdSlot = { readonly defaultSize: AdBannerSize; readonly slotKey: string };

/** The configured size where the slot shows the product's ads, else the default. */
export const sizeOfBannerAd = family<BannerAdSlot, AdBannerSize>(
  'sizeOfBannerAd',
  ({ defaultSize, slotKey }, { watch }) => {
    if (!watch(isAdsGloballyEnabled) || watch(demoMode)) return defaultSize;
    const entry = watch(adConfigEntryOfBannerAd(slotKey));
    return entry !== null && isOrvellaBannerConfig(entry.config) ? entry.config.size : defaultSize;
  },
  ({ defaultSize, slotKey }) => `${defaultSize} ${slotKey}`,
);

/** The slots the user closed; never stored, so they open again with the next start. */
export class ClosedAdSlotsNotifier extends Notifier<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  close(slotKey: string): void {
    if (this.state.has(slotKey)) return;
    this.state = new Set([...this.state, slotKey]);
  }
}

export const closedAdSlots = notifierProvider('closedAdSlots', () => new ClosedAdSlotsNotifier());

export const isAdSlotClosed = family<string, boolean>('isAdSlotClosed', (slotKey, { watch }) =>
  watch(closedAdSlots).has(slotKey),
);
