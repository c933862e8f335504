/*
 * Checks how summarizeTasks folds runs into statistics when their start times tie and their id
 * matches no registered task.
 */
import type { AppTaskExecutionRecord } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { averageMs, summarizeTasks } from './task-stats';

const at = new Date('2025-03-07T08:00:00Z');

function run(id: string, success: boolean, durationMs: number): AppTaskExecutionRecord {
  return { id, taskId: 't', trigger: 'tick', startedAt: at, durationMs, success };
}

describe('summarizeTasks', () => {
  it('keeps the first of two runs with one start time as the latest, and rounds the mean', () => {
    const [summary] = summarizeTasks([], [run('a', false, 1), run('b', true, 2)]);
    expect(summary?.stats).toEqual({ count: 2, totalMs: 3, lastRunAt: at, lastSuccess: false });
    // The total of 3 ms over 2 runs gives 1.5, which Math.round lifts to 2.
    expect(averageMs(summary!.stats)).toBe(2);
    expect(summary?.task).toBeUndefined();
  });
});
