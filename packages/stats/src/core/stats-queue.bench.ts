/*
 * Measures two costs of recording statistics: queueing writes while the store is still closed and
 * then flushing them, and adding one banner event to a store already holding 5,000. The first
 * builds a new container, store and queue in each run, while the second keeps one store across its
 * runs.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { ErrorService, errorService } from '@orvella/shell-common';
import {
  MemoryOvStatsStore,
  StatsKeys,
  type StatsAdsOrvellaBannerRecord,
} from '@orvella/stats-common';
import { bench, describe } from 'vitest';
import { trimBannerEvents } from './stats-recorders';
import { OvStatsQueue, ovStatsQueue, ovStatsStoreWriter } from './stats-queue';
import { ovStatsStore } from './stats-slots';

function banner(second: number): StatsAdsOrvellaBannerRecord {
  return {
    id: 0,
    eventId: `e${second}`,
    eventType: 'viewed',
    adId: 'ad',
    slotKey: 'home',
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, second)),
  };
}

describe('statistics writes', () => {
  bench('5,000 writes before a late open, then the flush', async () => {
    let open: () => void = () => {};
    const store = new MemoryOvStatsStore(new Promise<void>((resolve) => (open = resolve)));
    const container = new ProviderContainer([
      overrideWithValue(errorService, new ErrorService()),
      overrideWithValue(ovStatsStore, store),
      // Past the limit: 1,000 wait and run, the rest are dropped and counted.
      overrideWithValue(ovStatsQueue, new OvStatsQueue(() => {})),
    ]);
    const writer = container.read(ovStatsStoreWriter);
    let done = 0;
    const finished = new Promise<void>((resolve) => {
      // The promise body runs synchronously, so all 5,000 calls come before open().
      for (let index = 0; index < 5000; index++) {
        writer.enqueue((opened) => {
          void opened.collection(StatsKeys.adsOrvellaBanner).put(banner(index));
          // Only the first 1,000 operations are kept, so the last of them resolves the promise;
          // with a lower queue limit the await below would never end.
          if (++done === 1000) resolve();
        });
      }
    });
    open();
    await finished;
  });

  const full = new MemoryOvStatsStore();
  const banners = full.collection(StatsKeys.adsOrvellaBanner);
  for (let index = 0; index < 5000; index++) void banners.put(banner(index));
  let next = 5000;
  bench('one more banner event with 5,000 stored', async () => {
    void banners.put(banner(next++));
    await trimBannerEvents(full, banners, () => {});
  });
});
