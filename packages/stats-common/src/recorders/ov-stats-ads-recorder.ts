// The banner events' recorder, which the ads reach without depending on the statistics.
import { requiredSlot } from '@orvella/common';

export interface OvStatsAdsRecorder {
  adOvBannerViewed(adId: string, slotKey: string): void;
  adOvBannerClicked(adId: string, slotKey: string): void;
}

/** The statistics module binds it. */
export const ovStatsAdsRecorder = requiredSlot<OvStatsAdsRecorder>(
  'ovStatsAdsRecorder',
  'No OvStatsAdsRecorder is registered.',
);
