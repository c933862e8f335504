import { errorText, overrideWith, type Override, type Ref } from '@orvella/common';
import {
  AppTaskExecutionRecord,
  ErrorService,
  appTaskExecutionStore,
  appTaskScheduler,
  appTasks,
  devMode,
  errorService,
  hiveService,
  type AppLifecycleObserver,
  type AppTask,
  type AppTaskContext,
  type AppTaskScheduler,
  type AppTaskTrigger,
} from '@orvella/shell-common';
import { systemAppTaskClock, type AppTaskClock } from './app-task-clock';
import {
  HiveAppTaskRunStore,
  appTaskRunStoreBoxDef,
  type AppTaskRunStore,
} from './app-task-run-store';

/** The period of the `tick` trigger. */
export const appTaskTickMilliseconds = 8_000;

export interface AppTaskSchedulerOptions {
  /** The device's clock and timers unless given. */
  readonly clock?: AppTaskClock;
  /** The box of `appTaskRunStoreBoxDef` through `hiveService` unless given. */
  readonly runStore?: AppTaskRunStore;
  /** Where failing tasks and stores are reported; the process-wide service unless given. */
  readonly errorService?: ErrorService;
}

/** The tasks in groups of equal priority, lowest first; each group keeps the registry order. */
function groupByPriority(tasks: readonly AppTask[]): AppTask[][] {
  const groups = new Map<number, AppTask[]>();
  for (const task of tasks) {
    const group = groups.get(task.priority);
    if (group === undefined) groups.set(task.priority, [task]);
    else group.push(task);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, group]) => group);
}

/**
 * Runs the contributed tasks on their triggers. What a process has learnt (which tasks are
 * running, which once-per-process tasks succeeded, the last successful starts) lives in the
 * instance, so the binding keeps one per container.
 */
export class AppTaskSchedulerImpl implements AppTaskScheduler {
  readonly #ref: Ref;
  readonly #clock: AppTaskClock;
  readonly #runStore: AppTaskRunStore;
  readonly #errorService: ErrorService;
  readonly #running = new Set<string>();
  readonly #succeeded = new Set<string>();
  /** The start of each task's last successful run; null once the run store had none. */
  readonly #lastRuns = new Map<string, number | null>();
  #stopTicks: (() => void) | undefined;
  #coldStarted = false;

  constructor(ref: Ref, options: AppTaskSchedulerOptions = {}) {
    this.#ref = ref;
    this.#clock = options.clock ?? systemAppTaskClock();
    this.#runStore =
      options.runStore ??
      new HiveAppTaskRunStore(() => ref.read(hiveService).openBox(appTaskRunStoreBoxDef));
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  start(): Promise<void> {
    this.#stopTicks ??= this.#clock.every(appTaskTickMilliseconds, () => {
      void this.trigger('tick');
    });
    // A view mounted twice starts its runtime twice; the process still cold-starts once.
    if (this.#coldStarted) return Promise.resolve();
    this.#coldStarted = true;
    return this.trigger('coldStart');
  }

  stop(): void {
    const stop = this.#stopTicks;
    this.#stopTicks = undefined;
    stop?.();
  }

  trigger(trigger: AppTaskTrigger): Promise<void> {
    return this.#runSpecs(trigger, (task) => task.triggers.has(trigger));
  }

  triggerManual(ids: ReadonlySet<string>): Promise<void> {
    if (ids.size === 0) return Promise.resolve();
    return this.#runSpecs('manual', (task) => ids.has(task.id) && task.triggers.has('manual'));
  }

