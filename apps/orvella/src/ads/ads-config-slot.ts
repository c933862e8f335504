// The ads configuration resolved for the selected school. Start-up reads it, so it names only the
// slot; the service's code loads with the first request.
import { slot, type JsonObject } from '@orvella/common';
import { schoolSelection } from '@orvella/shell-common';
import type { AdsConfig } from './ads-config';

/**
 * One answer per process and school: asked again when the school changes or somebody refreshes
 * it; a failure stays until then as well.
 */
export const adsConfig = slot<Promise<AdsConfig>>('adsConfig', async ({ watch, ref }) => {
  const school = watch(schoolSelection) ?? null;
  const { ovAdsService } = await (await import('./ads-deferred')).loadOvAdsService();
  return ref.read(ovAdsService).resolveConfig(school);
});

/** The configuration as the settings keep it: the records are their own JSON. */
export function adsConfigJson(config: AdsConfig): JsonObject {
  return config as unknown as JsonObject;
}
