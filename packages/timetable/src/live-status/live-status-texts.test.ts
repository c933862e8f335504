/*
 * Pins down the card's wording and the upcoming bar's fraction at their edges: rounding between
 * units, blank places and times outside the announcement window.
 */
import { WallTime } from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import { LessonBrief } from './lesson-brief';
import {
  buildLiveStatusSectionLabel,
  calculateRemainingCountdownProgress,
  compactLessonMeta,
  formatLiveStatusRemaining,
} from './live-status-texts';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatLiveStatusRemaining', () => {
  // Each unit is rounded up from the one before. 59 min 1 s becomes 60 minutes and so 1 hour; 23 h
  // 1 s becomes 1381 minutes, then 24 hours, and so 1 day.
  it.each([
    [-5 * s, '0分钟'],
    [0, '0分钟'],
    [1 * s, '1分钟'],
    [60 * s, '1分钟'],
    [59 * min, '59分钟'],
    [59 * min + s, '1小时'],
    [60 * min, '1小时'],
    [60 * min + s, '2小时'],
    [23 * h, '23小时'],
    [23 * h + s, '1天'],
    [24 * h + s, '2天'],
  ])('%i ms is %s', (duration, text) => {
    expect(formatLiveStatusRemaining(duration)).toBe(text);
  });
});

describe('the card’s labels', () => {
  const brief = (place: string) =>
    new LessonBrief({
      courseName: '高等数学',
      place,
      date: WallTime.of(2024, 9, 9),
      startAt: WallTime.of(2024, 9, 9, 8),
      endAt: WallTime.of(2024, 9, 9, 9, 40),
      startSlot: 0,
      endSlot: 1,
    });

  it('names one period or a run of them', () => {
    expect(buildLiveStatusSectionLabel(2, 2)).toBe('第3节');
    expect(buildLiveStatusSectionLabel(0, 1)).toBe('第1-2节');
  });

  // The place is trimmed before the test for emptiness, so blanks alone leave no separator behind.
  it.each([
    [' 东教201 ', '东教201 · 第1-2节'],
    ['', '第1-2节'],
    ['  ', '第1-2节'],
  ])('gives the place %j the subtitle %s', (place, subtitle) => {
    expect(compactLessonMeta(brief(place))).toBe(subtitle);
  });

  // The window is 30 minutes: 31 is cut to 30 and gives 0, 15 gives 1 - 15/30 = 0.5, and a start
  // already past counts as 0 left.
  it.each([
    [31 * min, 0],
    [30 * min, 0],
    [15 * min, 0.5],
    [0, 1],
    [-min, 1],
  ])('fills the upcoming bar %i ms before the start to %d', (remaining, progress) => {
    expect(calculateRemainingCountdownProgress(remaining)).toBe(progress);
  });
});
