/*
 * Sets up the storage package's cache for the app: the constructor reads the needed services from
 * the ref once and passes them, with fixed limits, to CacheManagerImpl.
 */
import { createHttpClient, type Ref } from '@orvella/common';
import { ovHttpTransport } from '@orvella/ov';
import { CacheManagerImpl } from '@orvella/storage';
import { errorService, fileService, hiveService } from '@orvella/shell-common';

/** The app's cache of network images and files. */
export class OrvellaCacheManager extends CacheManagerImpl {
  static readonly cacheKey = 'orvella';
  /**
   * Thirty days: 30 × 24 × 60 × 60 × 1000 ms = 2,592,000,000 ms.
   */
  static readonly stalePeriodMs = 2_592_000_000;
  static readonly maxObjectCount = 4096;

  constructor(ref: Ref) {
    super({
      key: OrvellaCacheManager.cacheKey,
      stalePeriodMs: OrvellaCacheManager.stalePeriodMs,
      maxObjects: OrvellaCacheManager.maxObjectCount,
      hiveService: ref.read(hiveService),
      fileService: ref.read(fileService),
      // Downloads travel the way the platform's backend requests do.
      httpClient: createHttpClient(ref.read(ovHttpTransport)),
      errorService: ref.read(errorService),
    });
  }
}
