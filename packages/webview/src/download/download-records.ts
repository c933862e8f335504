// The download list's records and their stored form. Unlike the app's other records these write
// every key, absent values as null, so the stored list reads back the same in any version.
import {
  FormatError,
  enumeration,
  readWith,
  type JsonObject,
  type JsonValue,
} from '@orvella/common';
import { FileLoc } from '@orvella/shell-common';
import { z } from 'zod/mini';

/**
 * The const and the type share one name, so a single import gives both. `values` feeds the union
 * type, and `schema` checks stored text further down.
 */
export const WebViewDownloadSource = enumeration('WebViewDownloadSource', ['http', 'blob', 'data']);
export type WebViewDownloadSource = (typeof WebViewDownloadSource.values)[number];

/**
 * These names are stored as they stand: renaming or removing one makes stored tasks that carry it
 * unreadable, and stateFromJson then leaves them out of the list. A new status for a task still
 * under way must also go into activeStatuses.
 */
export const WebViewDownloadStatus = enumeration('WebViewDownloadStatus', [
  'queued',
  'preparing',
  'downloading',
  'saving',
  'completed',
  'failed',
  'canceled',
]);
export type WebViewDownloadStatus = (typeof WebViewDownloadStatus.values)[number];

/**
 * Stored inside a task's error. A stored code that is not in this list fails the whole task on
 * reading, not just its error.
 */
export const WebViewDownloadErrorCode = enumeration('WebViewDownloadErrorCode', [
  'network',
  'canceled',
  'appMovedToBackground',
  'blobTooLarge',
  'blobReadFailed',
  'invalidDataUrl',
  'fileWriteFailed',
  'fileMissing',
  'openFailed',
  'unsupported',
]);
export type WebViewDownloadErrorCode = (typeof WebViewDownloadErrorCode.values)[number];

export type WebViewDownloadError = {
  readonly code: WebViewDownloadErrorCode;
  /** Shown to the user as the task's state. */
  readonly message: string;
};

/** What the page asked for; fixed for the task's life. */
export type WebViewDownloadRequest = {
  /** UUID version 4; the key of every operation. */
  readonly id: string;
  readonly source: WebViewDownloadSource;
  readonly url: string;
  /**
   * The sheet takes the site it shows from this URL when there is one, and from `url` otherwise.
   */
  readonly pageUrl?: string;
  readonly method: string;
  /** Lower-case names. Never holds "cookie": that is read anew for every run. */
  readonly headers: Readonly<Record<string, string>>;
  readonly userAgent?: string;
  readonly suggestedFilename?: string;
  readonly mimeType?: string;
  readonly contentDisposition?: string;
  readonly contentLength?: number;
  readonly createdAt: Date;
};

/** How far a task got; replaced on every change. */
export type WebViewDownloadResult = {
  readonly finalUrl?: string;
  readonly statusCode?: number;
  /**
   * Each name holds a list, since a response may send the same header more than once.
   */
  readonly responseHeaders: Readonly<Record<string, readonly string[]>>;
  readonly filename?: string;
  readonly partialFilename?: string;
  readonly mimeType?: string;
  readonly fileLoc?: FileLoc;
  readonly partialFileLoc?: FileLoc;
  readonly receivedBytes: number;
  readonly totalBytes?: number;
  /**
   * Counted apart from startedAt and completedAt: downloadDurationMillis reports this number, not
   * the span between those two.
   */
  readonly activeDurationMillis: number;
  readonly speedBytesPerSecond: number;
  readonly resumeSupported: boolean;
  readonly resumeAccepted: boolean;
  readonly startedAt?: Date;
  readonly completedAt?: Date;
  readonly error?: WebViewDownloadError;
};

export type WebViewDownloadTask = {
  readonly request: WebViewDownloadRequest;
  readonly result: WebViewDownloadResult;
  readonly status: WebViewDownloadStatus;
  /**
   * Serves as the task's time in the sheet while neither completedAt nor startedAt is set.
   */
  readonly updatedAt: Date;
};

export type WebViewDownloadState = {
  /** Newest change first; ids are unique. */
  readonly tasks: readonly WebViewDownloadTask[];
  /**
   * Kept on its own rather than derived from the tasks, so it can still be true when the list is
   * empty.
   */
  readonly hasUnseenDownloadActivity: boolean;
};

/**
 * The freeze is shallow and readResult hands out this very object, so the inner responseHeaders is
 * shared between tasks. Put a new record in its place instead of writing into it.
 */
export const emptyDownloadResult: WebViewDownloadResult = Object.freeze({
  responseHeaders: {},
  receivedBytes: 0,
  activeDurationMillis: 0,
  speedBytesPerSecond: 0,
  resumeSupported: false,
  resumeAccepted: false,
});

