// The timetable's background tasks. They name services only through slots that load their code
// on first use, so nothing of the sync machinery reaches the first screen.
import { ovSignedIn } from '@orvella/ov';
import {
  latestAgreementAccepted,
  type AppTask,
  type AppTaskContext,
  type AppTaskTrigger,
} from '@orvella/shell-common';
import { timetableLifecycleService, type TimetableLifecycleService } from './timetable-lifecycle';

const second = 1000;

function timetableTask(
  id: string,
  triggers: readonly AppTaskTrigger[],
  minIntervalMs: number,
  delayMs: number,
  run: (context: AppTaskContext) => Promise<void>,
): AppTask {
  return Object.freeze({
    id,
    triggers: new Set(triggers),
    minIntervalMs,
    priority: 2,
    delayMs,
    oncePerProcess: false,
    persistLastRun: true,
    maxExecutionRecords: 100,
    condition: ({ ref }: AppTaskContext) => ref.read(latestAgreementAccepted),
    run: async (context: AppTaskContext) => {
      if (context.ref.read(ovSignedIn)) await run(context);
    },
  });
}

const lifecycle = (
  operation: (service: TimetableLifecycleService) => Promise<void>,
): ((context: AppTaskContext) => Promise<void>) => {
  return ({ ref }) => operation(ref.read(timetableLifecycleService));
};

/** Restores the backend's selected timetable shortly after start and on every resume. */
export const timetableSelectedRefreshTask = timetableTask(
  'timetable-selected-refresh',
  ['coldStart', 'resume'],
  10 * second,
  1 * second,
  lifecycle((service) => service.refreshSelectedCloudTimetable()),
);

/** Pushes the queued changes of timetables. */
export const timetableCloudSyncTask = timetableTask(
  'timetable-cloud-sync',
  ['resume', 'tick', 'manual'],
  1800 * second,
  15 * second,
  async ({ ref }) => {
    const { timetableSyncService } = await import('../sync/timetable-sync-service');
    await ref.read(timetableSyncService).flushPendingPushes();
  },
);

/** Fetches the bell schedule of the selected timetable's school again. */
export const schoolTimetableRefreshTask = timetableTask(
  'school-timetable-refresh',
  ['coldStart', 'resume', 'tick'],
  1800 * second,
  15 * second,
  lifecycle((service) => service.refreshSelectedSchoolTimetable()),
);

/** Fetches the import configuration of the user's school again. */
export const timetableImportConfigRefreshTask = timetableTask(
  'timetable-import-config-refresh',
  ['coldStart', 'resume', 'tick'],
  1800 * second,
  15 * second,
  lifecycle((service) => service.refreshSelectedSchoolImportConfig()),
);

/** In the order the module contributes them. */
export const timetableTasks: readonly AppTask[] = Object.freeze([
  timetableCloudSyncTask,
  timetableImportConfigRefreshTask,
  schoolTimetableRefreshTask,
  timetableSelectedRefreshTask,
]);
