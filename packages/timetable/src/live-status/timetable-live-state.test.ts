/*
 * Checks which live state a moment resolves to, mostly at the exact instants where one state gives
 * way to another. One fixture entity serves nearly all cases, with moments built on three
 * consecutive days of September 2024. The interval fraction and the waits until the next minute
 * and second are tested on their own at the end.
 */
import { WallTime } from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import { liveTestEntity } from '../testing/live-status-fixtures';
import { durationUntilNextMinute, durationUntilNextSecond } from './clock-steps';
import { LessonBrief, type LessonBriefFields } from './lesson-brief';
import {
  intervalProgress,
  resolveTimetableLiveState,
  TimetableLiveState,
} from './timetable-live-state';

const entity = liveTestEntity();
const monday = (h: number, m: number, s = 0, ms = 0) => WallTime.of(2024, 9, 9, h, m, s, ms);
const tuesday = (h: number, m: number, s = 0, ms = 0) => WallTime.of(2024, 9, 10, h, m, s, ms);
const wednesday = (h: number, m: number, s = 0, ms = 0) => WallTime.of(2024, 9, 11, h, m, s, ms);
const minutes = (count: number) => count * 60_000;

/**
 * Without overrides this is the whole Monday lesson, as `fromLesson` would give it; the tests
 * narrow it to one period by replacing a time and a slot.
 */
const math = (fields: Partial<LessonBriefFields>) =>
  new LessonBrief({
    courseName: '高等数学',
    place: '东教201',
    date: monday(0, 0),
    startAt: monday(8, 0),
    endAt: monday(10, 15),
    startSlot: 0,
    endSlot: 1,
    ...fields,
  });

