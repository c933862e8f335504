import { family, provider, type AsyncProvider } from '@orvella/common';
import type { HiveTable } from '@orvella/storage';
import { TimetableRecord, type Timetable } from '@orvella/timetable-common';
import { timetableRecordTable } from './timetable-boxes';

/** The writer of whole timetables into the record table. */
export class TimetableTable {
  constructor(readonly table: HiveTable<TimetableRecord>) {}

  /**
   * Stores the timetable under its uuid and gives that key. An existing row keeps its cloud id
   * and creation time and takes the rest from the timetable; otherwise a new row is made. Queues
   * no cloud push: the callers do.
   */
  async put(timetable: Timetable): Promise<string> {
    const existing = this.table.get(timetable.uuid);
    const record =
      existing === null
        ? TimetableRecord.fromTimetable(timetable)
        : existing.withTimetableData(timetable);
    return this.table.put(record);
  }
}

const viewTable = provider<Promise<TimetableTable>>('_timetableViewTable', async ({ watch }) => {
  return new TimetableTable(await watch(timetableRecordTable.table));
});

const completeTimetables = provider<Promise<readonly Timetable[]>>(
  '_completeTimetables',
  async ({ watch }) =>
    (await watch(timetableRecordTable.rows)).flatMap((record) => record.toTimetable() ?? []),
);

const completeTimetableOf = family<string, Promise<Timetable | null>>(
  '_completeTimetableOf',
  async (uuid, { watch }) => (await watch(timetableRecordTable.rowOf(uuid)))?.toTimetable() ?? null,
);

/** What screens use instead of the raw table. */
export type TimetableTableProvider = {
  readonly viewTable: AsyncProvider<TimetableTable>;
  /** Every record with data, as a timetable, in row order; records without data are left out. */
  readonly completeTimetables: AsyncProvider<readonly Timetable[]>;
  /** The timetable of one record; null without such a record or without data. */
  readonly completeTimetableOf: (uuid: string) => AsyncProvider<Timetable | null>;
};

export const timetableTable: TimetableTableProvider = Object.freeze({
  viewTable,
  completeTimetables,
  completeTimetableOf,
});
