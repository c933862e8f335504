/*
 * Checks a timetable from its course spans to the lessons read back: spans are placed in a grid of
 * weeks, days and periods, patches rearrange whole days, and linked views list the result. The
 * cases build a timetable from fixtures, resolve it with one shared bell schedule, then compare
 * course names, periods or clock times with literal values. The last group instead lists the same
 * day in two ways, from its placements and by a walk over its slots, and requires equal lessons.
 * Dates and weekdays in the expectations hang on the term starting on 2025-09-01.
 */
import { ArgumentError } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import { describe, expect, it } from 'vitest';
import { SchoolInfo } from '../bell/school-info';
import { SchoolTimetableResolver } from '../bell/school-timetable-resolver';
import { BuiltinTimetablePatchSets } from '../patch/builtin-timetable-patch-sets';
import {
  TimetableCopyDayPatch,
  TimetableMoveDayPatch,
  TimetableRemoveDayPatch,
  TimetableSwapDaysPatch,
  TimetableUnknownPatch,
} from '../patch/timetable-patch';
import type { TimetablePatchEntry } from '../patch/timetable-patch-entry';
import { TimetablePatchSet } from '../patch/timetable-patch-set';
import { TimetableDayLoc } from '../pos/timetable-day-loc';
import { TimetablePos } from '../pos/timetable-pos';
import { aCourse, aSpan, aTimetable } from '../testing/timetable-fixtures';
import { WallTime } from '../time/wall-time';
import type { CourseSpanFields } from '../timetable/course';
import type { Timetable } from '../timetable/timetable';
import { TimetableDayLinked, resolveTimetable, type TimetableEntity } from './timetable-entity';
import { TimetableDay } from './timetable-unit';

// The default bell schedule: period 2 is 10:00–10:45, period 4 is 13:30–14:15.
const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);
/**
 * A Monday, so week 0 begins on this very date and a day's offset is week × 7 + weekday: Wednesday
 * of week 1 is offset 9, which is 2025-09-10.
 */
const start = WallTime.of(2025, 9, 1);
const resolve = (timetable: Timetable) => resolveTimetable(timetable, resolver);

/** Course names of each lesson on a date, in lesson order. */
const lessonsOn = (entity: TimetableEntity, date: WallTime) =>
  entity
    .getDayOn(date)
    ?.getLessons()
    .map((lesson) => lesson.course.name);

/** One course a weekday, named after it, every week of the term. */
const everyDay = (weeks = 20) =>
  Weekday.values.map((weekday) =>
    aCourse({
      name: weekday,
      courseCode: weekday,
      spans: [aSpan({ weekday, weeks: Array.from({ length: weeks }, (_, week) => week) })],
    }),
  );

