/*
 * Checks how durations are written and how a trace is laid out into steps. The traces are plain
 * objects with times at millisecond offsets from one fixed start, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import type { MiniAppStartupPhase, MiniAppStartupTrace } from '../mini-app-startup-trace';
import { formatDuration, layoutTrace } from './trace-timeline';

const start = new Date('2026-12-28T08:00:00.000Z');
const at = (ms: number) => new Date(start.getTime() + ms);

/**
 * Events take their phases by position, and from the sixth on the phase is "failed". The patch is
 * spread last, so it can replace any field, events included.
 */
function trace(
  times: readonly number[],
  patch: Partial<MiniAppStartupTrace> = {},
): MiniAppStartupTrace {
  const phases: MiniAppStartupPhase[] = [
    'launchRequested',
    'manifestReady',
    'configReady',
    'preflightDone',
    'entryCreated',
  ];
  return {
    miniAppId: 'a',
    sessionId: 's',
    startedAt: start,
    status: 'running',
    meta: {},
    events: times.map((time, index) => ({ phase: phases[index] ?? 'failed', time: at(time) })),
    ...patch,
  };
}

// The unit changes at exactly 1000. Seconds are rounded, so 1999 gives 2.00s, while milliseconds
// lose their fraction: 0.9 gives 0ms, not 1ms.
describe('formatDuration', () => {
  it.each([
    [999, '999ms'],
    [1000, '1.00s'],
    [1234, '1.23s'],
    [1999, '2.00s'],
    [0.9, '0ms'],
    [-5, '-5ms'],
  ])('%d ms is %s', (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text);
  });
});

describe('layoutTrace', () => {
  it('gives a fresh trace a total of 0 and one slowest step of 0', () => {
    expect(layoutTrace(trace([0]))).toEqual({
      total: 0,
      steps: [expect.objectContaining({ sinceStart: 0, step: 0, slowest: true })],
    });
  });

  it('has no total without events or an end, and ends at completion when there is one', () => {
    expect(layoutTrace(trace([])).total).toBeUndefined();
    expect(layoutTrace(trace([0, 40])).total).toBe(40);
    // The completion at 90 outweighs the last event at 40.
    expect(layoutTrace(trace([0, 40], { completedAt: at(90) })).total).toBe(90);
  });

  it('sorts by time and marks the three slowest steps, the earlier of a tie first', () => {
    // Steps: 0, 10, 30, 10, 30 after sorting the out-of-order event.
    const layout = layoutTrace(trace([0, 10, 70, 40, 80]));
    // The times sort to 0, 10, 40, 70, 80, with gaps of 0, 10, 30, 30, 10. Both 30s are marked,
    // and the third mark goes to the first of the two 10s.
    expect(layout.steps.map((step) => step.sinceStart)).toEqual([0, 10, 40, 70, 80]);
    expect(layout.steps.map((step) => step.step)).toEqual([0, 10, 30, 30, 10]);
    expect(layout.steps.map((step) => step.slowest)).toEqual([false, true, true, true, false]);
  });
});
