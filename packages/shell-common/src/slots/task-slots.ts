// The slots of the background task scheduler and the table of its execution records.
import { JsonSerializer, requiredSlot } from '@orvella/common';
import { AppTaskExecutionRecord } from '../contracts/task/app-task-execution-record';
import type { AppTaskExecutionStore } from '../contracts/task/app-task-execution-store';
import type { AppTaskScheduler } from '../contracts/task/app-task-scheduler';
import { HiveBoxDef } from '../storage/hive-box-def';
import { HiveTableAsyncProvider } from '../storage/fields/hive-table-async-provider';

export const appTaskScheduler = requiredSlot<AppTaskScheduler>(
  'appTaskScheduler',
  'AppTaskScheduler not implemented',
);

export const appTaskExecutionStore = requiredSlot<AppTaskExecutionStore>(
  'appTaskExecutionStore',
  'AppTaskExecutionStore not implemented',
);

/** The box of the execution records, one JSON text per record under its id. */
export const appTaskExecutionBoxDef = HiveBoxDef.create('core', 'shell', ['task', 'executions'], 1);

/** The execution records; `rows` gives a new list after every change of the box. */
export const appTaskExecutionTable = new HiveTableAsyncProvider<AppTaskExecutionRecord>({
  def: appTaskExecutionBoxDef,
  keyOf: (record) => record.id,
  serializer: JsonSerializer.map(
    (json) => AppTaskExecutionRecord.fromJson(json),
    (record) => AppTaskExecutionRecord.toJson(record),
  ),
});
