import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { StatsRecordQueue, statsRecordQueue } from '../startup/stats-recorders';
import { OvAppHookStatsReporter } from './root-services';

describe('OvAppHookStatsReporter', () => {
  it('queues an "app.hook" record for each hook whose action gave a result', async () => {
    const queue = new StatsRecordQueue(() => {});
    const container = new ProviderContainer([overrideWithValue(statsRecordQueue, queue)]);
    await new OvAppHookStatsReporter(container).onActionTriggered(42, 'route:null', 12);
    expect(queue.of('app.hook').map((record) => record.data)).toEqual([
      { hookId: '42', result: 'route:null', duration: 12 },
    ]);
  });
});
