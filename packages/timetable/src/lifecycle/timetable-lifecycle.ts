// What keeps the timetable data on the device fresh in the background. The service's code loads
// with its first call, so the start-up tasks that name it carry none of it.
import { deferredService, slot } from '@orvella/common';

export interface TimetableLifecycleService {
  /** While signed in, stores and selects the timetable the backend has selected. */
  refreshSelectedCloudTimetable(): Promise<void>;
  /** Fetches the bell schedule of the selected timetable's school again. */
  refreshSelectedSchoolTimetable(): Promise<void>;
  /** Fetches the import configuration of the user's school again. */
  refreshSelectedSchoolImportConfig(): Promise<void>;
  /** While signed in, stores the backend's active palette as the selected one. */
  syncSettings(): Promise<void>;
}

export const timetableLifecycleService = slot<TimetableLifecycleService>(
  'timetableLifecycleService',
  ({ ref }) =>
    deferredService(
      async () => {
        const { TimetableLifecycleServiceImpl } = await import('./timetable-lifecycle-service');
        return new TimetableLifecycleServiceImpl(ref);
      },
      {
        refreshSelectedCloudTimetable: true,
        refreshSelectedSchoolTimetable: true,
        refreshSelectedSchoolImportConfig: true,
        syncSettings: true,
      },
    ),
);
