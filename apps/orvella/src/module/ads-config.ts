import { jsonObjectSchema, readWith, type JsonObject } from '@orvella/common';

/**
 * The backend's ads configuration for one school. Kept as the JSON it came as, so storing and
 * reading it back loses nothing before the banners read its fields.
 */
export type AdsConfig = { readonly json: JsonObject };

export const AdsConfig = {
  schema: jsonObjectSchema,

  fromJson(value: unknown): AdsConfig {
    return Object.freeze({ json: readWith(jsonObjectSchema, value, 'AdsConfig') });
  },

  toJson(config: AdsConfig): JsonObject {
    return config.json;
  },
} as const;
