/*
 * Checks the calculations behind the weekly and daily boards without rendering anything: header
 * texts, visible columns, start positions, jump durations, day rows and the search for the next
 * lesson. Sample timetables are built with the testing helpers, and `entityOf` turns them into the
 * linked form that the week, day and search functions read. Weeks and periods are 0-based in the
 * inputs, while the row labels count periods from 1.
 */
import {
  SchoolInfo,
  SchoolTimetableResolver,
  TimetablePos,
  WallTime,
  resolveTimetable,
  type Timetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { startPosOf, switchDurationOf } from './board-positions';
import { dayRowsOf } from './daily-rows';
import { nearestDayWithClass, nearestWeekWithClass } from './free-tip-search';
import {
  headerCellTexts,
  mondayMonthOf,
  resolveVisibleWeekdaysForWeeklyView,
} from './weekly-header-texts';

/**
 * Resolves with the timetable's own school and campus, so the class times in these tests follow
 * from the sample itself.
 */
const entityOf = (timetable: Timetable) =>
  resolveTimetable(
    timetable,
    new SchoolTimetableResolver(new SchoolInfo(timetable.school, timetable.campus), undefined),
  );

const pos = (weekIndex: number, weekday: TimetablePos['weekday']) =>
  new TimetablePos(weekIndex, weekday);

describe('the weekly header', () => {
  // A Monday whose week crosses into October: Wednesday is the 1st and reads as the month, and
  // Thursday goes back to a plain day number.
  const start = WallTime.of(2025, 9, 29);

  it('reads the day of the month, or the month on the first of a new one', () => {
    const texts = (['monday', 'tuesday', 'wednesday', 'thursday'] as const).map((day) =>
      headerCellTexts(start, 0, day),
    );
    expect(texts).toEqual([
      { title: '一', subtitle: '29' },
      { title: '二', subtitle: '30' },
      { title: '三', subtitle: '10月' },
      { title: '四', subtitle: '2' },
    ]);
    // The month is taken from the week's Monday: week 0 stays in September although it contains 1
    // October, and week 1 starts on 6 October.
    expect(mondayMonthOf(start, 0)).toBe(9);
    expect(mondayMonthOf(start, 1)).toBe(10);
  });

  // Columns are dropped from the end of the week only. Saturday lessons still let Sunday go,
  // leaving 6, but Sunday lessons keep a free Saturday too, since it stands before Sunday, leaving
  // 7.
  it.each([
    ['hiding off', false, ['saturday', 'sunday'], 7],
    ['a free weekend', true, [], 5],
    ['Saturday lessons, a free Sunday', true, ['saturday'], 6],
    ['Sunday lessons only', true, ['sunday'], 7],
  ] as const)('shows the right columns with %s', (_, hide, busy, columns) => {
    const timetable = aTimetable({
      courses: busy.map((weekday) => aCourse({ spans: [aSpan({ weekday })] })),
    });
    const week = entityOf(timetable).getWeekAt(0)!;
    expect(resolveVisibleWeekdaysForWeeklyView(hide, week)).toHaveLength(columns);
  });
});

describe('board positions', () => {
  // Week 0 starts on Monday 9 September 2024, so 20 September, 11 days later, is Friday of week 1.
  // A given position wins over today; clamping changes its week alone, so week 40 becomes 19 and
  // week -3 becomes 0 with the weekday kept.
  const timetable = aTimetable({ weeks: 20, startDate: WallTime.of(2024, 9, 9) });

  it.each([
    ['a given position', pos(5, 'friday'), WallTime.of(2024, 9, 20), pos(5, 'friday')],
    ['a week past the term', pos(40, 'friday'), WallTime.of(2024, 9, 20), pos(19, 'friday')],
    ['a week before it', pos(-3, 'sunday'), WallTime.of(2024, 9, 20), pos(0, 'sunday')],
    ['today', undefined, WallTime.of(2024, 9, 20), pos(1, 'friday')],
    ['two weeks before the start', undefined, WallTime.of(2024, 8, 26), pos(0, 'monday')],
  ])('starts at %s', (_, given, today, expected) => {
    expect(startPosOf(timetable, given, today)).toEqual(expected);
  });

  // The distance may be below one page: mid-swipe it is 3 - 2.6 = 0.4, and an unknown page counts
  // as distance 0. Both take the same 316 ms as a move to a neighbour.
  it.each([
    ['a neighbour', 1, 0, 316],
    ['seven days', 7, 0, 836],
    ['week 1 to week 20', 19, 0, 1378],
    ['mid-swipe', 3, 2.6, 316],
    ['an unknown page', 4, undefined, 316],
  ])('animates a jump to %s', (_, target, current, ms) => {
    expect(switchDurationOf(target, current)).toBe(ms);
  });
});

describe('the rows of a day', () => {
  // Reduces each row to its label and courses. The number after × counts the periods of the whole
  // lesson, not just those inside the row.
  const labelsOf = (courses: ReturnType<typeof aCourse>[]) => {
    const day = entityOf(aTimetable({ courses })).getDayAt(pos(0, 'monday'))!;
    return dayRowsOf(day).map((row) =>
      row.kind === 'single'
        ? [row.label, row.lesson.course.name]
        : [
            row.label,
            row.lessons.map((lesson) => `${lesson.course.name}×${lesson.getClassTimes().length}`),
          ],
    );
  };
  // `start` and `end` are 0-based and inclusive, so `a(0, 2)` fills periods 1 to 3.
  const a = (start: number, end: number, fields = {}) =>
    aCourse({ id: 1, name: 'A', spans: [aSpan({ id: 11, start, end, ...fields })] });
  const b = (start: number, end: number) =>
    aCourse({ id: 2, name: 'B', spans: [aSpan({ id: 21, start, end })] });

  // A shared period ends the run before it, and a new run starts after it. With A in 1–3 and B in
  // 2, A gets a row on each side, while the grouped row still lists A with all 3 periods. Adjacent
  // periods of one course also stay apart when their spans are not equal.
  it.each([
    ['A alone in 1–3', [a(0, 2)], [['第1-3节', 'A']]],
    ['A alone in 2', [a(1, 1)], [['第 2 节', 'A']]],
    [
      'A in 1–3 and B in 2',
      [a(0, 2), b(1, 1)],
      [
        ['第 1 节', 'A'],
        ['第2节', ['A×3', 'B×1']],
        ['第 3 节', 'A'],
      ],
    ],
    [
      'A and B both in 1–2',
      [a(0, 1), b(0, 1)],
      [
        ['第1节', ['A×2', 'B×2']],
        ['第2节', ['A×2', 'B×2']],
      ],
    ],
    [
      'two spans of one course differing in place',
      [
        aCourse({
          id: 1,
          name: 'A',
          spans: [
            aSpan({ id: 11, start: 0, end: 0 }),
            aSpan({ id: 12, start: 1, end: 1, place: '西' }),
          ],
        }),
      ],
      [
        ['第 1 节', 'A'],
        ['第 2 节', 'A'],
      ],
    ],
  ])('%s', (_, courses, rows) => {
    expect(labelsOf(courses)).toEqual(rows);
  });

  it('times a run from the start of its first period to the end of its last', () => {
    const entity = entityOf(aTimetable({ courses: [a(0, 2)] }));
    const [row] = dayRowsOf(entity.getDayAt(pos(0, 'monday'))!);
    // The expected times are resolved by the same entity, so no bell times are written into the
    // test.
    const first = entity.resolveClassTime('东教201', 0);
    const third = entity.resolveClassTime('东教201', 2);
    expect([row?.start, row?.end]).toEqual([first.start, third.end]);
  });
});

describe('the next lesson of a free day or week', () => {
  // Weeks 0, 1 and 3 have one lesson day each and week 2 is free. The searches below look forward,
  // so the Thursday lesson of week 0 is no answer for the Friday after it.
  const entity = entityOf(
    aTimetable({
      weeks: 4,
      courses: [
        aCourse({ spans: [aSpan({ weeks: [0], weekday: 'thursday' })] }),
        aCourse({ spans: [aSpan({ weeks: [1], weekday: 'tuesday' })] }),
        aCourse({ spans: [aSpan({ weeks: [3], weekday: 'wednesday' })] }),
      ],
    }),
  );

  it('skips the free weekend and Monday from a free Friday', () => {
    expect(nearestDayWithClass(entity, pos(0, 'friday'))).toEqual(pos(1, 'tuesday'));
  });

  // The lesson of week 3 is on Wednesday, yet the result is its Monday, because a weekly page
  // stands for the week as a whole.
  it('goes to the Monday of the next week with lessons, whatever day they are on', () => {
    expect(nearestWeekWithClass(entity, 2)).toEqual(pos(3, 'monday'));
  });

  // Thursday of week 3 is past the last lesson, and week 4 is already outside the four-week term;
  // both give undefined instead of throwing.
  it('finds nothing after the last lesson', () => {
    expect(nearestDayWithClass(entity, pos(3, 'thursday'))).toBeUndefined();
    expect(nearestWeekWithClass(entity, 4)).toBeUndefined();
  });
});
