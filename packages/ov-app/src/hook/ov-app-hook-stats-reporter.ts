import { slot } from '@orvella/common';

/** Told of every hook whose action ran and gave a result; this base records nothing. */
export class OvAppHookStatsReporter {
  onActionTriggered(_hookId: number, _result: string, _durationMs: number): Promise<void> {
    return Promise.resolve();
  }
}

export const ovAppHookStatsReporter = slot<OvAppHookStatsReporter>(
  'ovAppHookStatsReporter',
  () => new OvAppHookStatsReporter(),
);