describe('placing spans', () => {
  // Sharing a period does not merge lessons; only equal spans do that. 甲 fills period 1 alone and
  // 乙 periods 1 and 2, hence one section and then two. Both lessons start in period 1, so the
  // order of the sections within that slot decides which comes first.
  it('keeps two courses in one period as two sections and two lessons, first course first', () => {
    const entity = resolve(
      aTimetable({
        startDate: start,
        courses: [
          aCourse({ name: '甲', spans: [aSpan({ start: 1, end: 1 })] }),
          aCourse({ name: '乙', spans: [aSpan({ start: 1, end: 2 })] }),
        ],
      }),
    );
    const day = entity.getDayOn(start);
    expect(
      day
        ?.getSlotAt(1)
        .getSections()
        .map((s) => s.course.name),
    ).toEqual(['甲', '乙']);
    expect(day?.getLessons().map((lesson) => lesson.sections.length)).toEqual([1, 2]);
  });

  // The third column lists the lessons, each as course name plus period; the unchanged span covers
  // periods 0 and 1. An equal span joins the lesson already begun, so its sections interleave by
  // period: 甲0, 乙0, 甲1, 乙1. A span that differs in a field starts a lesson of its own.
  it.each<[string, Partial<CourseSpanFields>, string[][]]>([
    ['equal to the first', {}, [['甲0', '乙0', '甲1', '乙1']]],
    [
      'with an id of its own',
      { id: 8 },
      [
        ['甲0', '甲1'],
        ['乙0', '乙1'],
      ],
    ],
    [
      'in another room',
      { place: '西教101' },
      [
        ['甲0', '甲1'],
        ['乙0', '乙1'],
      ],
    ],
  ])("lists a second course's span %s as the lessons %j", (_, fields, lessons) => {
    // Both spans start from id 7, so the case with another room can only be told apart by the full
    // comparison of spans. The case with id 8 is already settled by the ids.
    const entity = resolve(
      aTimetable({
        startDate: start,
        courses: [
          aCourse({ name: '甲', spans: [aSpan({ id: 7 })] }),
          aCourse({ name: '乙', spans: [aSpan({ id: 7, ...fields })] }),
        ],
      }),
    );
    const listed = entity
      .getDayOn(start)
      ?.getLessons()
      .map((lesson) => lesson.sections.map((s) => `${s.course.name}${s.parent.index}`));
    expect(listed).toEqual(lessons);
  });

  it('makes a span over periods 2 to 4 one lesson from the start of 2 to the end of 4', () => {
    const entity = resolve(
      aTimetable({
        startDate: start,
        courses: [
          aCourse({ spans: [aSpan({ weekday: 'wednesday', weeks: [1], start: 2, end: 4 })] }),
        ],
      }),
    );
    // Week 1, Wednesday is 7 + 2 = 9 days after the start, which gives the date 2025-09-10 in the
    // times below.
    const day = entity.getDayAt(new TimetablePos(1, 'wednesday'));
    // The rest pattern catches a span split into several lessons. Should the day be missing, the
    // empty list leaves the lesson undefined and the expectations on it fail.
    const [lesson, ...others] = day?.getLessons() ?? [];
    expect(others).toEqual([]);
    expect(lesson?.sections.map((section) => section.parent.index)).toEqual([2, 3, 4]);
    expect(lesson?.startTime.toIsoString()).toBe('2025-09-10T10:00:00.000');
    expect(lesson?.endTime.toIsoString()).toBe('2025-09-10T14:15:00.000');
    // One entry for each period, so the midday gap from 11:40 to 13:30 shows here, while the start
    // and end times of the lesson span it.
    expect(lesson?.getClassTimes().map(String)).toEqual([
      '10:00-10:45',
      '10:55-11:40',
      '13:30-14:15',
    ]);
    // A section finds its lesson by searching all slots of its day for an equal span, so starting
    // from the middle period must also give the periods before it.
    const middle = day?.getSlotAt(3).getSectionAt(0);
    expect(middle?.getLesson().sections.map((section) => section.parent.index)).toEqual([2, 3, 4]);
  });

  // The span from 3 to 2 covers no period at all. Both courses can share a timetable because a
  // single section placed by either would make its day busy.
  it('places nothing for a hidden course or a span that ends before it starts', () => {
    const entity = resolve(
      aTimetable({
        startDate: start,
        courses: [aCourse({ hidden: true }), aCourse({ spans: [aSpan({ start: 3, end: 2 })] })],
      }),
    );
    expect(entity.getAllDays().every((day) => day.isFree)).toBe(true);
  });

  // The grid has weeks 0 to 19 and periods 0 to 10. Week 20 and period 11 are the first values
  // past its ends, and week 0.5 lies within the range but names no week.
  it.each<[string, Partial<CourseSpanFields>]>([
    ['a week past the term', { weeks: [20] }],
    ['a negative week', { weeks: [-1] }],
    ['a fractional week', { weeks: [0.5] }],
    ['periods past the day', { start: 11, end: 12 }],
    ['negative periods', { start: -3, end: -1 }],
  ])('places nothing, and does not fail, for a span with %s', (_, fields) => {
    const entity = resolve(
      aTimetable({ startDate: start, courses: [aCourse({ spans: [aSpan(fields)] })] }),
    );
    expect(entity.getAllDays().every((day) => day.isFree)).toBe(true);
  });

  it('places only the part of a span that lies in the grid', () => {
    // Week 19 is the last of the term, so 20 and 5000 drop out, and the periods are cut to 0 to
    // 10. The huge end also shows that the range is cut before it is walked: a loop up to 1e9
    // would stall the test.
    const span = aSpan({ weeks: [19, 20, 5000], start: -2, end: 1e9 });
    const entity = resolve(aTimetable({ startDate: start, courses: [aCourse({ spans: [span] })] }));
    const busy = entity.getAllDays().filter((day) => !day.isFree);
    expect(busy.map((day) => day.pos)).toEqual([new TimetablePos(19, 'monday')]);
    expect(busy[0]?.getSlots().every((slot) => slot.getSections().length === 1)).toBe(true);
  });
});

