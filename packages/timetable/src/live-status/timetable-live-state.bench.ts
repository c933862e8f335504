import {
  SchoolInfo,
  SchoolTimetableResolver,
  WallTime,
  resolveTimetable,
} from '@orvella/timetable-common';
import { aTimetable, manyCourses } from '@orvella/timetable-common/testing';
import { bench, describe } from 'vitest';
import { resolveTimetableLiveState } from './timetable-live-state';

// A dense term: 40 courses of two spans on most of 20 weeks. The card resolves once a minute.
const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);
const day = WallTime.of(2024, 10, 15);

describe('live state', () => {
  bench('a whole day of minute ticks, dense timetable (goal: under 200 ms in total)', () => {
    const entity = resolveTimetable(aTimetable({ courses: manyCourses(40) }), resolver);
    for (let minute = 0; minute < 24 * 60; minute++) {
      resolveTimetableLiveState(day.addMinutes(minute), entity);
    }
  });
});
