import type { AppTaskExecutionRecord } from './app-task-execution-record';

/** The records of task runs that the developer pages show. */
export interface AppTaskExecutionStore {
  /**
   * Keeps the record of one run, only while developer mode is on. Then drops the records older
   * than seven days (at most once every 30 minutes) and, when `recordLimit` is above 0, the
   * task's records beyond that many newest ones.
   */
  add(record: AppTaskExecutionRecord, recordLimit?: number): Promise<void>;
  /** Deletes every record; resolves when done. */
  clear(): Promise<void>;
}
