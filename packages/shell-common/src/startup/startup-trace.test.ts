/*
 * Drives the start-up trace on a clock moved by hand, so durations are exact numbers and no test
 * waits. One shared sample, with three foreground steps and one background job, feeds the checks
 * of state, JSON and plain text. Other tests set up their own clock for failing and async jobs, a
 * seeded trace and a mark without a reset. The provider test runs on the real clock and therefore
 * compares names only.
 */
import { ProviderContainer } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import {
  StartupTraceNotifier,
  startupTraceProvider,
  startupTraceStateFromJson,
  startupTraceSteps,
  wholeMilliseconds,
} from './startup-trace';

const base = Date.parse('2025-03-01T00:00:00.000Z');

/** A notifier on a clock that moves only when the test says so. */
function tracedClock() {
  // Both clocks read this one counter, so durations and wall times stay in step. After
  // advance(12.75), now() gives 12.75 while the Date lands on 12 ms, as Date drops fractions.
  let elapsed = 0;
  const trace = new StartupTraceNotifier({
    now: () => elapsed,
    wallTime: () => new Date(base + elapsed),
  });
  return { trace, advance: (ms: number) => (elapsed += ms) };
}

/**
 * The foreground steps end at 0, 12.75 and 43 ms; the background job then runs from 43 to 48.5.
 * Quarters and halves are exact in binary, so the sums can be compared without a tolerance.
 */
function sampleTrace() {
  const { trace, advance } = tracedClock();
  trace.reset();
  trace.mark(startupTraceSteps.mainStart);
  advance(12.75);
  trace.mark(startupTraceSteps.prefsLoad);
  trace.measure(startupTraceSteps.hiveOpenBoxSettings, () => advance(30.25));
  trace.measureBackground('app_package_metadata.resolve', () => advance(5.5));
  return { trace, advance };
}

describe('wholeMilliseconds', () => {
  it.each([
    [12.7, 12],
    [0.9, 0],
    // 1.9999999999999998 from float noise is 2 ms, not 1.
    [(0.3 - 0.1) * 10, 2],
  ])('%d gives %d', (ms, whole) => {
    // For 12.7 the value goes to 12700, back to 12.7 and is cut to 12; the noisy
    // 1.9999999999999998 rounds to 2000 first and so gives 2.
    expect(wholeMilliseconds(ms)).toBe(whole);
  });
});

