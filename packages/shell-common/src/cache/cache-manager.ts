import { requiredSlot } from '@orvella/common';

/** One cached resource: where its bytes are and until when they count as fresh. */
export type CacheEntry = {
  readonly key: string;
  /** The stored file's path, as the file service resolves it. */
  readonly path: string;
  readonly validUntil: Date;
  readonly url?: string;
  readonly eTag?: string;
  /** With its dot, such as ".png". */
  readonly fileExtension?: string;
};

export type CachePutOptions = {
  readonly url?: string;
  /** How long the entry stays fresh, in milliseconds; the cache's stale period unless given. */
  readonly maxAgeMs?: number;
  readonly eTag?: string;
  readonly fileExtension?: string;
};

export type CacheDownloadProgress = { readonly loaded: number; readonly total?: number };

/** The one shared cache of network resources, used by the image views and downloads. */
export interface CacheManager {
  getFileFromCache(key: string): Promise<CacheEntry | undefined>;
  putFile(key: string, bytes: Uint8Array, options?: CachePutOptions): Promise<CacheEntry>;
  removeFile(key: string): Promise<void>;
  emptyCache(): Promise<void>;
  /** The URL's file, downloaded first when missing or stale; rejects when the download fails. */
  getSingleFile(
    url: string,
    options?: { readonly onProgress?: (progress: CacheDownloadProgress) => void },
  ): Promise<CacheEntry>;
  /** The bytes of a cached entry. */
  readBytes(entry: CacheEntry): Promise<Uint8Array>;
}

/** Every method of `CacheManager`, for binding one whose code loads on first use. */
export const cacheManagerMethods: { readonly [K in keyof CacheManager]-?: true } = Object.freeze({
  getFileFromCache: true,
  putFile: true,
  removeFile: true,
  emptyCache: true,
  getSingleFile: true,
  readBytes: true,
});

export const cacheManager = requiredSlot<CacheManager>(
  'cacheManager',
  'CacheManager not implemented',
);