describe('resolveTimetableLiveState', () => {
  it('is hidden for a timetable without lessons', () => {
    expect(resolveTimetableLiveState(monday(8, 0), liveTestEntity([])).kind).toBe('hidden');
  });

  // Period starts are inclusive, so 8:00 sharp is already in the lesson. The next period of the
  // same lesson takes precedence over a later lesson as `next`.
  it('is in the first period from its very start, with the next period as next', () => {
    const state = resolveTimetableLiveState(monday(8, 0), entity);
    expect(state).toEqual({
      kind: 'inLesson',
      current: math({ endAt: monday(8, 45), endSlot: 0 }),
      remaining: minutes(45),
      progress: 0,
      next: math({ startAt: monday(9, 30), startSlot: 1 }),
    });
  });

  // The limit is inclusive: 8:45 to 9:30 is 2700 s, which is not greater than the longest break.
  // `next` is the whole lesson, so its `startAt` of 8:00 lies in the past. At 9:07:30, 22.5 of 45
  // minutes have gone, hence 0.5.
  it('counts a gap of exactly 2700 s as the break, naming the whole lesson', () => {
    const state = resolveTimetableLiveState(monday(8, 45), entity);
    expect(state).toEqual({
      kind: 'inBreak',
      next: math({}),
      remaining: minutes(45),
      progress: 0,
    });
    expect(resolveTimetableLiveState(monday(9, 7, 30), entity)).toMatchObject({
      kind: 'inBreak',
      progress: 0.5,
    });
  });

  // Only a lesson's first period can make it a candidate for upcoming, so a lesson already begun
  // is not announced again, even inside the 30-minute window.
  it('gives no break in a longer gap, and no upcoming for the next period of the same lesson', () => {
    // 13:45 to 14:31 is 46 minutes; the lesson's next period starts in 16 minutes at 14:15.
    expect(resolveTimetableLiveState(tuesday(14, 15), entity).kind).toBe('hidden');
    expect(resolveTimetableLiveState(tuesday(13, 46), entity).kind).toBe('hidden');
  });

  // Period ends are exclusive, so 16:45 belongs to slot 5 alone and no empty break shows between
  // slots 4 and 5.
  it('goes straight on to the next period when it starts as the last one ends', () => {
    expect(resolveTimetableLiveState(wednesday(16, 45), entity)).toMatchObject({
      kind: 'inLesson',
      current: { startSlot: 5, endSlot: 5, courseName: '线性代数' },
      remaining: minutes(45),
    });
  });

  // The lesson starts at 16:00. At 15:30 the remaining 1,800,000 ms equals the window and still
  // counts; one millisecond more does not.
  it.each([
    ['exactly 1800 s ahead', wednesday(15, 30), 'upcoming'],
    ['1800 s and 1 ms ahead', wednesday(15, 29, 59, 999), 'hidden'],
  ])('announces a lesson %s: %s', (_case, now, kind) => {
    const state = resolveTimetableLiveState(now, entity);
    expect(state.kind).toBe(kind);
    if (state.kind === 'upcoming') {
      expect(state.remaining).toBe(minutes(30));
      expect(state.next).toMatchObject({ courseName: '线性代数', startSlot: 4, endSlot: 5 });
    }
  });

  // With no period left in the lesson, `next` falls back to the first lesson starting at or after
  // now, without the 30-minute limit that upcoming has.
  it('names the next lesson however far ahead in the last period, and none after the last', () => {
    expect(resolveTimetableLiveState(monday(10, 0), entity)).toMatchObject({
      kind: 'inLesson',
      next: { courseName: '大学物理', startAt: tuesday(13, 0), place: '' },
    });
    const last = resolveTimetableLiveState(wednesday(17, 0), entity);
    // In any other state the expression is `false`, not `undefined`, so this also proves that the
    // lesson is still running.
    expect(last.kind === 'inLesson' && last.next).toBeUndefined();
  });

  it('writes its text forms', () => {
    expect(TimetableLiveState.toString(TimetableLiveState.hidden)).toBe(
      'TimetableLiveState.hidden()',
    );
    expect(math({}).toString()).toBe(
      'LessonBrief(courseName: 高等数学, place: 东教201, date: 2024-09-09T00:00:00.000, startAt: 2024-09-09T08:00:00.000, endAt: 2024-09-09T10:15:00.000, startSlot: 0, endSlot: 1)',
    );
    // Two calls at 8:10 build separate objects that compare equal by their fields; a minute later
    // `remaining` and `progress` differ.
    const a = resolveTimetableLiveState(monday(8, 10), entity);
    expect(TimetableLiveState.equals(a, resolveTimetableLiveState(monday(8, 10), entity))).toBe(
      true,
    );
    expect(TimetableLiveState.equals(a, resolveTimetableLiveState(monday(8, 11), entity))).toBe(
      false,
    );
  });
});

describe('intervalProgress', () => {
  const start = monday(8, 0);
  // The first case truncates to a length of 0 and returns 1 before any division. The others divide
  // by 10: -5 is clamped to 0, 5 gives 0.5 and 50 is clamped to 1.
  it.each([
    ['under 1 ms', start, start, start.addMilliseconds(0.5), 1],
    ['before the start', start, start.addMilliseconds(-5), start.addMilliseconds(10), 0],
    ['half way', start, start.addMilliseconds(5), start.addMilliseconds(10), 0.5],
    ['after the end', start, start.addMilliseconds(50), start.addMilliseconds(10), 1],
  ])('%s', (_case, from, now, to, progress) => {
    expect(intervalProgress(from, now, to)).toBe(progress);
  });
});

describe('the aligned clock steps', () => {
  // A time already on a whole second waits a full 1000 ms, not 0. At 23:59:59.500 the next minute
  // and the next second are the same instant, so both waits are 500 ms.
  it.each([
    [monday(8, 59, 30), 30_000, 1000],
    [WallTime.of(2024, 12, 31, 23, 59, 59, 500), 500, 500],
  ])('from %s', (t, toMinute, toSecond) => {
    expect(durationUntilNextMinute(t)).toBe(toMinute);
    expect(durationUntilNextSecond(t)).toBe(toSecond);
  });
});
