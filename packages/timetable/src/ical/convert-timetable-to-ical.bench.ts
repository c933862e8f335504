/*
 * Measures the iCalendar conversion alone on one large timetable, resolved once at load so that
 * its cost stays out of the timings. The two cases take the merged and the per-period path.
 */
import { SchoolInfo, SchoolTimetableResolver, resolveTimetable } from '@orvella/timetable-common';
import { aTimetable, manyCourses } from '@orvella/timetable-common/testing';
import { bench, describe } from 'vitest';
import { convertTimetable2ICal } from './convert-timetable-to-ical';

const entity = resolveTimetable(
  aTimetable({ weeks: 20, courses: manyCourses(40) }),
  new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined),
);
/**
 * In milliseconds: 15 minutes ahead, lasting 5 minutes.
 */
const alarm = { alarmBeforeClass: 900_000, alarmDuration: 300_000, isDisplayAlarm: true };

describe('iCalendar export', () => {
  bench('a 20-week term of 40 courses, merged, with alarms', () => {
    convertTimetable2ICal({ alarm, isLessonMerged: true, locale: 'zh-CN' }, entity);
  });
  bench('a 20-week term of 40 courses, one event per period', () => {
    convertTimetable2ICal({ alarm: undefined, isLessonMerged: false, locale: 'zh-CN' }, entity);
  });
});