  async #runSpecs(trigger: AppTaskTrigger, selected: (task: AppTask) => boolean): Promise<void> {
    let tasks: readonly AppTask[];
    try {
      tasks = this.#ref.read(appTasks).filter(selected);
    } catch (error) {
      this.#errorService.report(error)(false);
      return;
    }
    for (const group of groupByPriority(tasks)) {
      await Promise.all(group.map((task) => this.#runTaskIfDue(task, trigger)));
    }
  }

  async #runTaskIfDue(task: AppTask, trigger: AppTaskTrigger): Promise<void> {
    // By hand a task runs at once and again: signing in re-runs set-up that already ran.
    const manual = trigger === 'manual';
    const context: AppTaskContext = { ref: this.#ref };
    if (!this.#conditionHolds(task, context)) return;
    if (task.oncePerProcess && !manual && this.#succeeded.has(task.id)) return;
    if (this.#running.has(task.id)) return;
    this.#running.add(task.id);
    try {
      if (!manual && !(await this.#intervalPassed(task))) return;
      const startedAt = this.#clock.now();
      if (!manual && task.delayMs > 0) await this.#clock.wait(task.delayMs);
      const runStartedAt = this.#clock.now();
      try {
        await task.run(context);
      } catch (error) {
        this.#errorService.report(error)(false);
        await this.#record(task, trigger, startedAt, runStartedAt, errorText(error));
        return;
      }
      this.#succeeded.add(task.id);
      this.#lastRuns.set(task.id, startedAt);
      await Promise.all([
        this.#record(task, trigger, startedAt, runStartedAt),
        this.#persistLastRun(task, startedAt),
      ]);
    } finally {
      this.#running.delete(task.id);
    }
  }

  #conditionHolds(task: AppTask, context: AppTaskContext): boolean {
    if (task.condition === undefined) return true;
    try {
      return task.condition(context);
    } catch (error) {
      this.#errorService.report(error)(false);
      return false;
    }
  }

  async #intervalPassed(task: AppTask): Promise<boolean> {
    if (task.minIntervalMs <= 0) return true;
    const lastRun = await this.#lastRunOf(task);
    if (lastRun === undefined) return true;
    const elapsed = this.#clock.now() - lastRun;
    // A last run after now means the clock was set back; waiting for it to catch up could
    // hold a task back for days.
    return elapsed < 0 || elapsed >= task.minIntervalMs;
  }

  async #lastRunOf(task: AppTask): Promise<number | undefined> {
    const known = this.#lastRuns.get(task.id);
    if (known !== undefined) return known ?? undefined;
    if (!task.persistLastRun) return undefined;
    try {
      const stored = (await this.#runStore.lastRun(task.id))?.getTime();
      this.#lastRuns.set(task.id, stored ?? null);
      return stored;
    } catch (error) {
      // Not remembered, so the next check reads the store again.
      this.#errorService.report(error);
      return undefined;
    }
  }

  async #persistLastRun(task: AppTask, startedAt: number): Promise<void> {
    if (!task.persistLastRun) return;
    try {
      await this.#runStore.setLastRun(task.id, new Date(startedAt));
    } catch (error) {
      this.#errorService.report(error);
    }
  }

  async #record(
    task: AppTask,
    trigger: AppTaskTrigger,
    startedAt: number,
    runStartedAt: number,
    error?: string,
  ): Promise<void> {
    try {
      if (!this.#ref.read(devMode)) return;
      const record = AppTaskExecutionRecord.create({
        taskId: task.id,
        trigger,
        startedAt: new Date(startedAt),
        durationMs: Math.max(0, Math.round(this.#clock.now() - runStartedAt)),
        success: error === undefined,
        error,
      });
      await this.#ref.read(appTaskExecutionStore).add(record, task.maxExecutionRecords);
    } catch (failure) {
      this.#errorService.report(failure);
    }
  }
}

/** Binds `appTaskScheduler` to one scheduler for the container. */
export function appTaskSchedulerBinding(options: AppTaskSchedulerOptions = {}): Override {
  return overrideWith(
    appTaskScheduler,
    ({ ref }) =>
      new AppTaskSchedulerImpl(ref, { errorService: ref.read(errorService), ...options }),
  );
}

/** Triggers `resume` on the scheduler each time the app comes back to the front. */
export const appTaskSchedulerLifecycleObserver: AppLifecycleObserver = Object.freeze({
  id: 'app-task-scheduler',
  onResume: (ref) => {
    void ref.read(appTaskScheduler).trigger('resume');
  },
});
