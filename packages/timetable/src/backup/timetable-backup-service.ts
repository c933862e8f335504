// Reconciles the records on the device with the backend's cloud copies, one semester at a time:
// the semester list with its backup states, making a semester current, single uploads,
// downloads and deletions, and the restore of the timetable the backend has selected. Reading
// the list also repairs the table, so that every semester keeps exactly one record.
import { provider, type Ref } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import { SemesterInfo } from '@orvella/school-common';
import { errorService } from '@orvella/shell-common';
import { TimetableRecord, type Timetable } from '@orvella/timetable-common';
import type { UserTimetableResponse } from '../backend/timetable-backend-records';
import { quietCall, userService } from '../backend/user-service';
import { mergeManualCourses } from '../local/merge-manual-courses';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableRecordTable } from '../storage/timetable-boxes';
import { timetableSyncService } from '../sync/timetable-sync-service';
import {
  isMeaningfullyAfter,
  TimetableCloudReadIssue,
  timetableCloudReadIssue,
  type TimetableBackupState,
  type TimetableSemesterSlot,
} from './timetable-backup-state';
import { timetableRestoreSuppression } from './timetable-restore-suppression';

/** Newest first: the higher school year, and within a year the spring term first. */
function newestFirst(a: SemesterInfo, b: SemesterInfo): number {
  return b.compareTo(a);
}

