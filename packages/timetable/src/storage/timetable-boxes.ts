// The three "timetable" boxes: the record table, the update stamps and the cache box that the
// bell-schedule cache, the import-configuration cache and the cloud push queue share, each
// under its own key prefix.
import { asyncProvider, JsonSerializer } from '@orvella/common';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX, HiveTableAsyncProvider } from '@orvella/storage';
import { timetableRecordFromJson, type TimetableRecord } from '@orvella/timetable-common';

export const timetableRecordBoxDef = HiveBoxDef.create('core', 'timetable', ['timetable'], 1);
export const timetableCoreBoxDef = HiveBoxDef.create('feature', 'timetable', ['core'], 1);
export const timetableCacheBoxDef = HiveBoxDef.create('cache', 'timetable', ['cache'], 1);

/** One row per timetable record, keyed by its uuid, each stored as its JSON text. */
export const timetableRecordTable = new HiveTableAsyncProvider<TimetableRecord>({
  def: timetableRecordBoxDef,
  keyOf: (record) => record.uuid,
  serializer: JsonSerializer.map(
    (json) => timetableRecordFromJson(json),
    (record) => record.toJson(),
  ),
});

export const timetableCoreBox = asyncProvider('timetableCoreBox', ({ watch }) =>
  watch(hiveService).openBox(timetableCoreBoxDef),
);

export const timetableCacheBox = asyncProvider('timetableCacheBox', ({ watch }) =>
  watch(hiveService).openBox(timetableCacheBoxDef),
);

/** When the timetable of a uuid last received an import, as its local time text. */
export const lastTimetableUpdateTimeOfUuid = HiveFutureProviderX.familyNullable<string>({
  box: timetableCoreBox,
  keyOf: (uuid) => `/lastTimetableUpdateTime/${uuid}`,
});
