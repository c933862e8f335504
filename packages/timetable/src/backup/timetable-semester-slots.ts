import { asyncProvider, type AsyncProvider } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { timetableRecordTable } from '../storage/timetable-boxes';
import { timetableBackingUpSemesters } from '../sync/timetable-backing-up';
import { timetableBackupService } from './timetable-backup-service';
import type { TimetableSemesterSlot } from './timetable-backup-state';

function semesterSlots(
  name: string,
  readCloud: boolean,
): AsyncProvider<readonly TimetableSemesterSlot[]> {
  return asyncProvider(name, ({ watch }) => {
    // Every watch comes before the first await, so each dependency is tracked.
    const rows = watch(timetableRecordTable.rows);
    const backingUp = watch(timetableBackingUpSemesters);
    // The cloud side is the signed-in user's: a sign-in, sign-out or change of user reads again.
    watch(SettingsOv.userId);
    const service = watch(timetableBackupService);
    return rows.then((records) => service.readSemesterSlots(backingUp, readCloud, records));
  });
}

/** Every semester of the device and the cloud with its backup state, newest first. */
export const timetableSemesterSlots = semesterSlots('timetableSemesterSlots', true);

/** The device's semesters alone, shown until `timetableSemesterSlots` has arrived. */
export const localTimetableSemesterSlots = semesterSlots('localTimetableSemesterSlots', false);