export class TimetableBackupService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /**
   * One slot per semester of the local records and, when `readCloud`, the cloud copies. A cloud
   * list that cannot be read leaves the local slots and sets `timetableCloudReadIssue`.
   */
  async readSemesterSlots(
    backingUp: ReadonlySet<string>,
    readCloud: boolean,
    records: readonly TimetableRecord[],
  ): Promise<TimetableSemesterSlot[]> {
    const unique = await this.#ensureUniqueLocalSemesters(records);
    const copies = readCloud ? await this.#readCloudTimetables() : [];
    const locals = new Map<string, TimetableRecord>();
    for (const record of unique) {
      const key = record.semesterInfo.key();
      const known = locals.get(key);
      locals.set(key, known === undefined ? record : this.#preferLocal(known, record));
    }
    const clouds = new Map<string, UserTimetableResponse>();
    for (const copy of copies) {
      const key = new SemesterInfo(copy.schoolYear, copy.term).key();
      const known = clouds.get(key);
      if (
        known === undefined ||
        copy.clientModifiedAt.getTime() > known.clientModifiedAt.getTime()
      ) {
        clouds.set(key, copy);
      }
    }
    const semesters = new Map<string, SemesterInfo>();
    for (const record of locals.values())
      semesters.set(record.semesterInfo.key(), record.semesterInfo);
    for (const copy of clouds.values()) {
      const semester = new SemesterInfo(copy.schoolYear, copy.term);
      if (!semesters.has(semester.key())) semesters.set(semester.key(), semester);
    }
    const signedIn = this.#signedIn();
    return [...semesters.values()].sort(newestFirst).map((semester) => {
      const local = locals.get(semester.key());
      const cloud = clouds.get(semester.key());
      return Object.freeze({
        semester,
        ...(local === undefined ? {} : { local }),
        ...(cloud === undefined ? {} : { cloud }),
        state: resolveState(backingUp.has(semester.key()), signedIn, local, cloud),
      });
    });
  }

  /** Makes the slot's semester the selected one; gives the record now selected. */
  async activateSemesterSlot(slot: TimetableSemesterSlot): Promise<TimetableRecord | null> {
    const { local, cloud } = slot;
    this.#ref.read(timetableRestoreSuppression).release();
    if (local === undefined && cloud === undefined) {
      await this.#ref.read(SettingsTimetable.selectedTimetableId.notifier).delete();
      return null;
    }
    let target: TimetableRecord | null;
    if (local === undefined || (cloud !== undefined && this.#cloudIsNewer(local, cloud))) {
      target = await this.downloadCloudBackup(slot);
    } else if (cloud === undefined) {
      if (this.#signedIn()) await this.#sync().scheduleTimetableRecordPush(local);
      target = local;
    } else {
      target = local;
      if (local.cloudId !== cloud.id) {
        target = local.copyWith({ cloudId: cloud.id });
        await (await this.#table()).put(target);
      }
      if (isMeaningfullyAfter(target.clientModifiedAt, cloud.clientModifiedAt)) {
        await this.#sync().scheduleTimetableRecordPush(target);
      }
    }
    if (target === null) return null;
    return this.#sync().selectTimetableRecordEverywhere(target, { pushUnsyncedToCloud: false });
  }

  /**
   * Stores the cloud copy over the slot's record and gives it. A record that changed after the
   * copy was made stays as it is (the slot list then shows it as pending backup), so a download
   * started from a list read before an edit loses nothing.
   */
  async downloadCloudBackup(slot: TimetableSemesterSlot): Promise<TimetableRecord | null> {
    const { cloud } = slot;
    if (cloud === undefined) return slot.local ?? null;
    const table = await this.#table();
    const existing = slot.local === undefined ? null : (table.get(slot.local.uuid) ?? slot.local);
    if (
      existing !== null &&
      isMeaningfullyAfter(existing.clientModifiedAt, cloud.clientModifiedAt)
    ) {
      return existing;
    }
    const record = recordFromCloud(cloud, existing);
    await table.put(record);
    return record;
  }

  /** Uploads the slot's record now and marks its semester selected on the backend. */
  async uploadLocalBackup(slot: TimetableSemesterSlot): Promise<UserTimetableResponse | null> {
    if (slot.local === undefined) return null;
    return this.#sync().syncTimetableRecordToCloud(slot.local);
  }

  /** Deletes the slot's cloud copy; the local record keeps the cloud id it carries. */
  async deleteCloudBackup(slot: TimetableSemesterSlot): Promise<void> {
    if (slot.cloud === undefined) return;
    await this.#ref.read(userService).deleteTimetable(slot.cloud.id, new Date(), quietCall);
  }

  /** Stores the backend's selected timetable and selects it; null without one or signed out. */
  async restoreSelectedCloudTimetableRecord(
    deferSelection: boolean,
  ): Promise<TimetableRecord | null> {
    if (!this.#signedIn()) return null;
    const copy = await this.#ref.read(userService).getSelectedTimetable(quietCall);
    if (copy === null) return null;
    return this.restoreCloudTimetable(copy, deferSelection);
  }

  async restoreSelectedCloudTimetable(): Promise<Timetable | null> {
    return (await this.restoreSelectedCloudTimetableRecord(false))?.toTimetable() ?? null;
  }

  /**
   * Stores one cloud copy over its local counterpart, unless the counterpart changed after the
   * copy: then the counterpart stays and its push is queued. Selects what was stored; with
   * `deferSelection` the setting is written in a later microtask, so that a provider that is
   * computing the selection never sees it change under it. A copy whose record the user deleted
   * in this process is not brought back: null.
   */
  async restoreCloudTimetable(
    copy: UserTimetableResponse,
    deferSelection: boolean,
  ): Promise<TimetableRecord | null> {
    if (this.#ref.read(timetableRestoreSuppression).isSuppressed(copy.id)) return null;
    const table = await this.#table();
    const rows = table.rows();
    const semester = new SemesterInfo(copy.schoolYear, copy.term);
    const counterpart =
      rows.find((record) => record.cloudId === copy.id) ??
      rows
        .filter((record) => record.semesterInfo.equals(semester))
        .reduce<TimetableRecord | null>(
          (latest, record) =>
            latest === null || record.clientModifiedAt.getTime() > latest.clientModifiedAt.getTime()
              ? record
              : latest,
          null,
        );
    let record: TimetableRecord;
    let pushAfterwards = false;
    if (counterpart === null) {
      record = recordFromCloud(copy, null);
    } else if (isMeaningfullyAfter(counterpart.clientModifiedAt, copy.clientModifiedAt)) {
      record =
        counterpart.cloudId === copy.id ? counterpart : counterpart.copyWith({ cloudId: copy.id });
      pushAfterwards = this.#signedIn();
    } else {
      record = recordFromCloud(copy, counterpart);
    }
    await table.put(record);
    if (pushAfterwards) await this.#sync().scheduleTimetableRecordPush(record);
    const select = () =>
      this.#ref.read(SettingsTimetable.selectedTimetableId.notifier).set(record.uuid);
    if (deferSelection) {
      queueMicrotask(() => {
        select().catch((error: unknown) => {
          this.#ref.read(errorService).report(error);
        });
      });
    } else {
      await select();
    }
    return record;
  }

  /** One record per semester; duplicates give their hand-made courses to the kept one. */
  async #ensureUniqueLocalSemesters(
    records: readonly TimetableRecord[],
  ): Promise<TimetableRecord[]> {
    const groups = new Map<string, TimetableRecord[]>();
    for (const record of records) {
      const key = record.semesterInfo.key();
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [record]);
      else group.push(record);
    }
    const selectedId = this.#ref.read(SettingsTimetable.selectedTimetableId);
    const rank = (record: TimetableRecord) =>
      record.uuid === selectedId ? 0 : record.data !== undefined ? 1 : 2;
    const unique: TimetableRecord[] = [];
    for (const group of groups.values()) {
      const [first, ...rest] = group;
      if (first === undefined) continue;
      if (rest.length === 0) {
        unique.push(first);
        continue;
      }
      const ordered = [...group].sort(
        (a, b) => rank(a) - rank(b) || b.clientModifiedAt.getTime() - a.clientModifiedAt.getTime(),
      );
      const kept = ordered[0] ?? first;
      const merged = mergeManualCoursesInto(kept, group, ordered);
      const table = await this.#table();
      // The merged record is written before the others go, so a failure loses no course.
      await table.put(merged);
      for (const record of group) if (record.uuid !== kept.uuid) await table.delete(record.uuid);
      unique.push(merged);
    }
    return unique;
  }

  async #readCloudTimetables(): Promise<readonly UserTimetableResponse[]> {
    const issue = this.#ref.read(timetableCloudReadIssue.notifier);
    if (!this.#signedIn()) {
      issue.set(null);
      return [];
    }
    try {
      const copies = await this.#ref.read(userService).getPersonalTimetables(quietCall);
      issue.set(null);
      return copies;
    } catch {
      // The list degrades to the local records; the card tells the user and offers a retry.
      issue.set(new TimetableCloudReadIssue());
      return [];
    }
  }

  #preferLocal(a: TimetableRecord, b: TimetableRecord): TimetableRecord {
    const selectedId = this.#ref.read(SettingsTimetable.selectedTimetableId);
    if (a.uuid === selectedId && b.uuid !== selectedId) return a;
    if (b.uuid === selectedId && a.uuid !== selectedId) return b;
    if (a.data !== undefined && b.data === undefined) return a;
    if (b.data !== undefined && a.data === undefined) return b;
    return a.clientModifiedAt.getTime() > b.clientModifiedAt.getTime() ? a : b;
  }

  #cloudIsNewer(local: TimetableRecord, cloud: UserTimetableResponse): boolean {
    return isMeaningfullyAfter(cloud.clientModifiedAt, local.clientModifiedAt);
  }

  #signedIn(): boolean {
    return this.#ref.read(ovSignedIn);
  }

  #sync() {
    return this.#ref.read(timetableSyncService);
  }

  #table() {
    return this.#ref.read(timetableRecordTable.table);
  }
}