/**
 * The statuses left out, completed, failed and canceled, are those in which a task has ended.
 */
const activeStatuses: ReadonlySet<WebViewDownloadStatus> = new Set([
  'queued',
  'preparing',
  'downloading',
  'saving',
]);

export function isActiveStatus(status: WebViewDownloadStatus): boolean {
  return activeStatuses.has(status);
}

/** The values views derive from a task. */
export const WebViewDownloadTask = {
  isActive: (task: WebViewDownloadTask): boolean => isActiveStatus(task.status),

  /** 1 when completed; the received share of a known positive total; else none. */
  progress(task: WebViewDownloadTask): number | undefined {
    // Comes before the total is looked at, so a finished download of unknown size still shows as
    // full.
    if (task.status === 'completed') return 1;
    const total = task.result.totalBytes;
    // A total of 0 would give 0 / 0, which is NaN and would pass through the clamp below.
    if (total === undefined || total <= 0) return undefined;
    // Clamped because the total may be wrong: 1500 bytes received of a stated 1000 give 1, not
    // 1.5.
    return Math.min(1, Math.max(0, task.result.receivedBytes / total));
  },

  // Source and scheme must both fit. The source 'http' also stands for https links, while blob and
  // data downloads are refused before their URL is parsed.
  canCopyUrl(task: WebViewDownloadTask): boolean {
    if (task.request.source !== 'http') return false;
    const scheme = schemeOf(task.request.url);
    return scheme === 'http' || scheme === 'https';
  },

  // Needs an ended, unsuccessful task and a web link that can be requested again, hence the reuse
  // of canCopyUrl. A failed blob or data download therefore gives false.
  canRetry(task: WebViewDownloadTask): boolean {
    return (
      (task.status === 'failed' || task.status === 'canceled') &&
      WebViewDownloadTask.canCopyUrl(task)
    );
  },

  isFileMissing(task: WebViewDownloadTask): boolean {
    return task.status === 'failed' && task.result.error?.code === 'fileMissing';
  },

  // The missing-file check goes first because such a task may still carry its fileLoc, which alone
  // would make this true.
  canDeleteFile(task: WebViewDownloadTask): boolean {
    if (WebViewDownloadTask.isFileMissing(task)) return false;
    return task.result.fileLoc !== undefined || task.result.partialFileLoc !== undefined;
  },

  /** Milliseconds still to go at the current speed, for an active task with a known total. */
  estimatedRemainingMillis(task: WebViewDownloadTask): number | undefined {
    const { totalBytes, receivedBytes, speedBytesPerSecond } = task.result;
    if (!isActiveStatus(task.status) || totalBytes === undefined) return undefined;
    // Written as `!(x > 0)` so that a NaN speed is refused together with zero and negative ones. A
    // task that already has its whole total gets no estimate either.
    if (receivedBytes >= totalBytes || !(speedBytesPerSecond > 0)) return undefined;
    // Rounded up: 2000 bytes left at 1500 bytes a second take 1333.3 ms and give 1334.
    const millis = Math.ceil(((totalBytes - receivedBytes) / speedBytesPerSecond) * 1000);
    // A tiny speed can push the quotient to Infinity, and a NaN total slips past the comparisons
    // above; both end here as no estimate.
    return Number.isFinite(millis) && millis >= 0 ? millis : undefined;
  },

  downloadDurationMillis(task: WebViewDownloadTask): number | undefined {
    // Only a task that has no start time and less than a millisecond of activity has no duration.
    // One that has started but not yet run gives 0.
    if (task.result.startedAt === undefined && task.result.activeDurationMillis < 1) {
      return undefined;
    }
    return task.result.activeDurationMillis;
  },

  // Compares the stored texts, so an absent field equals one set to undefined, and times count to
  // the millisecond. Header names are compared in their insertion order: the same headers in
  // another order make two tasks unequal.
  equals(a: WebViewDownloadTask, b: WebViewDownloadTask): boolean {
    return JSON.stringify(taskToJson(a)) === JSON.stringify(taskToJson(b));
  },
} as const;

export const WebViewDownloadState = {
  initial: Object.freeze({ tasks: [], hasUnseenDownloadActivity: false }) as WebViewDownloadState,

  taskById(state: WebViewDownloadState, id: string): WebViewDownloadTask | undefined {
    return state.tasks.find((task) => task.request.id === id);
  },

  activeTasks(state: WebViewDownloadState): readonly WebViewDownloadTask[] {
    return state.tasks.filter(WebViewDownloadTask.isActive);
  },

  completedDownloadCount(state: WebViewDownloadState): number {
    return state.tasks.filter((task) => task.status === 'completed').length;
  },

  // Canceled tasks count as well, which matches the sheet's 'failed' filter.
  failedDownloadCount(state: WebViewDownloadState): number {
    return state.tasks.filter((task) => task.status === 'failed' || task.status === 'canceled')
      .length;
  },
} as const;

