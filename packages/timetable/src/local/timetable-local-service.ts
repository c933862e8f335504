// The one place where a timetable enters or leaves the record table because the user did
// something: an import, an edit, a new empty semester, a deletion, a choice. Each operation keeps
// one record per semester, queues the cloud push of what changed, keeps the selection valid and
// says what happened in a short toast.
import { provider, type Ref } from '@orvella/common';
import { estimateSemesterInfo, type SemesterInfo } from '@orvella/school-common';
import { modalService, type LocalFile } from '@orvella/shell-common';
import { TimetableRecord, writeLocalInstant, type Timetable } from '@orvella/timetable-common';
import { SettingsTimetable } from '../settings/settings-timetable';
import { lastTimetableUpdateTimeOfUuid, timetableRecordTable } from '../storage/timetable-boxes';
import { timetableTable } from '../storage/timetable-table';
import { timetableSyncService } from '../sync/timetable-sync-service';
import { timetableRestoreSuppression } from '../backup/timetable-restore-suppression';
import { mergeManualCourses } from './merge-manual-courses';

export class TimetableLocalService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /**
   * Stores an imported timetable in the record of its semester and gives the stored timetable,
   * whose uuid is that record's: callers open it by the uuid returned.
   */
  async onTimetableImportedFromSchool(timetable: Timetable): Promise<Timetable> {
    const table = await this.#ref.read(timetableRecordTable.table);
    const semester = timetable.semesterInfo;
    const records = table.rows().filter((record) => record.semesterInfo.equals(semester));
    const [kept] = this.#bySelectionRank(records);
    // Hand-made courses join the kept record in table order, as the semester list's repair does.
    const others = records.filter((record) => record !== kept);
    let stored: Timetable;
    if (kept === undefined) {
      // An import's uuid comes from outside (a file, a mini-app): it never replaces the record of
      // another semester.
      stored = table.exists(timetable.uuid) ? timetable.copyWith({ uuid: null }) : timetable;
      await this.#put(stored);
    } else {
      stored = this.#mergeIntoKept(kept, others, timetable);
      // The merged record is written before the duplicates go, so a failure loses nothing.
      await this.#put(stored);
      for (const other of others) await table.delete(other.uuid);
    }
    await this.#ref
      .read(lastTimetableUpdateTimeOfUuid(stored.uuid).notifier)
      .set(writeLocalInstant(new Date()));
    await this.#ref.read(timetableSyncService).scheduleTimetablePush(stored);
    const autoUse = this.#ref.read(SettingsTimetable.autoUseImported);
    const selectedId = this.#ref.read(SettingsTimetable.selectedTimetableId);
    if (autoUse || selectedId === null || selectedId === '') await this.selectedTimetable(stored);
    this.#toast(autoUse ? '新课表已导入并切换' : '新课表已导入', stored.semesterInfo);
    return stored;
  }

  /** Writes the timetable's ".timetable" file into the export folder, replacing an older one. */
  async exportTimetableFile(
    timetable: Timetable,
  ): Promise<{ readonly file: LocalFile; readonly fileName: string }> {
    const { exportTimetableFile } = await import('../files/timetable-file');
    return exportTimetableFile(this.#ref, timetable);
  }

  /** The timetable's modification time, set by the editor, becomes the record's. */
  async onEditedTimetable(timetable: Timetable): Promise<void> {
    await this.#put(timetable);
    await this.#ref.read(timetableSyncService).scheduleTimetablePush(timetable);
    this.#toast('课程表已保存', timetable.semesterInfo);
  }

  async selectedTimetable(timetable: Timetable): Promise<void> {
    this.#ref.read(timetableRestoreSuppression).release();
    await this.#ref.read(timetableSyncService).selectTimetableEverywhere(timetable);
  }

  selectedTimetableRecord(record: TimetableRecord): Promise<TimetableRecord> {
    this.#ref.read(timetableRestoreSuppression).release();
    return this.#ref.read(timetableSyncService).selectTimetableRecordEverywhere(record);
  }

  /** A new empty record of the semester; null, after a toast, when the semester has one. */
  async createSemesterRecord(semester: SemesterInfo): Promise<TimetableRecord | null> {
    const table = await this.#ref.read(timetableRecordTable.table);
    if (table.rows().some((record) => record.semesterInfo.equals(semester))) {
      this.#toast('这个学期已经创建过了', semester);
      return null;
    }
    const now = new Date();
    const record = new TimetableRecord({
      schoolYear: semester.year,
      term: semester.semester,
      clientModifiedAt: now,
      createdAt: now,
    });
    await table.put(record);
    await this.#ref.read(timetableSyncService).scheduleTimetableRecordPush(record);
    return record;
  }

  /**
   * Deletes the semester's records on the device; the cloud copy and queued pushes stay, but the
   * copy is not restored by itself again in this process until the user selects a timetable.
   */
  async deleteTimetablesForSemester(semester: SemesterInfo): Promise<void> {
    const table = await this.#ref.read(timetableRecordTable.table);
    const deletedCloudIds: string[] = [];
    for (const record of table.rows()) {
      if (!record.semesterInfo.equals(semester)) continue;
      await table.delete(record.uuid);
      if (record.cloudId !== undefined) deletedCloudIds.push(record.cloudId);
    }
    // Before the selection changes, which may start a restore at once.
    this.#ref.read(timetableRestoreSuppression).suppress(deletedCloudIds);
    const selectedId = this.#ref.read(SettingsTimetable.selectedTimetableId);
    if (selectedId !== null) {
      if (!table.exists(selectedId)) {
        await this.#ref.read(SettingsTimetable.selectedTimetableId.notifier).delete();
      }
      await this.#useFallbackTimetable();
    }
    this.#toast(`${semester.l10n()} 的课程表已删除`);
  }

  /** The imported timetable in the kept record, with every hand-made course of the semester. */
  #mergeIntoKept(
    kept: TimetableRecord,
    others: readonly TimetableRecord[],
    imported: Timetable,
  ): Timetable {
    const keptTimetable = kept.toTimetable();
    if (keptTimetable === undefined) {
      return imported.copyWith({
        uuid: kept.uuid,
        createdAt: kept.createdAt,
        patches: kept.patches,
        courses: mergeManualCourses(imported.courses, others),
      });
    }
    return keptTimetable
      .copyWith({ courses: mergeManualCourses(keptTimetable.courses, others) })
      .updateWithImported(imported);
  }

  /** The selected record first, then records with data, each rank the latest change first. */
  #bySelectionRank(records: readonly TimetableRecord[]): TimetableRecord[] {
    const selectedId = this.#ref.read(SettingsTimetable.selectedTimetableId);
    const rank = (record: TimetableRecord) =>
      record.uuid === selectedId ? 0 : record.data !== undefined ? 1 : 2;
    return [...records].sort(
      (a, b) => rank(a) - rank(b) || b.clientModifiedAt.getTime() - a.clientModifiedAt.getTime(),
    );
  }

  /** Keeps a selection when its record went: this semester, else the same school year, else any. */
  async #useFallbackTimetable(): Promise<void> {
    const table = await this.#ref.read(timetableRecordTable.table);
    const selectedId = this.#ref.read(SettingsTimetable.selectedTimetableId);
    if (selectedId !== null && table.exists(selectedId)) return;
    const estimated = estimateSemesterInfo();
    const rank = (record: TimetableRecord) =>
      record.semesterInfo.equals(estimated) ? 0 : record.schoolYear === estimated.year ? 1 : 2;
    const [fallback] = table.rows().sort((a, b) => rank(a) - rank(b));
    // Not the user's choice, so a suppressed restore stays suppressed.
    if (fallback !== undefined) {
      await this.#ref.read(timetableSyncService).selectTimetableRecordEverywhere(fallback);
    }
  }

  async #put(timetable: Timetable): Promise<void> {
    await (await this.#ref.read(timetableTable.viewTable)).put(timetable);
  }

  #toast(title: string, semester?: SemesterInfo): void {
    this.#ref.read(modalService).showToast(title, {
      ...(semester === undefined ? {} : { subtitle: semester.l10n() }),
      type: 'success',
      duration: 'short',
    });
  }
}

export const timetableLocalService = provider(
  'timetableLocalService',
  ({ ref }) => new TimetableLocalService(ref),
);
