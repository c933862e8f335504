/*
 * Turns hand-written period texts into bell schedules and keeps them in a map keyed by school
 * code. Each text goes through `pattern`, which splits it at the dash and has `point` read both
 * halves; `campus` then files the result under a display name. The values are built with
 * constructors, not read with `fromJson`, so nothing here repairs an overlap or an empty class:
 * the literals must already be in order and consistent.
 */
import {
  defaultSchoolTimetablePattern,
  SchoolTimetableCampus,
  SchoolTimetableData,
  SchoolTimetablePattern,
  SchoolTimetableSection,
} from './school-timetable-data';
import { ClassTime, TimePoint } from './time-point';

function point(text: string): TimePoint {
  const [hours = '0', minutes = '0'] = text.split(':');
  return new TimePoint(Number(hours), Number(minutes));
}

/** Sections in order, each a list of "08:00-08:45" periods. */
function pattern(sections: Readonly<Record<string, readonly string[]>>): SchoolTimetablePattern {
  // `Object.entries` keeps the written order of names like these, and that order decides the
  // period indexes. A whole-number name such as "1" would be moved to the front.
  return new SchoolTimetablePattern(
    Object.entries(sections).map(
      ([name, periods]) =>
        new SchoolTimetableSection(
          name,
          periods.map((period) => {
            const [start = '', end = ''] = period.split('-');
            return new ClassTime(point(start), point(end));
          }),
        ),
    ),
  );
}

/**
 * The schedule becomes the campus fallback and there are no place rules, so the place of a lesson
 * makes no difference within the campus.
 */
const campus = (name: string, schedule: SchoolTimetablePattern) =>
  new SchoolTimetableCampus(name, schedule, []);

/**
 * Shared by both campuses of 70413, which differ only in their mornings; a change here moves both.
 */
const afternoon70413 = ['13:00-13:45', '13:50-14:35', '14:55-15:40', '15:45-16:30'];
const evening70413 = ['18:00-18:45', '18:50-19:35', '19:40-20:25'];

/**
 * Serves as both the school-wide and the campus schedule below, so a different campus of this
 * school falls back to these times instead of the default twelve.
 */
const beiyuan70937 = pattern({
  上午: ['09:00-09:40', '09:45-10:25', '10:35-11:15', '11:20-12:00'],
  下午: ['13:30-14:10', '14:15-14:55', '15:05-15:45', '15:50-16:30'],
  晚上: ['19:00-19:40', '19:50-20:30'],
});

/** The bell schedules the app ships, by school code, for schools it supports from the start. */
export const builtinSchoolTimetables: ReadonlyMap<string, SchoolTimetableData> = new Map([
  [
    '70413',
    new SchoolTimetableData(defaultSchoolTimetablePattern, [
      campus(
        '西园',
        pattern({
          上午: ['08:00-08:45', '08:50-09:35', '09:55-10:40', '10:45-11:30'],
          下午: afternoon70413,
          晚上: evening70413,
        }),
      ),
      campus(
        '东园',
        pattern({
          上午: ['08:20-09:05', '09:10-09:55', '10:15-11:00', '11:05-11:50'],
          下午: afternoon70413,
          晚上: evening70413,
        }),
      ),
    ]),
  ],
  [
    '70622',
    new SchoolTimetableData(defaultSchoolTimetablePattern, [
      campus(
        '南园',
        pattern({
          上午: ['08:30-09:10', '09:15-09:55', '10:05-10:45', '10:50-11:30'],
          下午: [
            '12:30-13:10',
            '13:15-13:55',
            '14:05-14:45',
            '14:50-15:30',
            '15:40-16:20',
            '16:25-17:05',
            '17:15-17:55',
          ],
          晚上: ['18:00-18:40', '18:50-19:30', '19:35-20:15', '20:25-21:05', '21:10-21:50'],
        }),
      ),
    ]),
  ],
  ['70937', new SchoolTimetableData(beiyuan70937, [campus('北园', beiyuan70937)])],
]);