describe('applying patches', () => {
  // Monday, Tuesday and Wednesday of week 0. The cast is needed because mapping an array loses its
  // fixed length, and the cases below need each day to be defined.
  const [d1, d2, d3] = [1, 2, 3].map((day) => TimetableDayLoc.byDate(2025, 9, day)) as [
    TimetableDayLoc,
    TimetableDayLoc,
    TimetableDayLoc,
  ];
  const outside = TimetableDayLoc.byDate(2025, 8, 1);
  // Each weekday's course is named after the weekday, so a result tells where a day's lessons came
  // from: 'monday' listed second means that Monday's lessons now stand on Tuesday.
  const week0 = (patches: TimetablePatchEntry[]) => {
    const entity = resolve(aTimetable({ startDate: start, courses: everyDay(), patches }));
    return [1, 2, 3].map((day) => lessonsOn(entity, WallTime.of(2025, 9, day)));
  };

  // A move hands each day's lessons on to the next day in its list, empties the first and drops
  // what the last one held. A day outside the term is passed over in the middle of the list, but
  // as the first day it cancels the whole move: Tuesday does not go to Wednesday. Patches apply in
  // order, so a copy made before the remove keeps its lessons, while the set that removes Monday
  // first copies an empty day onto Tuesday.
  it.each<[string, TimetablePatchEntry[], (string[] | undefined)[]]>([
    ['nothing', [], [['monday'], ['tuesday'], ['wednesday']]],
    [
      'a move along three days',
      [new TimetableMoveDayPatch([d1, d2, d3])],
      [[], ['monday'], ['tuesday']],
    ],
    [
      'a move past a day outside the term',
      [new TimetableMoveDayPatch([d1, outside, d3])],
      [[], ['tuesday'], ['monday']],
    ],
    [
      'a move from a day outside the term',
      [new TimetableMoveDayPatch([outside, d2, d3])],
      [['monday'], ['tuesday'], ['wednesday']],
    ],
    [
      'a move of one day',
      [new TimetableMoveDayPatch([d1])],
      [['monday'], ['tuesday'], ['wednesday']],
    ],
    [
      'a swap of a day with itself',
      [new TimetableSwapDaysPatch(d2, d2)],
      [['monday'], ['tuesday'], ['wednesday']],
    ],
    [
      'a copy of a day onto itself',
      [new TimetableCopyDayPatch(d2, d2)],
      [['monday'], ['tuesday'], ['wednesday']],
    ],
    ['a swap', [new TimetableSwapDaysPatch(d1, d3)], [['wednesday'], ['tuesday'], ['monday']]],
    [
      'a copy from outside the term',
      [new TimetableCopyDayPatch(outside, d1)],
      [['monday'], ['tuesday'], ['wednesday']],
    ],
    [
      'a copy, then a remove of its source',
      [new TimetableCopyDayPatch(d1, d3), new TimetableRemoveDayPatch([d1])],
      [[], ['tuesday'], ['monday']],
    ],
    [
      'a remove of a day by position and one outside',
      [new TimetableRemoveDayPatch([outside, TimetableDayLoc.pos(new TimetablePos(0, 'tuesday'))])],
      [['monday'], [], ['wednesday']],
    ],
    [
      'a set of a remove and a copy',
      [
        new TimetablePatchSet('假', [
          new TimetableRemoveDayPatch([d1]),
          new TimetableCopyDayPatch(d1, d2),
          new TimetableUnknownPatch(),
        ]),
      ],
      [[], [], ['wednesday']],
    ],
  ])('gives week 0 after %s', (_, patches, expected) => {
    expect(week0(patches)).toEqual(expected);
  });

  // The course meets only on the Mondays of weeks 0 and 1. Removing the first must turn the whole
  // of week 0 free, so a week's free state has to follow the patches, not the courses as first
  // placed.
  it('leaves a removed day and, when nothing else is on, its week free', () => {
    const timetable = aTimetable({
      startDate: start,
      courses: [aCourse({ spans: [aSpan({ weeks: [0, 1] })] })],
      patches: [new TimetableRemoveDayPatch([d1])],
    });
    const entity = resolve(timetable);
    expect(entity.getDayOn(start)?.isFree).toBe(true);
    expect([entity.getWeekAt(0)?.isFree, entity.getWeekAt(1)?.isFree]).toEqual([true, false]);
  });

  it('moves the 2025 holidays of a term from 2025-09-01', () => {
    const entity = resolve(
      aTimetable({
        startDate: start,
        courses: everyDay(),
        patches: [BuiltinTimetablePatchSets.academicCalendarShift2025],
      }),
    );
    const on = (month: number, day: number) => lessonsOn(entity, WallTime.of(2025, month, day));
    // Lessons carry the name of the weekday they came from, not the one they now stand on:
    // 2025-09-28 is a Sunday and shows Tuesday's lessons.
    expect([on(9, 28), on(9, 30), on(10, 10), on(10, 11)]).toEqual([
      ['tuesday'],
      ['friday'],
      ['wednesday'],
      ['friday'],
    ]);
    for (let day = 1; day <= 8; day++) expect(on(10, day)).toEqual([]);
    // Days around the holiday that no patch touches still show their own weekday, which would fail
    // if a shift reached too far.
    expect([on(9, 29), on(10, 9), on(10, 12), on(9, 1)]).toEqual([
      ['monday'],
      ['thursday'],
      ['sunday'],
      ['monday'],
    ]);
  });
});

