import { Weekday } from '@orvella/school-common';
import { bench, describe } from 'vitest';
import { SchoolInfo } from '../bell/school-info';
import { SchoolTimetableResolver } from '../bell/school-timetable-resolver';
import { BuiltinTimetablePatchSets } from '../patch/builtin-timetable-patch-sets';
import { aTimetable, manyCourses } from '../testing/timetable-fixtures';
import { WallTime } from '../time/wall-time';
import type { Course, CourseSpan } from '../timetable/course';
import { resolveTimetable, TimetableEntity } from './timetable-entity';
import { resolveTimetableUnit } from './timetable-unit';

const timetable = aTimetable({
  startDate: WallTime.of(2025, 9, 1),
  courses: manyCourses(40),
  patches: [BuiltinTimetablePatchSets.academicCalendarShift2025],
});
const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);

type Section = { readonly course: Course; readonly span: CourseSpan };

// Holds each run's result, so that none can be thrown away unread.
const kept: { last?: unknown } = {};

/**
 * What resolving costs at the least: a plain weeks × 7 × periods array, every shown span pushed
 * into the periods it covers with the same bounds checks as the resolve, a period's list made
 * when its first section lands. It applies no patches (they only move whole days, a few writes
 * each), makes no classes and freezes nothing, so it is a floor the resolve cannot go under.
 */
function placeStraightforwardly(): (Section[] | undefined)[][][] {
  const { weeks, daySlots } = timetable;
  const grid: (Section[] | undefined)[][][] = [];
  for (let week = 0; week < weeks; week++) {
    const days: (Section[] | undefined)[][] = [];
    for (let weekday = 0; weekday < 7; weekday++) days.push(new Array<undefined>(daySlots));
    grid.push(days);
  }
  for (const course of timetable.courses) {
    if (course.hidden) continue;
    for (const span of course.spans) {
      const section: Section = { course, span };
      const from = Math.max(Math.ceil(span.start), 0);
      const to = Math.min(Math.floor(span.end), daySlots - 1);
      for (const week of span.weeks) {
        const day = grid[week]?.[Weekday.index(span.weekday)];
        if (day === undefined) continue;
        for (let period = from; period <= to; period++) (day[period] ??= []).push(section);
      }
    }
  }
  return grid;
}

describe('a 20-week timetable of 40 courses with the 2025 holidays', () => {
  bench('straightforward placement', () => {
    kept.last = placeStraightforwardly();
  });

  bench('resolve', () => {
    kept.last = resolveTimetable(timetable, resolver);
  });

  bench('resolve and list every lesson with its times', () => {
    listEveryLesson(resolveTimetable(timetable, resolver));
  });

  // Listing alone, to set against the resolve: the grid is resolved once, and each run lists a
  // fresh view of it, which works the class times out again as a first listing does.
  const unit = resolveTimetableUnit(timetable);
  bench('list every lesson with its times of a resolved timetable', () => {
    listEveryLesson(new TimetableEntity(timetable, unit, resolver));
  });
});

function listEveryLesson(entity: TimetableEntity): void {
  for (const day of entity.getAllDays()) {
    for (const lesson of day.getLessons()) {
      kept.last = lesson.startTime;
      kept.last = lesson.endTime;
    }
  }
}
