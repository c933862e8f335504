import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { ovStatsAppEventRecorder } from '@orvella/stats';
import { RecordingAppEventRecorder } from '../testing/recording-stats-recorder';
import { OvAppHookStatsReporter } from './root-services';

describe('OvAppHookStatsReporter', () => {
  it('records a hook run for each hook whose action gave a result, in microseconds', async () => {
    const recorder = new RecordingAppEventRecorder();
    const container = new ProviderContainer([overrideWithValue(ovStatsAppEventRecorder, recorder)]);
    await new OvAppHookStatsReporter(container).onActionTriggered(42, 'route:null', 12);
    expect(recorder.events).toEqual([
      { kind: 'hook', hookId: 42, result: 'route:null', durationUs: 12_000 },
    ]);
  });
});