/** The URL's scheme in lower case; empty when it has none. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** The URL's host; empty when it has none or does not parse. */
export function hostOf(url: string | undefined): string {
  if (url === undefined) return '';
  try {
    // The constructor throws on text that is not an absolute URL. Blob and data URLs do parse but
    // have an empty hostname, so they also give the empty text.
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

// Stored form.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time without a zone designator, with milliseconds, as the stored list keeps times. */
export function writeLocalDateTime(date: Date): string {
  // getMonth counts from 0, hence the added 1. Local 2 January 2024, 03:04:05 becomes
  // "2024-01-02T03:04:05.000".
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// An ISO-8601 text without a zone reads as local time, with one its own zone; digits past the
// milliseconds are cut off, since a `Date` holds no finer time.
function readDateTime(text: string): Date {
  // ".123456" becomes ".123"; a fraction of three digits or fewer is left alone.
  const trimmed = text.replace(/(\.\d{3})\d+/, '$1');
  const date = new Date(trimmed);
  // The pattern demands a time part because `Date` reads a bare "2024-01-02" as UTC, which could
  // shift the local day. The NaN check catches text of the right shape with impossible values,
  // such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(trimmed) || Number.isNaN(date.getTime())) {
    throw new FormatError(`Invalid date-time: ${text}`);
  }
  return date;
}

/**
 * Lets a key be missing or null and treats the two alike; `present` later removes both.
 */
const nullable = <T>(schema: z.ZodMiniType<T>) => z.optional(z.nullable(schema));
/**
 * A fraction is cut toward zero rather than refused: 12.7 reads as 12.
 */
const integer = z.pipe(z.number(), z.transform(Math.trunc));
const dateTime = z.pipe(z.string(), z.transform(readDateTime));

const errorSchema = z.object({ code: WebViewDownloadErrorCode.schema, message: z.string() });

/**
 * Only id, source, url and createdAt must be there. readRequest fills in method and headers, and
 * the rest stay absent.
 */
const requestSchema = z.object({
  id: z.string(),
  source: WebViewDownloadSource.schema,
  url: z.string(),
  pageUrl: nullable(z.string()),
  method: nullable(z.string()),
  headers: nullable(z.record(z.string(), z.string())),
  userAgent: nullable(z.string()),
  suggestedFilename: nullable(z.string()),
  mimeType: nullable(z.string()),
  contentDisposition: nullable(z.string()),
  contentLength: nullable(integer),
  createdAt: dateTime,
});

const fileLocSchema = z.pipe(
  z.unknown(),
  z.transform((value) => FileLoc.fromJson(value)),
);

/**
 * Every key may be missing or null, so a sparse result still reads; readResult supplies the
 * required fields.
 */
const resultSchema = z.object({
  finalUrl: nullable(z.string()),
  statusCode: nullable(integer),
  responseHeaders: nullable(z.record(z.string(), z.array(z.string()))),
  filename: nullable(z.string()),
  partialFilename: nullable(z.string()),
  mimeType: nullable(z.string()),
  fileLoc: nullable(fileLocSchema),
  partialFileLoc: nullable(fileLocSchema),
  receivedBytes: nullable(integer),
  totalBytes: nullable(integer),
  activeDurationMillis: nullable(integer),
  speedBytesPerSecond: nullable(z.number()),
  resumeSupported: nullable(z.boolean()),
  resumeAccepted: nullable(z.boolean()),
  startedAt: nullable(dateTime),
  completedAt: nullable(dateTime),
  error: nullable(errorSchema),
});

const taskSchema = z.object({
  request: requestSchema,
  result: nullable(resultSchema),
  status: WebViewDownloadStatus.schema,
  updatedAt: dateTime,
});

/**
 * Tasks stay unknown at this level so that taskFromJson can check them one at a time. With
 * taskSchema here, one bad entry would fail the whole array.
 */
const stateSchema = z.object({
  tasks: nullable(z.array(z.unknown())),
  hasUnseenDownloadActivity: nullable(z.boolean()),
});

/** Drops absent and null values, leaving only what the record holds. */
function present<T extends Record<string, unknown>>(
  value: T,
): { [K in keyof T]: NonNullable<T[K]> } {
  // Tests for null and undefined alone, so 0, false and empty texts survive. A null left in would
  // overwrite a default when readResult spreads the values.
  return Object.fromEntries(
    Object.entries(value).filter(([, item]) => item !== null && item !== undefined),
  ) as { [K in keyof T]: NonNullable<T[K]> };
}

function readRequest(json: z.output<typeof requestSchema>): WebViewDownloadRequest {
  const { method, headers, ...rest } = present(json);
  return { ...rest, method: method ?? 'GET', headers: headers ?? {} };
}

function readResult(json: z.output<typeof resultSchema> | null | undefined): WebViewDownloadResult {
  if (json === null || json === undefined) return emptyDownloadResult;
  // The defaults are spread first and the stored values over them, so the nulls must be gone by
  // then.
  const values = present(json);
  return {
    ...emptyDownloadResult,
    ...values,
    responseHeaders: values.responseHeaders ?? {},
  };
}

/** One stored task; fails with a `FormatError` for any key it cannot read. */
export function taskFromJson(value: unknown): WebViewDownloadTask {
  const json = readWith(taskSchema, value, 'WebViewDownloadTask');
  return {
    request: readRequest(json.request),
    result: readResult(json.result),
    status: json.status,
    updatedAt: json.updatedAt,
  };
}

/**
 * The stored list. A task that cannot be read is left out and handed to `onUnreadable`, so one
 * damaged entry does not take the others down.
 */
export function stateFromJson(
  value: unknown,
  onUnreadable: (error: unknown) => void,
): WebViewDownloadState {
  // Stands outside the try below: a value that is not a stored list at all fails the whole call
  // and does not go to `onUnreadable`.
  const json = readWith(stateSchema, value, 'WebViewDownloadState');
  const tasks: WebViewDownloadTask[] = [];
  for (const item of json.tasks ?? []) {
    try {
      tasks.push(taskFromJson(item));
    } catch (error) {
      onUnreadable(error);
    }
  }
  return { tasks, hasUnseenDownloadActivity: json.hasUnseenDownloadActivity ?? false };
}

/**
 * `??` replaces only undefined and null, so a stored 0 or empty text is kept.
 */
const orNull = <T>(value: T | undefined): T | null => value ?? null;
const dateOrNull = (value: Date | undefined) =>
  value === undefined ? null : writeLocalDateTime(value);

function requestToJson(request: WebViewDownloadRequest): JsonObject {
  return {
    id: request.id,
    source: request.source,
    url: request.url,
    pageUrl: orNull(request.pageUrl),
    method: request.method,
    headers: { ...request.headers },
    userAgent: orNull(request.userAgent),
    suggestedFilename: orNull(request.suggestedFilename),
    mimeType: orNull(request.mimeType),
    contentDisposition: orNull(request.contentDisposition),
    contentLength: orNull(request.contentLength),
    createdAt: writeLocalDateTime(request.createdAt),
  };
}

function resultToJson(result: WebViewDownloadResult): JsonObject {
  const headers: Record<string, JsonValue> = {};
  for (const [name, values] of Object.entries(result.responseHeaders)) headers[name] = [...values];
  return {
    finalUrl: orNull(result.finalUrl),
    statusCode: orNull(result.statusCode),
    responseHeaders: headers,
    filename: orNull(result.filename),
    partialFilename: orNull(result.partialFilename),
    mimeType: orNull(result.mimeType),
    fileLoc: result.fileLoc?.toJson() ?? null,
    partialFileLoc: result.partialFileLoc?.toJson() ?? null,
    receivedBytes: result.receivedBytes,
    totalBytes: orNull(result.totalBytes),
    activeDurationMillis: result.activeDurationMillis,
    speedBytesPerSecond: result.speedBytesPerSecond,
    resumeSupported: result.resumeSupported,
    resumeAccepted: result.resumeAccepted,
    startedAt: dateOrNull(result.startedAt),
    completedAt: dateOrNull(result.completedAt),
    error: result.error === undefined ? null : { ...result.error },
  };
}

/**
 * Serves both storage and `equals`. A field added to the records but not written here would be
 * lost on reload, and a change to it would go unnoticed by the comparison. The fixed key order is
 * what lets `equals` compare texts.
 */
export function taskToJson(task: WebViewDownloadTask): JsonObject {
  return {
    request: requestToJson(task.request),
    result: resultToJson(task.result),
    status: task.status,
    updatedAt: writeLocalDateTime(task.updatedAt),
  };
}

/**
 * Gives plain JSON values, not text; the caller still has to stringify them. stateFromJson is its
 * counterpart.
 */
export function stateToJson(state: WebViewDownloadState): JsonObject {
  return {
    tasks: state.tasks.map(taskToJson),
    hasUnseenDownloadActivity: state.hasUnseenDownloadActivity,
  };
}
