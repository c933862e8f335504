/*
 * Checks that an execution record survives the trip to JSON and back, that malformed fields are
 * refused with `FormatError`, and that new records get distinct ids. Two fixtures, a successful
 * run and a failed one derived from it, feed the cases. Expectations about local time hold in
 * whatever time zone the tests run.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { AppTaskExecutionRecord, localIsoDateTime } from './app-task-execution-record';

/**
 * The fixed 4 is the UUID version; the [89ab] digit is its variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const succeeded: AppTaskExecutionRecord = {
  id: '3b241101-e2bb-4255-8caf-4136c566a962',
  taskId: 'auth-renew-token',
  trigger: 'resume',
  startedAt: new Date('2025-03-07T00:05:09.120Z'),
  durationMs: 42,
  success: true,
};
const failed: AppTaskExecutionRecord = { ...succeeded, success: false, error: 'Error: offline' };

describe('AppTaskExecutionRecord', () => {
  it('writes its keys with the start as local time and its offset, and reads them back', () => {
    const json = AppTaskExecutionRecord.toJson(failed);
    expect(Object.keys(json)).toEqual([
      'id',
      'taskId',
      'trigger',
      'startedAt',
      'durationMs',
      'success',
      'error',
    ]);
    // Date, hour and offset depend on the machine's zone, so only the milliseconds are pinned.
    expect(json['startedAt']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.120[+-]\d\d:\d\d$/);
    expect(AppTaskExecutionRecord.fromJson(json)).toEqual(failed);
  });

  it('leaves out an absent error and reads null as absent', () => {
    expect(AppTaskExecutionRecord.toJson(succeeded)).not.toHaveProperty('error');
    const read = AppTaskExecutionRecord.fromJson({
      ...AppTaskExecutionRecord.toJson(succeeded),
      error: null,
    });
    expect(read).toEqual(succeeded);
    // `toEqual` treats an undefined property as missing, so this line is what proves the key
    // itself is gone.
    expect(read).not.toHaveProperty('error');
  });

  // 08:05:09 at +08:00 is the same instant as 00:05:09Z. The last row has no offset, so its
  // expected value is built from local parts, where month 2 is March.
  it.each([
    ['2025-03-07T08:05:09+08:00', Date.parse('2025-03-07T00:05:09Z')],
    ['2025-03-07T00:05:09Z', Date.parse('2025-03-07T00:05:09Z')],
    ['2025-03-07T08:05:09', new Date(2025, 2, 7, 8, 5, 9).getTime()],
  ])('reads the start %s', (startedAt, time) => {
    const json = { ...AppTaskExecutionRecord.toJson(failed), startedAt };
    expect(AppTaskExecutionRecord.fromJson(json).startedAt.getTime()).toBe(time);
  });

  it.each([
    ['trigger', 'later'],
    ['durationMs', 1.5],
    ['startedAt', 'yesterday'],
    ['success', undefined],
  ])('rejects a record whose %s is %j', (key, value) => {
    const json = { ...AppTaskExecutionRecord.toJson(failed), [key]: value };
    expect(() => AppTaskExecutionRecord.fromJson(json)).toThrow(FormatError);
  });

  it('creates records with fresh UUID v4 ids', () => {
    const fields = {
      taskId: 'push-setup',
      trigger: 'manual',
      startedAt: new Date(),
      durationMs: 1,
      success: true,
    } as const;
    const ids = [AppTaskExecutionRecord.create(fields), AppTaskExecutionRecord.create(fields)].map(
      (record) => record.id,
    );
    expect(ids[0]).toMatch(uuidV4);
    expect(ids[1]).toMatch(uuidV4);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('keeps the wall time of the device in the written start', () => {
    // Single-digit parts exercise the zero padding, and month 0 is January. The first 23
    // characters end after the milliseconds, which cuts off the zone-dependent offset.
    const time = new Date(2025, 0, 2, 3, 4, 5, 6);
    expect(localIsoDateTime(time).slice(0, 23)).toBe('2025-01-02T03:04:05.006');
  });
});
