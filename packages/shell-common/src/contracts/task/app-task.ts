import { ContributionKey, enumeration, type Ref } from '@orvella/common';

/** When the scheduler considers a task; stored by name in the execution records. */
export const AppTaskTrigger = enumeration('AppTaskTrigger', [
  'coldStart',
  'resume',
  'tick',
  'manual',
]);
export type AppTaskTrigger = (typeof AppTaskTrigger.values)[number];

/** What a task's condition and run read services through; a run may also invalidate providers. */
export type AppTaskContext = { readonly ref: Ref };

/** A background task that a module contributes; the shell's scheduler runs it. */
export type AppTask = {
  /** Unique among all tasks of the app. */
  readonly id: string;
  readonly triggers: ReadonlySet<AppTaskTrigger>;
  /** The least time between the starts of two successful runs; manual runs ignore it. */
  readonly minIntervalMs: number;
  /** Lower runs first; tasks of equal priority run together. */
  readonly priority: number;
  /** Waited before a run, zero for none; manual runs skip it. */
  readonly delayMs: number;
  /** At most one successful run per process. */
  readonly oncePerProcess: boolean;
  /** Keeps the last run's start across launches, so the interval holds after a restart. */
  readonly persistLastRun: boolean;
  /** How many execution records of this task to keep; all when absent. */
  readonly maxExecutionRecords?: number;
  /** Checked before every run; false skips the run. */
  readonly condition?: (context: AppTaskContext) => boolean;
  readonly run: (context: AppTaskContext) => Promise<void>;
};

export const appTaskKey = new ContributionKey<AppTask>('AppTask');
