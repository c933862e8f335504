/*
 * Pins the exact output of the Chinese date texts, the lesson status, the page-switch duration and
 * the weighted truncation, mostly through tables of input and expected result. Wall times come
 * from `WallTime.of`, and the status cases pass their own `now`, so no result depends on the
 * current time.
 */
import { ArgumentError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { WallTime } from '../time/wall-time';
import { checkClassStatus } from './class-status';
import { calcuSwitchAnimationDuration, truncateByWeightedLength } from './small-utils';
import {
  zhDateMd,
  zhDateMdWeekday,
  zhDateYmd,
  zhDateYmdWeekday,
  zhMinutes,
  zhMonthDay,
  zhSchoolName,
  zhTimeHm,
} from './zh-texts';

describe('Chinese texts', () => {
  const monday = WallTime.of(2024, 9, 9, 8, 5);
  const march5 = WallTime.of(2025, 3, 5, 23, 30);

  it.each([
    [zhDateYmd(monday), '2024年9月9日'],
    [zhDateYmdWeekday(monday), '2024年9月9日 周一'],
    [zhDateYmdWeekday(WallTime.of(2024, 9, 15)), '2024年9月15日 周日'],
    [zhDateMd(march5), '3月5日'],
    [zhDateMdWeekday(march5), '3月5日 周三'],
    [zhMonthDay(march5), '03/05'],
    [zhMonthDay(WallTime.of(2025, 12, 31)), '12/31'],
    [zhTimeHm(monday), '08:05'],
    [zhTimeHm(march5), '23:30'],
    [zhMinutes(15), '15分钟'],
    [zhSchoolName('70413'), '青岚应用技术大学'],
    [zhSchoolName('70937'), '远川航空职业技术学院'],
    [zhSchoolName('12345'), '12345'],
  ])('%s is %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('checkClassStatus', () => {
  const start = WallTime.of(2024, 9, 9, 8);
  const end = WallTime.of(2024, 9, 9, 8, 45);

  // Both ends are inclusive: at 08:45:00.000 the lesson still runs, and one millisecond later it
  // is taken.
  it.each([
    [WallTime.of(2024, 9, 9, 7, 59), 'future'],
    [start, 'inProgress'],
    [WallTime.of(2024, 9, 9, 8, 30), 'inProgress'],
    [end, 'inProgress'],
    [end.addMilliseconds(1), 'taken'],
  ])('at %s the lesson is %s', (now, status) => {
    expect(checkClassStatus(start, end, now)).toBe(status);
  });
});

describe('calcuSwitchAnimationDuration', () => {
  // Distances below 1 count as one page, hence 316 (the root of 100,000, cut to an integer); 7
  // pages give the root of 700,000, 836.66, cut to 836.
  it.each([
    [0.3, 316],
    [0, 316],
    [-4, 316],
    [1, 316],
    [7, 836],
    [20, 1414],
  ])('over %d pages takes %i ms', (distance, milliseconds) => {
    expect(calcuSwitchAnimationDuration(distance)).toBe(milliseconds);
  });
});

describe('truncateByWeightedLength', () => {
  const cjk = (count: number) => '数'.repeat(count);

  // Fifteen characters of weight 2 reach exactly 28 after fourteen, so the cut falls there. With a
  // leading "a" the weight is 27 after thirteen of them and the next would make 29, so the
  // thirteenth is dropped too and twelve remain.
  it.each([
    [cjk(14), cjk(14)],
    [cjk(15), `${cjk(14)}...`],
    [`a${cjk(14)}`, `a${cjk(12)}...`],
    ['a'.repeat(30), `${'a'.repeat(28)}...`],
    ['a'.repeat(28), 'a'.repeat(28)],
    ['', ''],
  ])('shortens %j to %j at weight 28', (text, expected) => {
    expect(truncateByWeightedLength(text, 28)).toBe(expected);
  });

  it('refuses a weight below 2, which would cut before the start', () => {
    expect(() => truncateByWeightedLength('数', 1)).toThrow(ArgumentError);
  });
});
