// The developer's log of the cloud push machinery, written in developer mode only and kept to
// the newest entries.
import { isJsonObject, provider, type Ref } from '@orvella/common';
import { devMode } from '@orvella/shell-common';
import { TimetableSyncDebugLogEntry, type TimetableSyncLogResult } from '@orvella/timetable-common';
import { timetableCacheBox } from '../storage/timetable-boxes';

const logPrefix = '/cloud-push/log/';
const keptEntries = 100;

export const timetableSyncDevLoggingEnabled = provider(
  'timetableSyncDevLoggingEnabled',
  ({ watch }) => watch(devMode),
);

/** What an entry may say besides its action, message and result. */
export type TimetableSyncLogDetails = Omit<
  TimetableSyncDebugLogEntry,
  'id' | 'occurredAt' | 'action' | 'result' | 'message'
>;

export class TimetableSyncDebugLogService {
  readonly #ref: Ref;
  #counter = 0;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /** Appends one entry, then drops the oldest beyond the newest 100; nothing outside dev mode. */
  async record(
    action: string,
    message: string | undefined,
    result: TimetableSyncLogResult,
    details: TimetableSyncLogDetails = {},
  ): Promise<void> {
    if (!this.#ref.read(timetableSyncDevLoggingEnabled)) return;
    const counter = String(this.#counter++).padStart(4, '0');
    const entry: TimetableSyncDebugLogEntry = {
      ...details,
      id: `${Date.now() * 1000}-${counter}`,
      occurredAt: new Date(),
      action,
      result,
      ...(message === undefined ? {} : { message }),
    };
    const box = await this.#ref.read(timetableCacheBox);
    await box.put(`${logPrefix}${entry.id}`, TimetableSyncDebugLogEntry.toJson(entry));
    // Ids begin with the time, so text order is time order.
    const keys = logKeys(box.keys).sort();
    if (keys.length > keptEntries) await box.deleteAll(keys.slice(0, keys.length - keptEntries));
  }

  /** Every entry, newest first; an entry that cannot be read is deleted. */
  async readLogs(): Promise<TimetableSyncDebugLogEntry[]> {
    const box = await this.#ref.read(timetableCacheBox);
    const entries: TimetableSyncDebugLogEntry[] = [];
    const unreadable: string[] = [];
    for (const key of logKeys(box.keys)) {
      const value = box.get(key);
      if (!isJsonObject(value)) continue;
      try {
        entries.push(TimetableSyncDebugLogEntry.fromJson(value));
      } catch {
        unreadable.push(key);
      }
    }
    if (unreadable.length > 0) await box.deleteAll(unreadable);
    return entries.sort(
      (a, b) => b.occurredAt.getTime() - a.occurredAt.getTime() || (a.id < b.id ? 1 : -1),
    );
  }

  async clearLogs(): Promise<void> {
    const box = await this.#ref.read(timetableCacheBox);
    await box.deleteAll(logKeys(box.keys));
  }
}

function logKeys(keys: readonly string[]): string[] {
  return keys.filter((key) => key.startsWith(logPrefix));
}

export const timetableSyncDebugLogService = provider(
  'timetableSyncDebugLogService',
  ({ ref }) => new TimetableSyncDebugLogService(ref),
);
