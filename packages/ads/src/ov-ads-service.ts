// The ads service of the backend, and the banner records that reach it later through the
// statistics upload.
import { provider, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';
import { ovStatsAdsRecorder } from '@orvella/stats-common';
import { AdsConfig } from './ads-config';

export class OvAdsService {
  constructor(private readonly ref: Ref) {}

  /** The configuration for a school, or for none; every failure passes on. */
  async resolveConfig(school: string | null): Promise<AdsConfig> {
    const base = await this.ref.read(ovUri).resolve(OvService.ads);
    const response = await this.ref.read(ovSession).request(`${base}/v1/ads/resolve-config`, {
      options: { method: 'POST', contentType: 'application/json' },
      // Built on every attempt, so the retry after a token renewal sends it again.
      data: () => ({ school }),
    });
    return AdsConfig.fromJson(response.data);
  }

  logOvBannerAdViewed(adId: string, slotKey: string): Promise<void> {
    return Promise.resolve().then(() =>
      this.ref.read(ovStatsAdsRecorder).adOvBannerViewed(adId, slotKey),
    );
  }

  logOvBannerAdClicked(adId: string, slotKey: string): Promise<void> {
    return Promise.resolve().then(() =>
      this.ref.read(ovStatsAdsRecorder).adOvBannerClicked(adId, slotKey),
    );
  }
}

export const ovAdsService = provider<OvAdsService>(
  'ovAdsService',
  ({ ref }) => new OvAdsService(ref),
);
