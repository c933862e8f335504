import type { AppTask, AppTaskExecutionRecord, AppTaskTrigger } from '@orvella/shell-common';
import { compareCodeUnits } from '../capability-order';

export type TaskStats = {
  readonly count: number;
  readonly totalMs: number;
  /** The start of the latest run; absent before the first. */
  readonly lastRunAt?: Date;
  readonly lastSuccess?: boolean;
};

export const emptyTaskStats: TaskStats = Object.freeze({ count: 0, totalMs: 0 });

/** The mean duration in whole milliseconds, halves rounded up; 0 before the first run. */
export function averageMs(stats: TaskStats): number {
  return stats.count === 0 ? 0 : Math.round(stats.totalMs / stats.count);
}

function addRecord(stats: TaskStats, record: AppTaskExecutionRecord): TaskStats {
  const latest =
    stats.lastRunAt === undefined || record.startedAt.getTime() > stats.lastRunAt.getTime();
  return {
    count: stats.count + 1,
    totalMs: stats.totalMs + record.durationMs,
    ...(latest
      ? { lastRunAt: record.startedAt, lastSuccess: record.success }
      : { lastRunAt: stats.lastRunAt, lastSuccess: stats.lastSuccess }),
  };
}

export type TaskSummary = {
  readonly taskId: string;
  /** Absent for records of a task that is no longer registered. */
  readonly task?: AppTask;
  readonly stats: TaskStats;
  /** The task's runs, newest first. */
  readonly records: readonly AppTaskExecutionRecord[];
};

const unregisteredPriority = 9999;

/**
 * One summary per registered task, then per unregistered id that has records, ordered by
 * priority and then by id in code units.
 */
export function summarizeTasks(
  tasks: readonly AppTask[],
  records: readonly AppTaskExecutionRecord[],
): TaskSummary[] {
  const stats = new Map<string, TaskStats>();
  const grouped = new Map<string, AppTaskExecutionRecord[]>();
  for (const record of records) {
    stats.set(record.taskId, addRecord(stats.get(record.taskId) ?? emptyTaskStats, record));
    const group = grouped.get(record.taskId);
    if (group === undefined) grouped.set(record.taskId, [record]);
    else group.push(record);
  }
  const registered = new Map(tasks.map((task) => [task.id, task]));
  const ids = [...registered.keys(), ...[...grouped.keys()].filter((id) => !registered.has(id))];
  const summaries = ids.map((taskId): TaskSummary => {
    const task = registered.get(taskId);
    return {
      taskId,
      ...(task === undefined ? {} : { task }),
      stats: stats.get(taskId) ?? emptyTaskStats,
      records: sortRuns(grouped.get(taskId) ?? [], 'newest'),
    };
  });
  const priority = (summary: TaskSummary) => summary.task?.priority ?? unregisteredPriority;
  return summaries.sort(
    (a, b) => priority(a) - priority(b) || compareCodeUnits(a.taskId, b.taskId),
  );
}

export function sortRuns(
  records: readonly AppTaskExecutionRecord[],
  order: 'newest' | 'oldest',
): AppTaskExecutionRecord[] {
  const sign = order === 'newest' ? -1 : 1;
  return [...records].sort((a, b) => sign * (a.startedAt.getTime() - b.startedAt.getTime()));
}

/**
 * Keeps the tasks that declare every selected trigger, and every unregistered id. No trigger or
 * all four selected keeps everything; the declared triggers count, not those of recorded runs.
 */
export function applyTriggerFilter(
  summaries: readonly TaskSummary[],
  selected: ReadonlySet<AppTaskTrigger>,
): readonly TaskSummary[] {
  if (selected.size === 0 || selected.size === 4) return summaries;
  return summaries.filter(
    ({ task }) =>
      task === undefined || [...selected].every((trigger) => task.triggers.has(trigger)),
  );
}

export const triggerNames: Readonly<Record<AppTaskTrigger, string>> = {
  coldStart: '冷启',
  resume: '唤醒',
  tick: '前台',
  manual: '手动',
};

/** The filter chips' order. */
export const triggerChipOrder: readonly AppTaskTrigger[] = [
  'coldStart',
  'tick',
  'resume',
  'manual',
];

const pad = (value: number) => String(value).padStart(2, '0');

export function formatDateTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

export function formatMs(ms: number): string {
  return `${Math.trunc(ms)}ms`;
}

/**
 * Hours, minutes and seconds that are not zero, such as "1分 30秒"; "0秒" for none. A duration
 * under one second reads in milliseconds, so a short interval does not show as nothing.
 */
export function formatDuration(ms: number): string {
  if (ms === 0) return '0秒';
  if (ms < 1000) return formatMs(ms);
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}时`);
  if (minutes > 0) parts.push(`${minutes}分`);
  if (seconds > 0) parts.push(`${seconds}秒`);
  return parts.join(' ');
}

export function formatTriggers(triggers: ReadonlySet<AppTaskTrigger>): string {
  if (triggers.size === 0) return '无';
  return [...triggers]
    .map((trigger) => triggerNames[trigger])
    .sort(compareCodeUnits)
    .join('、');
}