describe('reading the resolved view', () => {
  const timetable = aTimetable({ startDate: start, courses: everyDay() });
  // The tests of this group only read this entity, so they can share it; the empty grid further
  // down resolves its own.
  const entity = resolve(timetable);

  // The term has 140 days, so its last is offset 139 = 19 × 7 + 6, the Sunday of week 19. At 23:00
  // that date still belongs to it; one day later, or one before the start, there is no day.
  it.each([
    [start, new TimetablePos(0, 'monday')],
    [start.addDays(7 * 20 - 1).addMinutes(23 * 60), new TimetablePos(19, 'sunday')],
    [start.addDays(-1), undefined],
    [start.addDays(7 * 20), undefined],
  ])('finds the day of %s at %s', (date, pos) => {
    expect(entity.getDayOn(date)?.pos).toEqual(pos);
  });

  it('lists every day of the term, with its date', () => {
    const days = entity.getAllDays();
    expect(days).toHaveLength(20 * 7);
    // Entry 8 is 1 × 7 + 1, the Tuesday of week 1, and the lookup by offset must agree with the
    // list.
    expect(days[8]?.date.toIsoString()).toBe('2025-09-09T00:00:00.000');
    expect(entity.getDayByOffset(8)?.pos).toEqual(new TimetablePos(1, 'tuesday'));
    // Weeks and days out of range give undefined rather than an error, unlike slots and sections.
    expect(entity.getWeekAt(20)).toBeUndefined();
    expect(entity.getDayAt(new TimetablePos(-1, 'monday'))).toBeUndefined();
    expect(entity.campus).toBe('东园');
  });

  // The courses still name weeks and weekdays, so placing them must cope with a grid that has no
  // week to hold them.
  it('resolves an empty grid to no days at all', () => {
    const empty = resolve(aTimetable({ weeks: 0, daySlots: 0, courses: everyDay() }));
    expect(empty.getAllDays()).toEqual([]);
    expect(empty.getDayOn(WallTime.of(2024, 9, 9))).toBeUndefined();
  });

  it('treats a slot or section index outside its list as a mistake', () => {
    const day = entity.getDayOn(start);
    // A day has periods 0 to 10, so 11 is the first bad index. Period 0 holds one section, which
    // makes 1 the first bad index there.
    expect(() => day?.getSlotAt(11)).toThrow(ArgumentError);
    expect(() => day?.getSlotAt(0).getSectionAt(1)).toThrow(ArgumentError);
  });
});

