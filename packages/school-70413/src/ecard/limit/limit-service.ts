// The card's two spending limits: read from the site and kept in the card box, so the last
// limits still show while the site is down; changed through the site's form.
import { FormatError, isJsonObject, provider, type JsonObject, type Ref } from '@orvella/common';
import type { LimitInfo } from '@orvella/ecard-70413';
import { epayClient } from '../session';
import { cachedFutureProvider } from '../shared/cached-provider';
import { ecardBox, ecardStoreKeys } from '../store';

/**
 * Holds no client of its own: each call awaits `epayClient`, so a failure to build the client
 * rejects that call's promise, not the construction of the service.
 */
export class EcardLimitService {
  constructor(private readonly ref: Ref) {}

  async fetchLimit(): Promise<LimitInfo> {
    return (await this.ref.read(epayClient)).getLimitInfo();
  }

  /** The client checks each against 1 .. 9999 and fails on the site's refusal. */
  async updateLimit(single: number, daily: number): Promise<void> {
    await (await this.ref.read(epayClient)).updateLimit(single, daily);
  }
}

export const ecardLimitService = provider<EcardLimitService>(
  'ecardLimitService',
  ({ ref }) => new EcardLimitService(ref),
);

export function limitToJson(info: LimitInfo): JsonObject {
  return {
    cardSingleLimit: info.cardSingleLimit,
    cardDailyLimit: info.cardDailyLimit,
    editableSingleLimit: info.editableSingleLimit,
    editableDailyLimit: info.editableDailyLimit,
  };
}

/**
 * A missing key and a stored null both come back as null, leaving the default to the caller. Any
 * other value that is not a number throws, so the text "200" is refused, not converted.
 */
function numberAt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new FormatError(`"${key}" is not a number`);
  return value;
}

/**
 * The card's own limits fall back to 0, while the editable ones stay null, so "no value" remains
 * distinct from 0. For example, `{ cardSingleLimit: 50 }` reads as 50, 0, null, null. The keys
 * must match those written by `limitToJson`.
 */
export function limitFromJson(json: JsonObject): LimitInfo {
  return {
    cardSingleLimit: numberAt(json, 'cardSingleLimit') ?? 0,
    cardDailyLimit: numberAt(json, 'cardDailyLimit') ?? 0,
    editableSingleLimit: numberAt(json, 'editableSingleLimit'),
    editableDailyLimit: numberAt(json, 'editableDailyLimit'),
  };
}

/**
 * A successful fetch is passed to `writeCache` before the value is delivered; `readCache` runs
 * only after a failed fetch. Returning null there, when the box holds no JSON object under the
 * key, makes the provider fail with the fetch's own error.
 */
export const ecardLimit = cachedFutureProvider<LimitInfo>('ecardLimit', {
  fetch: ({ watch }) => watch(ecardLimitService).fetchLimit(),
  writeCache: async ({ ref }, value) => {
    await (await ref.read(ecardBox)).put(ecardStoreKeys.limitInfo, limitToJson(value));
  },
  readCache: async ({ ref }) => {
    const stored = (await ref.read(ecardBox)).get(ecardStoreKeys.limitInfo);
    return isJsonObject(stored) ? limitFromJson({ ...stored }) : null;
  },
});
