/*
 * Checks the two relative-time texts against a fixed `now` passed in, so the real clock plays no
 * part. `formatTimeSinceNow` is tested on calendar-day and month borders, `formatDistanceToNow` on
 * the edges where one unit gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import { formatDistanceToNow, formatTimeSinceNow } from './relative-time';

// Every time is built in device-local time, so the tables hold under every TZ.
describe('formatTimeSinceNow', () => {
  const now = new Date(2024, 4, 15, 10, 0);

  it.each([
    ['earlier today', new Date(2024, 4, 15, 9, 5), '9:05'],
    ['later today', new Date(2024, 4, 15, 23, 59), '23:59'],
    ['at midnight today', new Date(2024, 4, 15, 0, 0), '0:00'],
    ['yesterday', new Date(2024, 4, 14, 23, 59), '昨天 23:59'],
    ['two days before', new Date(2024, 4, 13, 9, 5), '5月13日 9:05'],
    ['tomorrow', new Date(2024, 4, 16, 9, 5), '5月16日 9:05'],
    ['last month', new Date(2024, 3, 30, 9, 5), '2024年4月30日 9:05'],
    ['the same month a year before', new Date(2023, 4, 15, 9, 5), '2023年5月15日 9:05'],
    ['next year', new Date(2025, 0, 1, 9, 5), '2025年1月1日 9:05'],
  ])('%s', (_case, time, expected) => {
    expect(formatTimeSinceNow(time, now)).toBe(expected);
  });

  // The first two rows lie only 20 minutes apart yet must read as yesterday, since the date
  // changed between them; dividing elapsed time by 24 hours would give 0 days.
  it.each([
    ['across a month end', new Date(2024, 4, 1, 0, 10), new Date(2024, 3, 30, 23, 50)],
    ['across a year end', new Date(2025, 0, 1, 0, 10), new Date(2024, 11, 31, 23, 50)],
    // Yesterday was 23 hours long: the spring clock change in Europe and in North America.
    ['after a short day', new Date(2024, 3, 1, 12, 0), new Date(2024, 2, 31, 0, 30)],
    ['after another short day', new Date(2024, 2, 11, 12, 0), new Date(2024, 2, 10, 0, 30)],
  ])('counts calendar days %s', (_case, dayNow, time) => {
    // Only the day word and the shape of the time are matched, because the rows have different
    // times.
    expect(formatTimeSinceNow(time, dayNow)).toMatch(/^昨天 \d{1,2}:\d{2}$/);
  });
});

describe('formatDistanceToNow', () => {
  const now = new Date(2024, 4, 15, 10, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const ahead = (ms: number) => new Date(now.getTime() + ms);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Amounts round down: one millisecond short of an hour is 59 minutes, and 20 days are 2 weeks.
  // April 16 to May 15 is 29 days but no full month, so it reads 4 weeks; from April 15 it is 1
  // month. Twelve full months switch to the date, in the future too.
  it.each([
    [ago(0), '0 秒前'],
    [ago(59 * second + 999), '59 秒前'],
    [ago(5 * minute), '5 分钟前'],
    [ahead(5 * minute + 30 * second), '5 分钟后'],
    [ago(hour - 1), '59 分钟前'],
    [ago(23 * hour + 59 * minute), '23 小时前'],
    [ahead(3 * hour), '3 小时后'],
    [ago(day), '1 天前'],
    [ago(6 * day + 23 * hour), '6 天前'],
    [ago(7 * day), '1 周前'],
    [ahead(20 * day), '2 周后'],
    [new Date(2024, 3, 16, 10, 0), '4 周前'],
    [new Date(2024, 3, 15, 10, 0), '1 月前'],
    [new Date(2024, 1, 1, 10, 0), '3 月前'],
    [new Date(2023, 4, 16, 10, 0), '11 月前'],
    [new Date(2023, 4, 15, 10, 0), '2023年5月15日'],
    [new Date(2020, 0, 2, 8, 0), '2020年1月2日'],
    [new Date(2025, 4, 15, 10, 0), '2025年5月15日'],
  ])('%s gives %j', (time, expected) => {
    expect(formatDistanceToNow(time, now)).toBe(expected);
  });
});
