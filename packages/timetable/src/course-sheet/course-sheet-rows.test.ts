/*
 * Checks the texts of the course sheet and the way a lesson is found again after its timetable
 * changes. Most lesson cases build a timetable with `withSpan`, resolve it against a bell schedule
 * in `firstLesson` and compare the rows or the lookup; the course texts are checked straight from
 * courses and spans.
 */
import {
  ClassTime,
  SchoolInfo,
  SchoolTimetableData,
  SchoolTimetablePattern,
  SchoolTimetableResolver,
  SchoolTimetableSection,
  TimePoint,
  TimetablePos,
  resolveTimetable,
  type Timetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { TimetableCourseSheetLessonContext } from './course-sheet-lesson-context';
import { courseDescTexts, lessonRows, sheetTeachers } from './course-sheet-rows';

// No data for the school: the default bell schedule, 08:00–08:45, 08:55–09:40, 10:00–10:45 …
const defaultBells = new SchoolTimetableResolver(new SchoolInfo('test', ''), undefined);
/**
 * The second period starts at 08:45, the minute the first ends, so there is no time between them
 * to show.
 */
const touchingBells = new SchoolTimetableResolver(
  new SchoolInfo('test', ''),
  new SchoolTimetableData(
    new SchoolTimetablePattern([
      new SchoolTimetableSection('default', [
        new ClassTime(new TimePoint(8, 0), new TimePoint(8, 45)),
        new ClassTime(new TimePoint(8, 45), new TimePoint(9, 30)),
      ]),
    ]),
    [],
  ),
);

function firstLesson(timetable: Timetable, resolver = defaultBells) {
  const lesson = resolveTimetable(timetable, resolver)
    .getDayAt(new TimetablePos(0, 'monday'))
    ?.getLessons()[0];
  // Fails here with a clear message if a fixture yields no lesson, before a later check trips over
  // `undefined`.
  if (lesson === undefined) throw new Error('No lesson on the first Monday');
  return lesson;
}

/**
 * The given fields are spread last and win over the defaults, so a case can move the span to other
 * weeks while ids 9 and 5 stay the same.
 */
const withSpan = (span: Parameters<typeof aSpan>[0]) =>
  aTimetable({ courses: [aCourse({ id: 9, spans: [aSpan({ id: 5, weeks: [0], ...span })] })] });

describe('the rows of one lesson', () => {
  it('shows each period and the break between them', () => {
    const timetable = withSpan({ start: 0, end: 1, place: '  东教201 ' });
    const rows = lessonRows(firstLesson(timetable), timetable);
    // Periods 0 and 1 read 第1-2节. The break runs from the first period's end to the second's
    // start, 08:45 to 08:55, hence 10 minutes, and the blanks around the place are gone.
    expect(rows).toEqual({
      dateTitle: '9月9日 周一 · 第1周',
      dateSubtitle: '08:00–09:40',
      placeTitle: '东教201',
      placeSubtitle: '第1-2节 · 共2节',
      segments: [
        { kind: 'lesson', period: 0, title: '第1节', subtitle: '08:00–08:45' },
        { kind: 'break', title: '中间休息', subtitle: '08:45–08:55 · 10分钟' },
        { kind: 'lesson', period: 1, title: '第2节', subtitle: '08:55–09:40' },
      ],
    });
  });

  it('shows no break between touching periods', () => {
    const timetable = withSpan({ start: 0, end: 1 });
    const kinds = lessonRows(firstLesson(timetable, touchingBells), timetable).segments.map(
      (segment) => segment.kind,
    );
    expect(kinds).toEqual(['lesson', 'lesson']);
  });

  it('counts a one-period lesson of the third period and misses a blank place', () => {
    const timetable = withSpan({ start: 2, end: 2, place: '   ' });
    const rows = lessonRows(firstLesson(timetable), timetable);
    // A place of blanks only counts as missing, and a single period is written without a range.
    expect([rows.placeTitle, rows.placeSubtitle]).toEqual(['地点待补充', '第3节 · 共1节']);
  });
});

describe('finding the lesson again', () => {
  const timetable = withSpan({ start: 0, end: 1 });
  // Taken once from the unchanged timetable; the cases below look it up in changed ones.
  const context = TimetableCourseSheetLessonContext.fromLesson(firstLesson(timetable));

  it('points at the course, span, week and day of the lesson', () => {
    expect(context).toEqual(new TimetableCourseSheetLessonContext(9, 5, 0, 'monday'));
    expect(context.resolve(defaultBells, timetable)?.span.id).toBe(5);
  });

  it.each([
    ['moved to another day', withSpan({ start: 0, end: 1, weekday: 'tuesday' })],
    ['moved out of the week', withSpan({ start: 0, end: 1, weeks: [3] })],
    [
      'hidden',
      aTimetable({ courses: [aCourse({ id: 9, hidden: true, spans: [aSpan({ id: 5 })] })] }),
    ],
  ])('finds nothing once the course was %s', (_, changed) => {
    // Course 9 and span 5 still exist in all three cases, but the lookup goes to Monday of week 0
    // and finds no lesson of theirs there. Matching ids alone are not enough.
    expect(context.resolve(defaultBells, changed)).toBeUndefined();
  });
});

describe('the texts of a course', () => {
  it('lists each teacher once and leaves blanks out', () => {
    const course = aCourse({
      spans: [aSpan({ teacher: '林老师' }), aSpan({ teacher: ' ' }), aSpan({ teacher: '林老师' })],
    });
    // The name given twice appears once, and the teacher made of a blank is dropped.
    expect(sheetTeachers(course)).toEqual(['林老师']);
    expect(sheetTeachers(aCourse({ spans: [aSpan({ teacher: '' })] }))).toEqual([]);
  });

  it.each([
    [{ place: '东教201', teacher: '林老师' }, '东教201 | 林老师'],
    [{ place: '', teacher: '林老师' }, '林老师'],
    [{ place: '', teacher: '' }, '地点和老师待补充'],
  ])('titles a span %j as %s', (fields, title) => {
    expect(courseDescTexts(aSpan(fields), defaultBells).title).toBe(title);
  });

  it('says when and in which weeks a span meets', () => {
    const span = aSpan({ weekday: 'wednesday', start: 2, end: 3, weeks: [0, 1, 2, 3, 9, 11] });
    // Period 2 starts at 10:00 and period 3 ends at 11:40. Weeks 0 to 3 form the run 1 to 4, while
    // 9 and 11 are two apart and become 10 to 12, marked as even weeks.
    expect(courseDescTexts(span, defaultBells).lines).toEqual([
      '周三 10:00–11:40',
      '第1-4周 | 第10-12周(双周)',
    ]);
    // Without weeks the second line is left out, not shown empty.
    expect(courseDescTexts(aSpan({ weeks: [] }), defaultBells).lines).toEqual(['周一 08:00–09:40']);
  });
});
