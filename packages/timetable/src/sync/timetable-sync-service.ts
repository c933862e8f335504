// Keeps the backend's cloud copies in step with the records on the device. Every local change
// queues a push; the queue lives in the cache box, so it survives a restart and a signed-out
// spell. A debounced flush pushes the newest change of each semester, writes the cloud id back
// and clears that semester's older entries.
import {
  errorText,
  isJsonObject,
  provider,
  slot,
  StateError,
  withoutAbsent,
  type Ref,
} from '@orvella/common';
import { ovSignedIn, SettingsOv } from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import {
  TimetableRecord,
  type Timetable,
  type TimetableSyncLogResult,
} from '@orvella/timetable-common';
import { quietCall, userService, type UserServiceCall } from '../backend/user-service';
import type { UserTimetableResponse } from '../backend/timetable-backend-records';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableCacheBox, timetableRecordTable } from '../storage/timetable-boxes';
import { PendingTimetablePush } from './pending-timetable-push';
import { timetableBackingUpSemesterCounts } from './timetable-backing-up';
import { timetableSyncDebugLogService } from './timetable-sync-debug-log-service';

const pendingPrefix = '/cloud-push/pending/';

/** How long the queue waits after the last change before it pushes, in milliseconds. */
export const timetablePushDebounceDuration = slot<number>(
  'timetablePushDebounceDuration',
  () => 3000,
);

type LogContext = {
  readonly cloudId?: string;
  readonly cloudOwnerId?: string;
  readonly entry?: PendingTimetablePush;
  readonly record?: TimetableRecord;
};

export class TimetableSyncService {
  readonly #ref: Ref;
  /** By record uuid, in the order the uuids were first queued. */
  readonly #pending = new Map<string, PendingTimetablePush>();
  /** The semesters whose queued push is under way. */
  readonly #inFlight = new Set<string>();
  #debounce: ReturnType<typeof setTimeout> | undefined;
  #revision = 0;
  #rerun = false;
  #running: Promise<void> | undefined;
  readonly #stopListening: () => void;