describe('listing lessons', () => {
  // Spans that cross, start out of order, reach past the day, repeat a week, or equal another
  // course's; days moved and copied by patches carry their lessons along.
  const tangled = aTimetable({
    startDate: start,
    weeks: 3,
    courses: [
      aCourse({ name: '甲', spans: [aSpan({ id: 1, start: 3, end: 5, weeks: [0, 1, 1] })] }),
      aCourse({
        name: '乙',
        spans: [aSpan({ id: 2, start: -1, end: 1 }), aSpan({ id: 3, start: 2.5, end: 20 })],
      }),
      aCourse({ name: '丙', spans: [aSpan({ id: 1, start: 3, end: 5, weeks: [0, 1, 1] })] }),
      aCourse({ name: '丁', spans: [aSpan({ id: 4, start: 0, end: 4, weeks: [0, 2] })] }),
    ],
    patches: [
      new TimetableCopyDayPatch(
        TimetableDayLoc.pos(new TimetablePos(0, 'monday')),
        TimetableDayLoc.pos(new TimetablePos(2, 'friday')),
      ),
      new TimetableMoveDayPatch([
        TimetableDayLoc.pos(new TimetablePos(1, 'monday')),
        TimetableDayLoc.pos(new TimetablePos(1, 'tuesday')),
      ]),
    ],
  });

  // Lessons keep their data in private fields, which toEqual cannot see, so two of them compared
  // directly would match whatever they held. This reads them out into plain strings first.
  const described = (day: TimetableDayLinked) =>
    day.getLessons().map((lesson) => ({
      sections: lesson.sections.map((s) => `${s.course.name}${s.parent.index}`),
      course: lesson.course.name,
      times: [lesson.startTime.toIsoString(), lesson.endTime.toIsoString()],
      classTimes: lesson.getClassTimes().map(String),
    }));

  it('gives the lessons a walk over every period gives', () => {
    for (const day of resolve(tangled).getAllDays()) {
      // The copy is given the slots alone, without placements, so its lessons come from the walk
      // over the periods. Parent and weekday stay the same, so dates and class times can be
      // compared too.
      const walked = new TimetableDayLinked(
        new TimetableDay(day.day.slots),
        day.parent,
        day.weekday,
      );
      expect(described(day)).toEqual(described(walked));
    }
  });

  // The same shapes without two placements of one lesson on a day, so that the days keep their
  // placements and list from them.
  const crossing = aTimetable({
    startDate: start,
    weeks: 3,
    courses: [
      aCourse({
        name: '甲',
        spans: [
          aSpan({ id: 1, start: 3, end: 5, weeks: [0, 1] }),
          aSpan({ id: 2, weekday: 'tuesday', start: 0, end: 0, weeks: [1, 2] }),
        ],
      }),
      aCourse({
        name: '乙',
        spans: [aSpan({ id: 3, start: -1, end: 1 }), aSpan({ id: 4, start: 2.5, end: 20 })],
      }),
      aCourse({ name: '丙', spans: [aSpan({ id: 1, start: 3, end: 5, weeks: [2] })] }),
      aCourse({ name: '丁', spans: [aSpan({ id: 5, start: 0, end: 4, weeks: [0, 2] })] }),
      aCourse({
        name: '戊',
        spans: [aSpan({ id: 6, weekday: 'tuesday', start: 0, end: 2, weeks: [0, 1, 2] })],
      }),
    ],
    patches: [
      new TimetableCopyDayPatch(
        TimetableDayLoc.pos(new TimetablePos(0, 'monday')),
        TimetableDayLoc.pos(new TimetablePos(2, 'friday')),
      ),
      new TimetableSwapDaysPatch(
        TimetableDayLoc.pos(new TimetablePos(1, 'monday')),
        TimetableDayLoc.pos(new TimetablePos(1, 'tuesday')),
      ),
    ],
  });

  it('gives from the placements of a day the lessons a walk gives', () => {
    const entity = resolve(crossing);
    const sectionsOf = (day: TimetableDayLinked | undefined) =>
      day
        ?.getLessons()
        .map((lesson) => lesson.sections.map((s) => `${s.course.name}${s.parent.index}`));
    // Lessons go by first period, then by course order. 乙 and 丁 both start in period 0, since −1
    // is cut to 0; 甲 and the second span of 乙 both start in period 3, since 2.5 rounds up. The end
    // of 20 is cut to period 10.
    expect(sectionsOf(entity.getDayAt(new TimetablePos(0, 'monday')))).toEqual([
      ['乙0', '乙1'],
      ['丁0', '丁1', '丁2', '丁3', '丁4'],
      ['甲3', '甲4', '甲5'],
      ['乙3', '乙4', '乙5', '乙6', '乙7', '乙8', '乙9', '乙10'],
    ]);
    const busy = entity.getAllDays().filter((day) => !day.isFree);
    // Guards the comparison below: a day without placements lists its lessons by the walk as well,
    // and the loop would then compare the walk with itself.
    expect(busy.map((day) => day.day.placements === undefined)).not.toContain(true);
    for (const day of busy) {
      const walked = new TimetableDayLinked(
        new TimetableDay(day.day.slots),
        day.parent,
        day.weekday,
      );
      expect(described(day)).toEqual(described(walked));
    }
  });

  // Week 3 is listed twice, so 甲 is placed twice in periods 1 and 2, and its lesson holds both
  // sections of each period. 乙 comes first although it is the second course, because it starts in
  // period 0.
  it('makes one lesson of a span whose week is listed twice, among lessons of their own', () => {
    const day = resolve(
      aTimetable({
        startDate: start,
        courses: [
          aCourse({ name: '甲', spans: [aSpan({ start: 1, end: 2, weeks: [3, 0, 3] })] }),
          aCourse({ name: '乙', spans: [aSpan({ start: 0, end: 1, weeks: [3] })] }),
        ],
      }),
    ).getDayAt(new TimetablePos(3, 'monday'));
    expect(
      day
        ?.getLessons()
        .map((lesson) => lesson.sections.map((s) => `${s.course.name}${s.parent.index}`)),
    ).toEqual([
      ['乙0', '乙1'],
      ['甲1', '甲1', '甲2', '甲2'],
    ]);
  });

  it('joins equal spans and repeated weeks period by period', () => {
    // The move patch carried Monday of week 1 to this Tuesday. 甲 and 丙 have equal spans that each
    // list week 1 twice, so each of the periods 3 to 5 holds four sections, and one lesson gathers
    // all twelve.
    const day = resolve(tangled).getDayAt(new TimetablePos(1, 'tuesday'));
    expect(
      day
        ?.getLessons()
        .map((lesson) => lesson.sections.map((s) => `${s.course.name}${s.parent.index}`)),
    ).toEqual([
      ['甲3', '甲3', '丙3', '丙3', '甲4', '甲4', '丙4', '丙4', '甲5', '甲5', '丙5', '丙5'],
    ]);
  });
});
