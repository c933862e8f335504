// What the downloads sheet shows of the list: filters, day groups and the texts of each task.
import { WebViewDownloadTask, hostOf, type WebViewDownloadStatus } from './download-records';

const units = ['B', 'KB', 'MB', 'GB'] as const;

/** Such as "1023 B", "1.5 KB", "10 KB"; empty below one byte. */
export function formatBytes(bytes: number): string {
  if (bytes < 1) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit > 0 && value < 10 ? 1 : 0;
  return `${value.toFixed(digits)} ${units[unit] ?? 'GB'}`;
}

export function formatProgress(received: number, total: number | undefined): string {
  if (received < 1 && (total === undefined || total < 1)) return '';
  if (total === undefined || total <= 0) return formatBytes(received);
  return `${formatBytes(received)} / ${formatBytes(total)}`;
}

/** Empty when nothing moves, or less than half a byte a second. */
export function formatSpeed(bytesPerSecond: number): string {
  if (!(bytesPerSecond > 0)) return '';
  const text = formatBytes(Math.round(bytesPerSecond));
  return text === '' ? '' : `${text}/秒`;
}

export function formatDuration(millis: number): string {
  const seconds = Math.trunc(millis / 1000);
  if (seconds < 1) return '小于 1 秒';
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds - hours * 3600) / 60);
  const rest = seconds % 60;
  if (hours > 0) return `${hours} 小时 ${minutes} 分`;
  if (minutes < 1) return `${rest} 秒`;
  return `${minutes} 分 ${rest} 秒`;
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

const dayMillis = 24 * 60 * 60 * 1000;

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "今天", "昨天", "N 天前" for two to six days back, else the date ("yyyy-MM-dd"). */
export function dateLabel(date: Date, now: Date): string {
  // Rounded, not cut: a day with a daylight-saving change is an hour short or long.
  const days = Math.round(
    (localMidnight(now).getTime() - localMidnight(date).getTime()) / dayMillis,
  );
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  if (days >= 2 && days <= 6) return `${days} 天前`;
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** When a task happened, for ordering and grouping: completed, else started, else last changed. */
export function taskTime(task: WebViewDownloadTask): Date {
  return task.result.completedAt ?? task.result.startedAt ?? task.updatedAt;
}

export const downloadTaskFilters = ['all', 'active', 'completed', 'failed'] as const;
export type DownloadTaskFilter = (typeof downloadTaskFilters)[number];

export const downloadTaskFilterLabels: Readonly<Record<DownloadTaskFilter, string>> = {
  all: '全部',
  active: '进行中',
  completed: '已完成',
  failed: '未完成',
};

export function filterMatches(filter: DownloadTaskFilter, task: WebViewDownloadTask): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'active':
      return WebViewDownloadTask.isActive(task);
    case 'completed':
      return task.status === 'completed';
    case 'failed':
      return task.status === 'failed' || task.status === 'canceled';
  }
}

/** Newest first; the focus task ahead of the others. */
export function prioritize(
  tasks: readonly WebViewDownloadTask[],
  focusTaskId: string | undefined,
): WebViewDownloadTask[] {
  const sorted = [...tasks].sort((a, b) => taskTime(b).getTime() - taskTime(a).getTime());
  if (focusTaskId === undefined) return sorted;
  return [
    ...sorted.filter((task) => task.request.id === focusTaskId),
    ...sorted.filter((task) => task.request.id !== focusTaskId),
  ];
}

export type DownloadDateGroup = {
  readonly label: string;
  readonly tasks: readonly WebViewDownloadTask[];
};

/** The ordered tasks by local day, newest day first, each day keeping the given order. */
export function groupByDate(
  ordered: readonly WebViewDownloadTask[],
  now: Date,
): DownloadDateGroup[] {
  const groups = new Map<number, WebViewDownloadTask[]>();
  for (const task of ordered) {
    const day = localMidnight(taskTime(task)).getTime();
    const group = groups.get(day);
    if (group === undefined) groups.set(day, [task]);
    else group.push(task);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => b - a)
    .map(([day, tasks]) => ({ label: dateLabel(new Date(day), now), tasks }));
}

export function taskTitle(task: WebViewDownloadTask): string {
  const host = hostOf(task.request.url);
  return (
    task.result.filename ??
    task.request.suggestedFilename ??
    (host === '' ? undefined : host) ??
    task.request.id
  );
}

const statusTexts: Readonly<Record<Exclude<WebViewDownloadStatus, 'failed'>, string>> = {
  queued: '等待下载',
  preparing: '正在准备',
  downloading: '正在下载',
  saving: '正在保存',
  completed: '已完成',
  canceled: '已取消',
};

export function statusText(task: WebViewDownloadTask): string {
  if (task.status === 'failed') return task.result.error?.message ?? '下载失败';
  return statusTexts[task.status];
}

/** The state, then the progress and the site where there are any, joined by " · ". */
export function taskDetail(task: WebViewDownloadTask): string {
  const site = hostOf(task.request.pageUrl ?? task.request.url);
  const progress = formatProgress(task.result.receivedBytes, task.result.totalBytes);
  return [statusText(task), progress, site].filter((part) => part !== '').join(' · ');
}
