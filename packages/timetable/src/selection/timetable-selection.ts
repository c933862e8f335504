// The read side of "the selected timetable". The selection lives only in the setting
// `selectedTimetableId`; the record is whatever row that uuid names, and while signed in a
// device without that row takes the backend's selection instead.
import { asyncProvider, family, type AsyncProvider } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import type { SemesterInfo } from '@orvella/school-common';
import { errorService } from '@orvella/shell-common';
import {
  resolveTimetable,
  type Timetable,
  type TimetableEntity,
  type TimetableRecord,
} from '@orvella/timetable-common';
import { timetableBackupService } from '../backup/timetable-backup-service';
import { schoolTimetableCacheService } from '../school/school-timetable-cache-service';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableRecordTable } from '../storage/timetable-boxes';
import { timetableTable } from '../storage/timetable-table';

/**
 * The selected record. Without its row, while signed in, the backend's selection is restored;
 * the restore writes the setting in a later microtask, whose change brings this provider back
 * to its row. A failed restore gives null, never an error.
 */
export const selectedTimetableRecord: AsyncProvider<TimetableRecord | null> = asyncProvider(
  'selectedTimetableRecord',
  ({ watch, ref }) => {
    const id = watch(SettingsTimetable.selectedTimetableId);
    const signedIn = watch(ovSignedIn);
    const row =
      id === null || id === '' ? Promise.resolve(null) : watch(timetableRecordTable.rowOf(id));
    return row.then(async (found) => {
      if (found !== null || !signedIn) return found;
      try {
        return await ref.read(timetableBackupService).restoreSelectedCloudTimetableRecord(true);
      } catch (error) {
        ref.read(errorService).report(error);
        return null;
      }
    });
  },
);

/** The selected record as a timetable; null without one or for an empty semester. */
export const selectedTimetable: AsyncProvider<Timetable | null> = asyncProvider(
  'selectedTimetable',
  ({ watch }) => watch(selectedTimetableRecord).then((record) => record?.toTimetable() ?? null),
);

/** The selected record's semester, an empty semester's included. */
export const selectedSemester: AsyncProvider<SemesterInfo | null> = asyncProvider(
  'selectedSemester',
  ({ watch }) => watch(selectedTimetableRecord).then((record) => record?.semesterInfo ?? null),
);

/**
 * The resolved view of a record's timetable with the bell schedule of its school and campus;
 * null without the record or its data. The schedule is taken when the record changes.
 */
export const timetableEntityOfUuid = family<string, Promise<TimetableEntity | null>>(
  'timetableEntityOfUuid',
  (uuid, { watch }) => {
    const timetable = watch(timetableTable.completeTimetableOf(uuid));
    const schools = watch(schoolTimetableCacheService);
    return timetable.then(async (found) =>
      found === null ? null : resolveTimetable(found, await schools.resolve(found.schoolInfo)),
    );
  },
);

/** The resolved view of the selected timetable. */
export const selectedTimetableEntity: AsyncProvider<TimetableEntity | null> = asyncProvider(
  'selectedTimetableEntity',
  async ({ watch }) => {
    const record = await watch(selectedTimetableRecord);
    return record === null ? null : watch(timetableEntityOfUuid(record.uuid));
  },
);
