import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { ErrorService, LocalDirectory, errorService } from '@orvella/shell-common';
import { StatsKeys } from '@orvella/stats-common';
import { createWebFileSystem } from '@orvella/storage';
import { bench, describe } from 'vitest';
import { DeferredOvStatsStore } from '../core/deferred-stats-store';
import { OvStatsQueue, ovStatsQueue } from '../core/stats-queue';
import { DefaultOvStatsAppEventRecorder } from '../core/stats-recorders';
import { ovStatsStore, statsDebugLog } from '../core/stats-slots';
import { ObjectBoxOvStatsStore, StatsObjectBoxInit } from './object-box-stats-store';

const events = 1000;
const init = new StatsObjectBoxInit();
const opened = init.safeInit(
  new LocalDirectory(createWebFileSystem(), `/obx-bench-${crypto.randomUUID()}`),
  new ErrorService(),
);

describe('the statistics database in Chromium', () => {
  // What start-up sees: events recorded while the store opens, written once it is ready.
  bench(`${events} events queued before the store is ready, then the flush`, async () => {
    await opened;
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const store = new DeferredOvStatsStore(() => gate.then(() => new ObjectBoxOvStatsStore(init)));
    let written = 0;
    let done: () => void = () => {};
    const finished = new Promise<void>((resolve) => (done = resolve));
    const container = new ProviderContainer([
      overrideWithValue(errorService, new ErrorService()),
      overrideWithValue(ovStatsStore, store),
      overrideWithValue(ovStatsQueue, new OvStatsQueue(() => {})),
      // Each event logs once its write has been taken (or, in a store that answers its id at
      // once, handed on).
      overrideWithValue(statsDebugLog, () => {
        if (++written === events) done();
      }),
    ]);
    const recorder = new DefaultOvStatsAppEventRecorder(container);
    for (let index = 0; index < events; index++) {
      recorder.appPortal(`portal-${index % 20}`, index, new Date(1_700_000_000_000 + index));
    }
    open();
    await finished;
    // A read waits for the writes before it: the flush is done once it sees them.
    await store.collection(StatsKeys.appPortal).count();
  });
});
