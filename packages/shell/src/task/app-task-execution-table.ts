// The table of the task scheduler's execution records, over its box.
import { JsonSerializer } from '@orvella/common';
import { AppTaskExecutionRecord, HiveBoxDef } from '@orvella/shell-common';
import { HiveTableAsyncProvider } from '@orvella/storage';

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
