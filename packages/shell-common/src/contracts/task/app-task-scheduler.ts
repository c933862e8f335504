import type { AppTaskTrigger } from './app-task';

/** Runs the contributed background tasks on their triggers. */
export interface AppTaskScheduler {
  /**
   * Runs the tasks of the cold-start trigger and ticks every 8 s from then on. The cold start
   * runs once per scheduler: starting again after `stop` only resumes the ticks. Resolves when
   * the cold-start runs are done.
   */
  start(): Promise<void>;
  /** Stops the ticks; runs in progress finish. */
  stop(): void;
  /**
   * Runs the tasks whose trigger set holds `trigger`, lowest priority first, equal priorities
   * together; resolves when they have run. Never rejects: failures go to the error service.
   */
  trigger(trigger: AppTaskTrigger): Promise<void>;
  /**
   * Runs at once the tasks named in `ids` that declare the manual trigger, ignoring their minimum
   * interval and delay; an empty set does nothing. Resolves when they have run.
   */
  triggerManual(ids: ReadonlySet<string>): Promise<void>;
}