function resolveState(
  backingUp: boolean,
  signedIn: boolean,
  local: TimetableRecord | undefined,
  cloud: UserTimetableResponse | undefined,
): TimetableBackupState {
  if (backingUp) return 'backingUp';
  if (local === undefined) return 'cloudOnly';
  if (cloud === undefined) return signedIn ? 'pendingBackup' : 'localOnly';
  if (isMeaningfullyAfter(cloud.clientModifiedAt, local.clientModifiedAt)) return 'cloudOnly';
  if (!isMeaningfullyAfter(local.clientModifiedAt, cloud.clientModifiedAt)) return 'backedUp';
  return 'pendingBackup';
}

/**
 * The kept record with the hand-made courses of the rest of its group. A kept record without
 * data (the selected one, still empty) first takes the timetable of the group's best record with
 * data, keeping its own identity and patches: dropping that record as it is would lose it.
 */
function mergeManualCoursesInto(
  kept: TimetableRecord,
  group: readonly TimetableRecord[],
  ordered: readonly TimetableRecord[],
): TimetableRecord {
  const donor =
    kept.data === undefined ? ordered.find((record) => record.data !== undefined) : undefined;
  const base =
    donor === undefined
      ? kept
      : kept.copyWith({
          data: donor.data ?? null,
          clientModifiedAt: donor.clientModifiedAt,
          patches: kept.patches.length > 0 ? kept.patches : donor.patches,
        });
  const timetable = base.toTimetable();
  if (timetable === undefined) return kept;
  const others = group.filter((record) => record.uuid !== kept.uuid && record !== donor);
  const courses = mergeManualCourses(timetable.courses, others);
  if (courses.length === timetable.courses.length) return base;
  return base.copyWith({ data: timetable.copyWith({ courses }).toTimetableData() });
}

/**
 * The cloud copy as a record: the existing record's identity, creation time and patches, which
 * the backend does not keep; a new uuid and no patches on a device that had none.
 */
function recordFromCloud(
  copy: UserTimetableResponse,
  existing: TimetableRecord | null,
): TimetableRecord {
  return new TimetableRecord({
    ...(existing === null ? {} : { uuid: existing.uuid }),
    cloudId: copy.id,
    schoolYear: copy.schoolYear,
    term: copy.term,
    ...(copy.data === undefined ? {} : { data: copy.data }),
    clientModifiedAt: copy.clientModifiedAt,
    createdAt: existing?.createdAt ?? copy.clientModifiedAt,
    patches: existing?.patches ?? [],
  });
}

/** The app-wide backup service. */
export const timetableBackupService = provider(
  'timetableBackupService',
  ({ ref }) => new TimetableBackupService(ref),
);
