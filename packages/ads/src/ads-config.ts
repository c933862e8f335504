// The ads configuration: for each slot-key pattern, what the slot shows. The backend's reply and
// the stored setting have the same JSON.
import { AdBannerSize } from '@orvella/ads-common';
import { optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export type OrvellaBannerAd = {
  readonly id: string;
  readonly imageUrl: string;
  readonly clickUrl: string;
};

// Each record is its own JSON, keys in the order written, so storing one needs no writer: the
// member of a banner config is told by its "type".
export type AdBannerConfigDisabled = { readonly type: 'disabled' };
export type AdBannerConfigOrvella = {
  readonly size: AdBannerSize;
  readonly ads: readonly OrvellaBannerAd[];
  readonly type: 'orvella';
};
/** A type this version does not know; the slot shows no ads. */
export type AdBannerConfigUnknown = { readonly type: string };
export type AdBannerConfig = AdBannerConfigDisabled | AdBannerConfigOrvella | AdBannerConfigUnknown;

export function isOrvellaBannerConfig(config: AdBannerConfig): config is AdBannerConfigOrvella {
  return config.type === 'orvella';
}

export type AdBannerConfigEntry = { readonly keyMatcher: string; readonly config: AdBannerConfig };

export type AdsConfig = {
  readonly isGloballyEnabled: boolean;
  /** In priority order: the first entry whose pattern matches a slot decides for it. */
  readonly banners: readonly AdBannerConfigEntry[];
};

const adSchema = z.object({ id: z.string(), imageUrl: z.string(), clickUrl: z.string() });
const typed = z.object({ type: optional(z.string()) });
const orvellaSchema = z.object({ size: z.string(), ads: z.array(adSchema) });
const entrySchema = z.object({ keyMatcher: z.string(), config: z.record(z.string(), z.unknown()) });
const configSchema = z.object({ isGloballyEnabled: z.boolean(), banners: z.array(z.unknown()) });

function readBannerConfig(json: unknown): AdBannerConfig {
  const { type } = readWith(typed, json, 'AdBannerConfig');
  if (type === 'disabled') return Object.freeze({ type });
  if (type !== 'orvella') return Object.freeze({ type: type ?? 'unknown' });
  const read = readWith(orvellaSchema, json, 'AdBannerConfigOrvella');
  const size = (AdBannerSize.values as readonly string[]).includes(read.size)
    ? (read.size as AdBannerSize)
    : AdBannerSize['320x50'];
  return Object.freeze({
    size,
    ads: Object.freeze(
      read.ads.map((ad) =>
        Object.freeze({ id: ad.id, imageUrl: ad.imageUrl, clickUrl: ad.clickUrl }),
      ),
    ),
    type,
  });
}

function writeBannerConfig(config: AdBannerConfig): JsonObject {
  if (!isOrvellaBannerConfig(config)) return { type: config.type };
  return {
    size: config.size,
    ads: config.ads.map((ad) => ({ id: ad.id, imageUrl: ad.imageUrl, clickUrl: ad.clickUrl })),
    type: config.type,
  };
}

/**
 * Whether a slot-key pattern matches a key, segment by segment at ".": "*" stands for exactly one
 * segment, "#" for one or more and ends the comparison; otherwise segments compare exactly, and
 * both must have as many segments.
 */
function matchSlotKey(keyMatcher: string, slotKey: string): boolean {
  const pattern = keyMatcher.split('.');
  const key = slotKey.split('.');
  for (const [index, segment] of pattern.entries()) {
    if (index >= key.length) return false;
    if (segment === '#') return true;
    if (segment !== '*' && segment !== key[index]) return false;
  }
  return pattern.length === key.length;
}

export const AdBannerConfigEntry = {
  matchSlotKey,

  fromJson(json: unknown): AdBannerConfigEntry {
    const read = readWith(entrySchema, json, 'AdBannerConfigEntry');
    return Object.freeze({ keyMatcher: read.keyMatcher, config: readBannerConfig(read.config) });
  },

  toJson(entry: AdBannerConfigEntry): JsonObject {
    return { keyMatcher: entry.keyMatcher, config: writeBannerConfig(entry.config) };
  },
} as const;

export const AdsConfig = {
  fromJson(json: unknown): AdsConfig {
    const read = readWith(configSchema, json, 'AdsConfig');
    return Object.freeze({
      isGloballyEnabled: read.isGloballyEnabled,
      banners: Object.freeze(read.banners.map((entry) => AdBannerConfigEntry.fromJson(entry))),
    });
  },

  toJson(config: AdsConfig): JsonObject {
    return {
      isGloballyEnabled: config.isGloballyEnabled,
      banners: config.banners.map((entry) => AdBannerConfigEntry.toJson(entry)),
    };
  },
} as const;
