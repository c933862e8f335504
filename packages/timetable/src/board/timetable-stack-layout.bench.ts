import { Weekday } from '@orvella/school-common';
import { SchoolInfo, SchoolTimetableResolver, resolveTimetable } from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { bench, describe } from 'vitest';
import {
  SingleLaneWeekLessonLayout,
  sortTimetableStackLayoutItemsForPaint,
} from './timetable-stack-layout';

// A dense week: 60 lessons over 7 days of 14 periods, one to four periods long, many of them
// overlapping others of their day.
const courses = Array.from({ length: 60 }, (_, index) => {
  const start = (index * 5) % 12;
  return aCourse({
    id: index + 1,
    name: `课程${index + 1}`,
    spans: [
      aSpan({
        weeks: [0],
        weekday: Weekday.values[index % 7] as Weekday,
        start,
        end: Math.min(13, start + (index % 4)),
      }),
    ],
  });
});
const entity = resolveTimetable(
  aTimetable({ daySlots: 14, courses }),
  new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined),
);
const week = entity.getWeekAt(0);
if (week === undefined) throw new Error('The week is missing.');
const items = SingleLaneWeekLessonLayout.build(week);

// Holds each run's result, so that none can be thrown away unread.
const kept: { last?: unknown } = {};

describe('laying out a dense week', () => {
  bench('SingleLaneWeekLessonLayout.build', () => {
    kept.last = SingleLaneWeekLessonLayout.build(week);
  });

  bench('the paint order of its 60 items per weekday, as the renderer sorts them', () => {
    for (const weekday of Weekday.values) {
      kept.last = sortTimetableStackLayoutItemsForPaint(
        items.filter((item) => item.weekday === weekday),
      );
    }
  });
});