describe('StartupTraceNotifier', () => {
  it('records marks and measured jobs with deltas and totals', () => {
    const { trace } = sampleTrace();
    const { entries, backgroundEntries, total, startedAt } = trace.state;
    expect(startedAt).toEqual(new Date(base));
    expect(entries.map((entry) => [entry.name, entry.delta, entry.total])).toEqual([
      ['main.start', 0, 0],
      ['prefs.load', 12.75, 12.75],
      ['hive.open_box.settings', 30.25, 43],
    ]);
    expect(backgroundEntries.map((entry) => [entry.name, entry.delta])).toEqual([
      ['app_package_metadata.resolve', 5.5],
    ]);
    // Background work runs beside the start-up and does not move its total.
    expect(total).toBe(43);
  });

  it('writes JSON with its keys in order and whole milliseconds', () => {
    const { trace } = sampleTrace();
    const json = trace.toJson();
    // Compares the key list as an array, because toEqual and toMatchObject ignore the order of
    // keys.
    expect(Object.keys(json)).toEqual([
      'schemaVersion',
      'startedAt',
      'endedAt',
      'totalMs',
      'entries',
      'backgroundEntries',
    ]);
    expect(json).toMatchObject({
      schemaVersion: 1,
      startedAt: '2025-03-01T00:00:00.000Z',
      endedAt: '2025-03-01T00:00:00.043Z',
      totalMs: 43,
    });
    // Each number is truncated on its own, so deltas need not add up to the total: 12 + 30 is 42,
    // yet 12.75 + 30.25 gives 43.
    expect(json['entries']).toEqual([
      { name: 'main.start', deltaMs: 0, totalMs: 0, at: '2025-03-01T00:00:00.000Z', children: [] },
      {
        name: 'prefs.load',
        deltaMs: 12,
        totalMs: 12,
        at: '2025-03-01T00:00:00.012Z',
        children: [],
      },
      {
        name: 'hive.open_box.settings',
        deltaMs: 30,
        totalMs: 43,
        at: '2025-03-01T00:00:00.043Z',
        children: [],
      },
    ]);
    expect(Object.keys((json['backgroundEntries'] as object[])[0] ?? {})).toEqual([
      'name',
      'deltaMs',
      'totalMs',
      'at',
      'children',
    ]);
    // The fractions are lost in the JSON, so the second total comes back as 12, not 12.75.
    expect(startupTraceStateFromJson(json).entries.map((entry) => entry.total)).toEqual([
      0, 12, 43,
    ]);
  });

  it('writes the plain text of a problem report', () => {
    expect(sampleTrace().trace.toPlainText()).toBe(
      [
        'Startup trace (2025-03-01T00:00:00.000Z)',
        'Total: 43ms, entries: 3',
        '- main.start 0ms (total 0ms)',
        '- prefs.load 12ms (total 12ms)',
        '- hive.open_box.settings 30ms (total 43ms)',
        '',
        'Background:',
        '- app_package_metadata.resolve 5ms (total 48ms)',
      ].join('\n'),
    );
    // A trace that never started has no start time in its title and no background part.
    expect(new StartupTraceNotifier().toPlainText()).toBe('Startup trace\nTotal: 0ms, entries: 0');
    expect(new StartupTraceNotifier().toJson()).toMatchObject({ startedAt: null, endedAt: null });
  });

  it.each([
    {
      kind: 'a job that throws',
      job: (advance: (ms: number) => void) => () => {
        advance(7);
        throw new Error('prefs broken');
      },
    },
    {
      kind: 'a job that rejects',
      job: (advance: (ms: number) => void) => async () => {
        await Promise.resolve();
        advance(7);
        throw new Error('prefs broken');
      },
    },
  ])('records $kind and passes its error on', async ({ job }) => {
    for (const method of ['measure', 'measureBackground'] as const) {
      const { trace, advance } = tracedClock();
      trace.reset();
      // The async wrapper turns a synchronous throw into a rejection, so one assertion serves both
      // kinds of job.
      await expect(async () => trace[method]('prefs.load', job(advance))).rejects.toThrow(
        'prefs broken',
      );
      const list = method === 'measure' ? trace.state.entries : trace.state.backgroundEntries;
      expect(list.map((entry) => [entry.name, entry.delta])).toEqual([['prefs.load', 7]]);
    }
  });

  it('passes the result of an async job on after recording it', async () => {
    const { trace, advance } = tracedClock();
    trace.reset();
    const result = trace.measure('prefs.load', async () => {
      await Promise.resolve();
      advance(3);
      return 'loaded';
    });
    // The job is still waiting at its await; its step is recorded only once the promise settles.
    expect(trace.state.entries).toEqual([]);
    await expect(result).resolves.toBe('loaded');
    expect(trace.state.entries[0]?.delta).toBe(3);
  });

  it('continues a seeded trace with its totals and a fresh delta', () => {
    const bootstrap = sampleTrace().trace;
    const { trace, advance } = tracedClock();
    advance(1000);
    // Seeding at 1000 with a total of 43 puts the origin at 957, so the mark at 1004 has a total
    // of 47 and a delta of 4.
    trace.seed(bootstrap.state);
    advance(4);
    trace.mark(startupTraceSteps.providerContainerApp);
    const last = trace.state.entries.at(-1);
    expect(trace.state.startedAt).toEqual(new Date(base));
    expect(trace.state.entries).toHaveLength(4);
    expect(last?.delta).toBe(4);
    expect(last?.total).toBe(47);
    expect(trace.state.backgroundEntries).toEqual(bootstrap.state.backgroundEntries);
  });

  it('starts the trace on a mark made before any reset', () => {
    const { trace, advance } = tracedClock();
    advance(50);
    // This mark starts the trace itself at 50, so its total is 0 and the next one, at 52, has 2.
    trace.mark('main.start');
    advance(2);
    trace.mark('prefs.load');
    expect(trace.state.startedAt).toEqual(new Date(base + 50));
    expect(trace.state.entries.map((entry) => entry.total)).toEqual([0, 2]);
  });

  it('is read through its provider, which follows the notifier', () => {
    const container = new ProviderContainer();
    const trace = container.read(startupTraceProvider.notifier);
    trace.reset();
    trace.mark('main.start');
    expect(container.read(startupTraceProvider).entries.map((entry) => entry.name)).toEqual([
      'main.start',
    ]);
  });
});