  constructor(ref: Ref) {
    this.#ref = ref;
    this.#stopListening = ref.listen(ovSignedIn, (previous, next) => {
      if (previous !== true && next) this.#flushInBackground();
    });
  }

  scheduleTimetablePush(timetable: Timetable): Promise<void> {
    return this.scheduleTimetableRecordPush(TimetableRecord.fromTimetable(timetable));
  }

  /** Queues the record; while signed in the push follows 3 s after the last change. */
  async scheduleTimetableRecordPush(record: TimetableRecord): Promise<void> {
    this.#revision += 1;
    const entry = PendingTimetablePush.of(record, this.#revision, new Date());
    this.#pending.set(entry.uuid, entry);
    await this.#storeEntry(entry);
    const signedIn = this.#signedIn();
    await this.#recordLog(
      'queue',
      signedIn ? '等待 debounce 后推送' : '未登录，等待登录后补推',
      'pending',
      { entry, record },
    );
    if (!signedIn) return;
    clearTimeout(this.#debounce);
    this.#debounce = setTimeout(() => {
      this.#debounce = undefined;
      this.#flushInBackground();
    }, this.#ref.read(timetablePushDebounceDuration));
  }

  /** Pushes what is queued. A flush asked for while one runs makes that one pass again. */
  flushPendingPushes(): Promise<void> {
    if (this.#running !== undefined) {
      this.#rerun = true;
      return this.#running;
    }
    const run = this.#runFlushLoop();
    this.#running = run;
    const forget = () => {
      if (this.#running === run) this.#running = undefined;
    };
    run.then(forget, forget);
    return run;
  }

  /** Uploads one record now, and marks its semester selected on the backend when asked. */
  pushTimetableRecordToCloud(
    record: TimetableRecord,
    selectOnServer: boolean,
  ): Promise<UserTimetableResponse> {
    return this.#upload(record, selectOnServer, undefined);
  }

  syncTimetableRecordToCloud(record: TimetableRecord): Promise<UserTimetableResponse> {
    return this.#upload(record, true, undefined);
  }

  /**
   * Uploads the selected record now and marks it selected on the backend, logging each step;
   * null, logged as skipped, when nothing is selected. A failure is logged and raised.
   */
  async syncSelectedTimetableToCloud(): Promise<UserTimetableResponse | null> {
    // Loaded when called: the selection restores through the backup service, which queues here.
    const { selectedTimetableRecord } = await import('../selection/timetable-selection');
    const record = await this.#ref.read(selectedTimetableRecord);
    if (record === null) {
      await this.#recordLog('manual-sync', '当前没有选中课表', 'skipped');
      return null;
    }
    await this.#recordLog('manual-sync', '开始手动同步', 'started', { record });
    try {
      const answer = await this.pushTimetableRecordToCloud(record, true);
      await this.#recordLog('manual-sync', '手动同步完成', 'success', {
        cloudId: answer.id,
        cloudOwnerId: answer.user.id,
        record,
      });
      return answer;
    } catch (error) {
      await this.#recordLog('manual-sync', errorText(error), 'failed', { record });
      throw error;
    }
  }

  async selectTimetableEverywhere(timetable: Timetable): Promise<Timetable | null> {
    const selected = await this.selectTimetableRecordEverywhere(
      TimetableRecord.fromTimetable(timetable),
    );
    return selected.toTimetable() ?? null;
  }

  /**
   * Selects the record on the device at once and, while signed in, on the backend: with an
   * upload first unless told not to. A failure on the backend is only logged.
   */
  async selectTimetableRecordEverywhere(
    record: TimetableRecord,
    options: { readonly pushUnsyncedToCloud?: boolean } = {},
  ): Promise<TimetableRecord> {
    const { pushUnsyncedToCloud = true } = options;
    await this.#ref.read(SettingsTimetable.selectedTimetableId.notifier).set(record.uuid);
    if (!this.#signedIn() || this.#ref.read(SettingsOv.userId) === null) return record;
    try {
      if (pushUnsyncedToCloud) {
        await this.#upload(record, true, quietCall);
        return (await this.#ref.read(timetableRecordTable.table)).get(record.uuid) ?? record;
      }
      await this.#ref
        .read(userService)
        .updateSelectedTimetable(record.schoolYear, record.term, quietCall);
    } catch (error) {
      await this.#recordLog('select', errorText(error), 'failed', { record });
    }
    return record;
  }

  dispose(): void {
    clearTimeout(this.#debounce);
    this.#debounce = undefined;
    this.#stopListening();
  }

  #flushInBackground(): void {
    this.flushPendingPushes().catch((error: unknown) => {
      this.#ref.read(errorService).report(error);
    });
  }

  async #runFlushLoop(): Promise<void> {
    // A failed entry is tried once per flush; the next flush tries it again.
    const tried = new Set<string>();
    for (;;) {
      this.#rerun = false;
      if (!this.#signedIn()) {
        await this.#recordLog('flush', '未登录，跳过本次 flush', 'skipped');
        return;
      }
      await this.#loadPersistedPendingEntries();
      const due = this.#latestPendingEntriesBySemester().filter(
        (entry) =>
          !this.#inFlight.has(PendingTimetablePush.semesterKey(entry)) &&
          !tried.has(PendingTimetablePush.attemptKey(entry)),
      );
      if (due.length === 0) return;
      for (const entry of due) {
        tried.add(PendingTimetablePush.attemptKey(entry));
        await this.#pushPendingEntry(entry);
      }
      if (!this.#rerun) return;
    }
  }

  /** Stored entries join the queue; one newer than the queue's entry of its uuid replaces it. */
  async #loadPersistedPendingEntries(): Promise<void> {
    const box = await this.#ref.read(timetableCacheBox);
    const unreadable: string[] = [];
    for (const key of box.keys) {
      if (!key.startsWith(pendingPrefix)) continue;
      const value = box.get(key);
      if (!isJsonObject(value)) continue;
      let stored: PendingTimetablePush;
      try {
        stored = PendingTimetablePush.fromJson(value);
      } catch {
        unreadable.push(key);
        continue;
      }
      const known = this.#pending.get(stored.uuid);
      if (known === undefined || PendingTimetablePush.isOlder(known, stored)) {
        this.#pending.set(stored.uuid, stored);
      }
    }
    if (unreadable.length > 0) await box.deleteAll(unreadable);
  }

  /** The newest entry of each semester, semesters in the order they first appear. */
  #latestPendingEntriesBySemester(): PendingTimetablePush[] {
    const latest = new Map<string, PendingTimetablePush>();
    for (const entry of this.#pending.values()) {
      const semester = PendingTimetablePush.semesterKey(entry);
      const known = latest.get(semester);
      if (known === undefined || PendingTimetablePush.isOlder(known, entry)) {
        latest.set(semester, entry);
      }
    }
    return [...latest.values()];
  }

  async #pushPendingEntry(entry: PendingTimetablePush): Promise<void> {
    const semester = PendingTimetablePush.semesterKey(entry);
    // Only the push that took the semester gives it back, so a second one never frees it early.
    if (this.#inFlight.has(semester)) return;
    this.#inFlight.add(semester);
    try {
      const record = (await this.#ref.read(timetableRecordTable.table)).get(entry.uuid);
      if (record === null) {
        this.#pending.delete(entry.uuid);
        await (await this.#ref.read(timetableCacheBox)).delete(pendingKey(entry.uuid));
        await this.#recordLog('push', '本地课表记录不存在，已清理 pending', 'skipped', { entry });
        return;
      }
      const newest = this.#latestPendingEntriesBySemester().find(
        (candidate) => PendingTimetablePush.semesterKey(candidate) === semester,
      );
      if (
        newest === undefined ||
        PendingTimetablePush.attemptKey(newest) !== PendingTimetablePush.attemptKey(entry)
      ) {
        await this.#recordLog('push', '已有更新的同学期 pending，跳过旧版本', 'skipped', {
          entry,
        });
        return;
      }
      const started: PendingTimetablePush = withoutAbsent({
        ...newest,
        lastAttemptAt: new Date(),
        lastError: undefined,
      });
      this.#pending.set(started.uuid, started);
      await this.#storeEntry(started);
      await this.#recordLog('push', '开始推送到云端', 'started', { entry: started, record });
      const selectOnServer = record.uuid === this.#ref.read(SettingsTimetable.selectedTimetableId);
      const answer = await this.#upload(record, selectOnServer, quietCall);
      await this.#clearCompletedSemesterEntries(started);
      await this.#recordLog('push', '云端课表已更新', 'success', {
        cloudId: answer.id,
        cloudOwnerId: answer.user.id,
        entry: started,
        record,
      });
    } catch (error) {
      const current = this.#pending.get(entry.uuid);
      if (
        current !== undefined &&
        PendingTimetablePush.attemptKey(current) === PendingTimetablePush.attemptKey(entry)
      ) {
        const failed = { ...current, lastAttemptAt: new Date(), lastError: errorText(error) };
        this.#pending.set(failed.uuid, failed);
        await this.#storeEntry(failed).catch((storeError: unknown) => {
          this.#ref.read(errorService).report(storeError);
        });
      }
      await this.#recordLog('push', errorText(error), 'failed', { entry });
    } finally {
      this.#inFlight.delete(semester);
    }
  }

  /** Drops every entry of the pushed one's semester that is not newer than it, whatever its uuid. */
  async #clearCompletedSemesterEntries(pushed: PendingTimetablePush): Promise<void> {
    const semester = PendingTimetablePush.semesterKey(pushed);
    const done = [...this.#pending.values()].filter(
      (entry) =>
        PendingTimetablePush.semesterKey(entry) === semester &&
        !PendingTimetablePush.isOlder(pushed, entry),
    );
    for (const entry of done) this.#pending.delete(entry.uuid);
    await (
      await this.#ref.read(timetableCacheBox)
    ).deleteAll(done.map((entry) => pendingKey(entry.uuid)));
  }

  async #upload(
    record: TimetableRecord,
    selectOnServer: boolean,
    call: UserServiceCall | undefined,
  ): Promise<UserTimetableResponse> {
    if (this.#ref.read(SettingsOv.userId) === null) {
      throw new StateError('未登录，无法推送课程表到云端');
    }
    const backingUp = this.#ref.read(timetableBackingUpSemesterCounts.notifier);
    const semester = record.semesterInfo;
    backingUp.begin(semester);
    try {
      const service = this.#ref.read(userService);
      const created = await service.createPersonalTimetable(
        {
          schoolYear: record.schoolYear,
          term: record.term,
          ...(record.data === undefined ? {} : { data: record.data }),
          clientModifiedAt: record.clientModifiedAt,
        },
        call,
      );
      await this.#writeSyncedRecord(record, created);
      const selected = selectOnServer
        ? await service.updateSelectedTimetable(record.schoolYear, record.term, call)
        : null;
      return selected ?? created;
    } finally {
      backingUp.end(semester);
    }
  }

  /** The answer's cloud id and semester over the stored record; an edit made meanwhile stays. */
  async #writeSyncedRecord(
    pushed: TimetableRecord,
    answer: UserTimetableResponse,
  ): Promise<TimetableRecord> {
    const table = await this.#ref.read(timetableRecordTable.table);
    const local = table.get(pushed.uuid) ?? pushed;
    const editedMeanwhile = local.clientModifiedAt.getTime() > pushed.clientModifiedAt.getTime();
    const synced = local.copyWith({
      cloudId: answer.id,
      schoolYear: answer.schoolYear,
      term: answer.term,
      data: (editedMeanwhile ? local.data : (answer.data ?? local.data)) ?? null,
      clientModifiedAt: editedMeanwhile ? local.clientModifiedAt : answer.clientModifiedAt,
    });
    await table.put(synced);
    return synced;
  }

  async #storeEntry(entry: PendingTimetablePush): Promise<void> {
    const box = await this.#ref.read(timetableCacheBox);
    await box.put(pendingKey(entry.uuid), PendingTimetablePush.toJson(entry));
  }

  #signedIn(): boolean {
    return this.#ref.read(ovSignedIn);
  }

  /** A log that cannot be written must not stop the push it describes. */
  async #recordLog(
    action: string,
    message: string,
    result: TimetableSyncLogResult,
    context: LogContext = {},
  ): Promise<void> {
    const { cloudId, cloudOwnerId, entry, record } = context;
    const source = record ?? entry;
    const timetable = record?.toTimetable();
    try {
      await this.#ref.read(timetableSyncDebugLogService).record(action, message, result, {
        ...(source === undefined
          ? {}
          : {
              uuid: source.uuid,
              schoolYear: source.schoolYear,
              term: source.term,
              clientModifiedAt: source.clientModifiedAt,
            }),
        ...(entry === undefined ? {} : { revision: entry.revision }),
        ...(cloudId === undefined ? {} : { cloudId }),
        ...(cloudOwnerId === undefined ? {} : { cloudOwnerId }),
        ...(timetable === undefined ? {} : { timetable }),
      });
    } catch (error) {
      this.#ref.read(errorService).report(error);
    }
  }
}

function pendingKey(uuid: string): string {
  return `${pendingPrefix}${uuid}`;
}

export const timetableSyncService = provider(
  'timetableSyncService',
  ({ ref }) => new TimetableSyncService(ref),
);
