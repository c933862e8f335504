/*
 * Covers the making of reminders and their stored JSON form. Creation is checked for its default
 * link and its ids, then a reminder goes through toJson and back through fromJson, and last a
 * valid JSON object is spoiled one field at a time to see it refused.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { isLocalNotificationId } from './local-notification-runtime';
import { ScheduledLocalNotification } from './scheduled-local-notification';

const time = new Date('2025-06-20T07:30:00Z');

describe('ScheduledLocalNotification.create', () => {
  it('links to the exam schedule unless given a payload', () => {
    expect(ScheduledLocalNotification.create('考试提醒', '高等数学', time)).toMatchObject({
      time,
      title: '考试提醒',
      content: '高等数学',
      payload: 'orvella://go/exam/schedule',
    });
    expect(
      ScheduledLocalNotification.create('上课提醒', '线性代数', time, 'orvella://go/timetable')
        .payload,
    ).toBe('orvella://go/timetable');
  });

  it('gives each a fresh positive id that the platforms take', () => {
    const ids = Array.from(
      { length: 500 },
      () => ScheduledLocalNotification.create('t', 'c', time).id,
    );

    // A Set drops duplicates, so its size equals the list's length only if no two of the 500 ids
    // are the same.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id > 0 && isLocalNotificationId(id))).toBe(true);
  });
});

describe('ScheduledLocalNotification JSON', () => {
  it('writes every key and reads the same reminder back', () => {
    const reminder = ScheduledLocalNotification.create('考试提醒', '高等数学', time);

    const json = ScheduledLocalNotification.toJson(reminder);

    expect(Object.keys(json)).toStrictEqual(['id', 'time', 'title', 'content', 'payload']);
    expect(ScheduledLocalNotification.fromJson(json)).toStrictEqual(reminder);
  });

  // 2 ** 31 is 2147483648, one more than the largest signed 32-bit int.
  it.each([
    ['a time that is no date', { time: 'soon' }],
    ['an id beyond 32 bits', { id: 2 ** 31 }],
    ['a missing payload', { payload: undefined }],
  ])('rejects %s', (_case, change) => {
    // The change is spread last so that it overrides the valid field; each case then fails for
    // that field alone.
    const json = {
      ...ScheduledLocalNotification.toJson(ScheduledLocalNotification.create('t', 'c', time)),
      ...change,
    };

    expect(() => ScheduledLocalNotification.fromJson(json)).toThrow(FormatError);
  });
});
