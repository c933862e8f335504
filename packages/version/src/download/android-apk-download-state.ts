// The one stored record of the app's package download, kept across restarts so that a download
// resumes from its partial file.
import { optional, readWith, type JsonObject } from '@orvella/common';
import type { DownloadValidator } from '@orvella/shell-common';
import { z } from 'zod/mini';

export const AndroidApkDownloadStatus = {
  values: ['downloading', 'waitingWifi', 'completed', 'failed'] as const,
} as const;
export type AndroidApkDownloadStatus = (typeof AndroidApkDownloadStatus.values)[number];

/** `wifiOnly` runs only while the device is on Wi-Fi; `allowMetered` on any connection. */
export type AndroidApkDownloadPolicy = 'wifiOnly' | 'allowMetered';

export type AndroidApkDownloadState = {
  readonly versionId: string;
  /** The target's whole version text. */
  readonly version: string;
  readonly buildNumber: number;
  /** Trimmed. */
  readonly downloadUrl: string;
  /** Trimmed, lower case. */
  readonly downloadSha256: string;
  readonly fileName: string;
  readonly partialFileName: string;
  /** Bytes in the partial file, or in the final file once completed. */
  readonly downloadedBytes: number;
  readonly totalBytes?: number;
  readonly status: AndroidApkDownloadStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly completedAt?: Date;
  readonly errorMessage?: string;
  /**
   * What the answer named its bytes by ("ETag", else "Last-Modified"): a resume asks for the
   * rest of exactly that version, so a partial without one is never continued.
   */
  readonly validator?: DownloadValidator;
};

export type AndroidApkDownloadStateChanges = {
  readonly totalBytes?: number;
  readonly status?: AndroidApkDownloadStatus;
  readonly updatedAt?: Date;
  readonly completedAt?: Date;
  readonly errorMessage?: string;
  readonly clearCompletedAt?: boolean;
  readonly clearErrorMessage?: boolean;
};

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 of the local time without a zone suffix, such as "2025-03-01T08:00:00.000". */
export function localIsoText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** A date-time text; one without a zone is local time. */
export const dateTimeSchema = z.pipe(
  z.string(),
  z.transform((text, context) => {
    const time = new Date(text);
    if (Number.isNaN(time.getTime())) {
      context.issues.push({ code: 'custom', message: `Invalid date "${text}"`, input: text });
      return z.NEVER;
    }
    return time;
  }),
);

const integer = z.pipe(
  z.number(),
  z.transform((value) => Math.trunc(value)),
);

const schema = z.object({
  versionId: z.string(),
  version: z.string(),
  buildNumber: integer,
  downloadUrl: z.string(),
  downloadSha256: z.string(),
  fileName: z.string(),
  partialFileName: z.string(),
  downloadedBytes: integer,
  totalBytes: optional(integer),
  status: z.enum(AndroidApkDownloadStatus.values),
  createdAt: dateTimeSchema,
  updatedAt: dateTimeSchema,
  completedAt: optional(dateTimeSchema),
  errorMessage: optional(z.string()),
  validator: optional(z.object({ name: z.enum(['etag', 'last-modified']), value: z.string() })),
});

export const AndroidApkDownloadState = {
  copyWith(
    state: AndroidApkDownloadState,
    downloadedBytes: number,
    changes: AndroidApkDownloadStateChanges = {},
  ): AndroidApkDownloadState {
    const totalBytes = changes.totalBytes ?? state.totalBytes;
    const completedAt = changes.clearCompletedAt
      ? undefined
      : (changes.completedAt ?? state.completedAt);
    const errorMessage = changes.clearErrorMessage
      ? undefined
      : (changes.errorMessage ?? state.errorMessage);
    const next: Mutable<AndroidApkDownloadState> = {
      ...state,
      downloadedBytes,
      status: changes.status ?? state.status,
      updatedAt: changes.updatedAt ?? state.updatedAt,
    };
    if (totalBytes === undefined) delete next.totalBytes;
    else next.totalBytes = totalBytes;
    if (completedAt === undefined) delete next.completedAt;
    else next.completedAt = completedAt;
    if (errorMessage === undefined) delete next.errorMessage;
    else next.errorMessage = errorMessage;
    return next;
  },

  /** The share done, 0 to 1; 1 for a completed download of unknown size; else none. */
  progress(state: AndroidApkDownloadState): number | undefined {
    if (state.totalBytes !== undefined && state.totalBytes > 0) {
      return Math.min(1, Math.max(0, state.downloadedBytes / state.totalBytes));
    }
    return state.status === 'completed' ? 1 : undefined;
  },

  progressPercent(state: AndroidApkDownloadState): number | undefined {
    const progress = AndroidApkDownloadState.progress(state);
    return progress === undefined
      ? undefined
      : Math.min(100, Math.max(0, Math.round(progress * 100)));
  },

  /** Every key, absent values as null. */
  toJson(state: AndroidApkDownloadState): JsonObject {
    return {
      versionId: state.versionId,
      version: state.version,
      buildNumber: state.buildNumber,
      downloadUrl: state.downloadUrl,
      downloadSha256: state.downloadSha256,
      fileName: state.fileName,
      partialFileName: state.partialFileName,
      downloadedBytes: state.downloadedBytes,
      totalBytes: state.totalBytes ?? null,
      status: state.status,
      createdAt: localIsoText(state.createdAt),
      updatedAt: localIsoText(state.updatedAt),
      completedAt: state.completedAt === undefined ? null : localIsoText(state.completedAt),
      errorMessage: state.errorMessage ?? null,
      validator: state.validator === undefined ? null : { ...state.validator },
    };
  },

  fromJson(json: unknown): AndroidApkDownloadState {
    const read = readWith(schema, json, 'AndroidApkDownloadState');
    const { totalBytes, completedAt, errorMessage, validator, ...required } = read;
    return {
      ...required,
      ...(totalBytes === undefined ? {} : { totalBytes }),
      ...(completedAt === undefined ? {} : { completedAt }),
      ...(errorMessage === undefined ? {} : { errorMessage }),
      ...(validator === undefined ? {} : { validator }),
    };
  },
} as const;
