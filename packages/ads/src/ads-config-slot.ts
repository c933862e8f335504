// The ads configuration resolved for the selected school. Start-up reads it, so it names only the
// slot; the service's code loads with the first request.
import { JsonSerializer, slot, type JsonObject } from '@orvella/common';
import { schoolSelection } from '@orvella/shell-common';
import { SettingsService } from '@orvella/storage';
import type { AdsConfig } from './ads-config';

/**
 * The ads configuration fetched last for the selected school, as its JSON: the ads read it with
 * their own reader when they load, and count what they cannot read as none. The root keeps it
 * among its settings as `SettingsApp.adsConfig`.
 */
export const adsConfigSetting = SettingsService.nullable({
  name: 'config',
  namespace: 'ads',
  serializer: JsonSerializer.map(
    (json) => json,
    (json: JsonObject) => json,
  ),
});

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
