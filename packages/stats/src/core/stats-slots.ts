// The statistics services as other code reaches them. Only contracts live here, so that
// start-up and the module definition can name them without loading what records or uploads.
import { requiredSlot, slot } from '@orvella/common';
import type { OvStatsStore } from '@orvella/stats-common';
import type { SemVer } from '@orvella/shell-common';

/** The process-wide store; the store's module binds it. */
export const ovStatsStore = requiredSlot<OvStatsStore>(
  'ovStatsStore',
  'No OvStatsStore is registered.',
);

export type StatsInstallEvent = {
  readonly firstTime: Date;
  readonly firstVersion: SemVer;
  readonly lastTime: Date;
  readonly lastVersion: SemVer;
};

export interface OvStatsAppEventRecorder {
  /** Records an install or an update; returns at once. */
  install(event: StatsInstallEvent): void;
  appPortal(key: string, portalId?: number): void;
  /** `durationUs`: the hook's run, in microseconds. */
  appHook(hookId: number, result: string, durationUs: number): void;
}

export interface OvStatsErrorReporter {
  reportError(
    error: unknown,
    stackTrace: string | undefined,
    options?: { readonly time?: Date; readonly uuid?: string },
  ): Promise<void>;
  markHandled(handled: boolean, uuid: string): Promise<void>;
}

export interface OvStatsUploader {
  uploadEventStats(): Promise<void>;
  uploadCustomStats(key: string): Promise<void>;
}

/** The uploads, done only while the latest agreement is accepted. */
export type StatsUploadService = OvStatsUploader;

export type StatsStorageCollectionInfo = {
  readonly key: string;
  readonly title: string;
  readonly count: () => Promise<number>;
  readonly clear: () => Promise<void>;
};

export interface InspectableStatsStorage {
  collections(): Promise<StatsStorageCollectionInfo[]>;
  clearAll(): Promise<void>;
}

export const ovStatsAppEventRecorder = requiredSlot<OvStatsAppEventRecorder>(
  'ovStatsAppEventRecorder',
  'No OvStatsAppEventRecorder is registered.',
);

export const ovStatsErrorReporter = requiredSlot<OvStatsErrorReporter>(
  'ovStatsErrorReporter',
  'No OvStatsErrorReporter is registered.',
);

export const ovStatsUploader = requiredSlot<OvStatsUploader>(
  'ovStatsUploader',
  'No OvStatsUploader is registered.',
);

export const statsUploadService = requiredSlot<StatsUploadService>(
  'statsUploadService',
  'No StatsUploadService is registered.',
);

export const statsStorageInspector = slot<InspectableStatsStorage | undefined>(
  'statsStorageInspector',
  () => undefined,
);

/** Where the statistics write their debug lines. */
export const statsDebugLog = slot<(line: string) => void>('statsDebugLog', () => console.debug);
