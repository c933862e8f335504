// The statistics recorders start-up writes through. Until the statistics store lands they keep
// their records in memory, one queue per container, and log each one, so a launch can be told
// from an install in the log.
import { slot } from '@orvella/common';
import { localIsoDateTime, processUuid, semVerText, type SemVer } from '@orvella/shell-common';
import type { StatsLaunchRecord } from '../stats/stats-runtime';

export type StatsRecord = {
  /** Such as "app.install" or "app.launch". */
  readonly collection: string;
  readonly data: Readonly<Record<string, string | number | null>>;
};

type Log = (line: string) => void;

/** The records queued for upload, in order. */
export class StatsRecordQueue {
  readonly records: StatsRecord[] = [];

  constructor(readonly log: Log = console.debug) {}

  add(record: StatsRecord): void {
    this.records.push(record);
    this.log(`[Stats] queued ${record.collection} ${JSON.stringify(record.data)}`);
  }

  of(collection: string): StatsRecord[] {
    return this.records.filter((record) => record.collection === collection);
  }
}

export const statsRecordQueue = slot<StatsRecordQueue>(
  'statsRecordQueue',
  () => new StatsRecordQueue(),
);

export type StatsInstallEvent = {
  readonly firstInstallTime: Date;
  readonly firstInstallVersion: SemVer;
  readonly currentInstallTime: Date;
  readonly lastVersion: SemVer;
};

export interface OvStatsAppEventRecorder {
  /** Queues the install record; returns at once. */
  install(event: StatsInstallEvent): void;
  appHook(hookId: string, result: string, duration: number): void;
  appPortal(key: string, portalId?: number): void;
}

export interface OvStatsErrorReporter {
  reportError(error: unknown, stackTrace: string | undefined): void;
}

export interface OvStatsSessionRecorder {
  /** Makes and queues this launch's record. */
  createAppLaunch(durationMs: number): StatsLaunchRecord;
}

// Not the shared `errorText`: a value that String() refuses throws here, so start-up reports that
// failure rather than queueing a record with the value's object tag.
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const ovStatsAppEventRecorder = slot<OvStatsAppEventRecorder>(
  'ovStatsAppEventRecorder',
  ({ ref }) => {
    const queue = ref.read(statsRecordQueue);
    return {
      install: (event) =>
        queue.add({
          collection: 'app.install',
          data: {
            firstInstallTime: localIsoDateTime(event.firstInstallTime),
            firstInstallVersion: semVerText(event.firstInstallVersion),
            currentInstallTime: localIsoDateTime(event.currentInstallTime),
            lastVersion: semVerText(event.lastVersion),
          },
        }),
      appHook: (hookId, result, duration) =>
        queue.add({ collection: 'app.hook', data: { hookId, result, duration } }),
      appPortal: (key, portalId) =>
        queue.add({
          collection: 'app.portal',
          data: { key, portalId: portalId ?? null, time: localIsoDateTime(new Date()) },
        }),
    };
  },
);

export const ovStatsErrorReporter = slot<OvStatsErrorReporter>(
  'ovStatsErrorReporter',
  ({ ref }) => {
    const queue = ref.read(statsRecordQueue);
    return {
      reportError: (error, stackTrace) =>
        queue.add({
          collection: 'app.error',
          data: { error: errorText(error), stackTrace: stackTrace ?? null },
        }),
    };
  },
);

export const ovStatsSessionRecorder = slot<OvStatsSessionRecorder>(
  'ovStatsSessionRecorder',
  ({ ref }) => {
    const queue = ref.read(statsRecordQueue);
    return {
      createAppLaunch: (durationMs) => {
        const now = new Date();
        const launch: StatsLaunchRecord = {
          processUuid: ref.read(processUuid),
          startTime: now,
          updateTime: now,
          durationMs,
          usageMs: 0,
        };
        queue.add({
          collection: 'app.launch',
          data: { processUuid: launch.processUuid, startTime: localIsoDateTime(now), durationMs },
        });
        return launch;
      },
    };
  },
);
