// The developer switches of the ads, beside the demo-mode switch in the settings box. They live
// with the ads so that only the ads' code carries them.
import { SettingsService } from '@orvella/storage';

export const AdsDevSettings = {
  /** In developer mode: ads on whatever the configuration says. */
  forceEnableAds: SettingsService.nonnull({
    name: 'dev.forceEnableAds',
    namespace: 'app',
    default: () => false,
  }),
  /** In developer mode: no slot follows the configuration's entries. */
  ignoreAdsRemoteControl: SettingsService.nonnull({
    name: 'dev.ignoreAdsRemoteControl',
    namespace: 'app',
    default: () => false,
  }),
} as const;
