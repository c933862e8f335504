import { FormatError, optional, readWith, withoutAbsent, type JsonObject } from '@orvella/common';
import { v5 as uuidV5 } from 'uuid';
import { z } from 'zod/mini';

// Cache files are named by a name-based (SHA-1) UUID of their key in this namespace, so no text
// from outside ever reaches a path and a stored name can be checked against its key.
const fileNameNamespace = '3d0275ea-eb59-4481-8e24-dca0c6dba01e';

const extensionPattern = /^\.[a-z0-9]{1,16}$/;

/**
 * The extension as the cache stores it: lower case with its dot (a missing dot is added); undefined
 * for anything that is not a short run of letters and digits.
 */
export function cacheFileExtensionOf(extension: string | null | undefined): string | undefined {
  if (extension === null || extension === undefined) return undefined;
  const dotted = (extension.startsWith('.') ? extension : `.${extension}`).toLowerCase();
  return extensionPattern.test(dotted) ? dotted : undefined;
}

/** The name of a key's file: the hash of the key, then the extension. */
export function cacheFileNameOf(key: string, fileExtension: string | undefined): string {
  return uuidV5(key, fileNameNamespace) + (fileExtension ?? '');
}

/** One entry of the cache's index box, stored under its key. */
export type CacheIndexRecord = {
  readonly key: string;
  readonly fileName: string;
  readonly validUntil: Date;
  readonly url?: string;
  readonly eTag?: string;
  /** Lower case, with its dot. */
  readonly fileExtension?: string;
  /** The last time the entry was stored or read, for evicting the least recently used. */
  readonly touchedAt: Date;
};

const schema = z.object({
  key: z.string(),
  fileName: z.string(),
  validUntil: z.iso.datetime({ offset: true }),
  url: optional(z.string()),
  eTag: optional(z.string()),
  fileExtension: optional(z.string().check(z.regex(extensionPattern))),
  touchedAt: z.iso.datetime({ offset: true }),
});

export const CacheIndexRecord = {
  schema,

  /** Fails with a `FormatError` also when the file name is not the one its key and extension give. */
  fromJson(value: unknown): CacheIndexRecord {
    const json = readWith(schema, value, 'CacheIndexRecord');
    if (json.fileName !== cacheFileNameOf(json.key, json.fileExtension)) {
      throw new FormatError(`CacheIndexRecord: fileName does not belong to its key: ${json.key}`);
    }
    return withoutAbsent({
      key: json.key,
      fileName: json.fileName,
      validUntil: new Date(json.validUntil),
      url: json.url,
      eTag: json.eTag,
      fileExtension: json.fileExtension,
      touchedAt: new Date(json.touchedAt),
    });
  },

  toJson(record: CacheIndexRecord): JsonObject {
    return withoutAbsent({
      key: record.key,
      fileName: record.fileName,
      validUntil: record.validUntil.toISOString(),
      url: record.url,
      eTag: record.eTag,
      fileExtension: record.fileExtension,
      touchedAt: record.touchedAt.toISOString(),
    });
  },
} as const;
