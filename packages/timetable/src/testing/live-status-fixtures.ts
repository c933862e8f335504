// A small timetable whose bell schedule has the gaps the live state turns on.
import {
  ClassTime,
  resolveTimetable,
  SchoolInfo,
  SchoolTimetableResolver,
  TimePoint,
  WallTime,
  type Course,
  type TimetableEntity,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';

const at = (h: number, m: number) => new TimePoint(h, m);

/** Period 0 to 1: a 45-minute gap; 2 to 3: 46 minutes; 4 to 5: none. */
export const liveTestClassTimes: readonly ClassTime[] = [
  new ClassTime(at(8, 0), at(8, 45)),
  new ClassTime(at(9, 30), at(10, 15)),
  new ClassTime(at(13, 0), at(13, 45)),
  new ClassTime(at(14, 31), at(15, 16)),
  new ClassTime(at(16, 0), at(16, 45)),
  new ClassTime(at(16, 45), at(17, 30)),
];

/**
 * Builds a resolver whose bell times come from `times` alone: the place is ignored, so each
 * building gets the same schedule. The class is declared inside the function so that its method
 * can close over `times`.
 */
export function fixedTimesResolver(times: readonly ClassTime[]): SchoolTimetableResolver {
  class FixedTimesResolver extends SchoolTimetableResolver {
    override resolveClassTime(_place: string, index: number): ClassTime {
      // An index outside the list falls back to the last entry. With the six times above, index 6
      // gives 16:45 to 17:30, just as index 5 does. The cast holds only for a non-empty list.
      return times[index] ?? (times[times.length - 1] as ClassTime);
    }
  }
  return new FixedTimesResolver(new SchoolInfo('70413', '东园'), undefined);
}

/** Monday of week 1. */
export const liveTestStart = WallTime.of(2024, 9, 9);

/** 高等数学 on Monday, 大学物理 on Tuesday, 线性代数 on Wednesday, all of week 1. */
export function liveTestEntity(courses?: readonly Course[]): TimetableEntity {
  // The default courses sit on the period pairs 0–1, 2–3 and 4–5, whose gaps are 45, 46 and 0
  // minutes. Only an omitted `courses` brings them in; an empty array gives a timetable without
  // courses.
  return resolveTimetable(
    aTimetable({
      startDate: liveTestStart,
      weeks: 2,
      courses: courses ?? [
        aCourse({
          id: 11,
          name: '高等数学',
          courseCode: 'MATH',
          spans: [aSpan({ weekday: 'monday', start: 0, end: 1, place: '东教201' })],
        }),
        aCourse({
          id: 12,
          name: '大学物理',
          courseCode: 'PHYS',
          spans: [aSpan({ weekday: 'tuesday', start: 2, end: 3, place: '' })],
        }),
        aCourse({
          id: 13,
          name: '线性代数',
          courseCode: 'LINA',
          spans: [aSpan({ weekday: 'wednesday', start: 4, end: 5, place: '西教3' })],
        }),
      ],
    }),
    fixedTimesResolver(liveTestClassTimes),
  );
}
