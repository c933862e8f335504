import { describe, expect, it } from 'vitest';
import { DownloadProgress, type ProgressStep } from './download-progress';

const MiB = 1024 * 1024;

describe('progress of a run', () => {
  // Each row: milliseconds since the run began, bytes received then, what the step asks for.
  it.each<[string, readonly (readonly [number, number, ProgressStep])[]]>([
    [
      'views hear at most every 500 ms',
      [
        [100, 1000, 'none'],
        [499, 2000, 'none'],
        [500, 3000, 'publish'],
        [900, 4000, 'none'],
        [1000, 5000, 'publish'],
      ],
    ],
    [
      'the list is saved every 5 s',
      [
        [4999, 1000, 'publish'],
        [5000, 2000, 'publishAndSave'],
        [9999, 3000, 'publish'],
        [10000, 4000, 'publishAndSave'],
      ],
    ],
    [
      'or after 16 MiB once 1 s has passed',
      [
        [600, 17 * MiB, 'publish'],
        [1000, 17 * MiB + 1, 'publishAndSave'],
        [1600, 34 * MiB, 'publish'],
        [2000, 34 * MiB + 1, 'publishAndSave'],
      ],
    ],
  ])('%s', (_name, steps) => {
    let clock = 0;
    const progress = new DownloadProgress(
      { receivedBytes: 0, totalBytes: undefined, activeDurationMillis: 0, speedBytesPerSecond: 0 },
      () => clock,
    );
    for (const [time, bytes, expected] of steps) {
      clock = time;
      expect([time, progress.record(bytes, undefined)]).toEqual([time, expected]);
    }
  });

  it('carries on the active time and smooths the speed from a resumed run', () => {
    let clock = 0;
    const progress = new DownloadProgress(
      { receivedBytes: 100, totalBytes: 400, activeDurationMillis: 2000, speedBytesPerSecond: 100 },
      () => clock,
    );
    clock = 5000;
    // A pause counts at most one second of activity.
    expect(progress.record(300, 400, true)).toBe('publishAndSave');
    expect(progress.snapshot).toEqual({
      receivedBytes: 300,
      totalBytes: 400,
      activeDurationMillis: 3000,
      speedBytesPerSecond: 100 * 0.7 + 200 * 0.3,
    });
  });
});
