/*
 * Runs `parseDateAndTime` over two tables: texts that one of its patterns reads whole, and values
 * that must give undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseDateAndTime } from './parse-date-and-time';

// Expected values are built in device-local time, so the table holds under every TZ.
describe('parseDateAndTime', () => {
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01 14:00', new Date(2024, 4, 1, 14, 0)],
    ['2024-05-01 14:00:30', new Date(2024, 4, 1, 14, 0, 30)],
    ['2024-05-01 12:30', new Date(2024, 4, 1, 12, 30)],
    ['2024-05-01 00:30', new Date(2024, 4, 1, 0, 30)],
    ['2024-12-31 23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
    ['2024年5月1日', new Date(2024, 4, 1)],
    ['2024年5月1日 14:00', new Date(2024, 4, 1, 14, 0)],
    ['2024年12月31日 09:05:07', new Date(2024, 11, 31, 9, 5, 7)],
    ['2024-02-29', new Date(2024, 1, 29)],
    [' 2024-05-01 14:00 ', new Date(2024, 4, 1, 14, 0)],
  ])('reads %j', (text, expected) => {
    expect(parseDateAndTime(text)).toEqual(expected);
  });

  // Rows fail for different reasons: 2024-02-30 has the right shape but no such day, "截止" is left
  // over after the time, and the number turns into "20240501", which lacks the separators. The
  // last object has no text form, so its conversion throws and is caught.
  it.each([
    null,
    undefined,
    '',
    '暂无',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-05-01 24:00',
    '2024-05-01 14:60',
    '2024-05-01T14:00',
    '2024/05/01',
    '2024-05-01 14:00 截止',
    20240501,
    {},
    Object.create(null) as object,
  ])('gives none for %j', (value) => {
    expect(parseDateAndTime(value)).toBeUndefined();
  });
});
