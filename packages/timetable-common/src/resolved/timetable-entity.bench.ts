import { bench, describe } from 'vitest';
import { SchoolInfo } from '../bell/school-info';
import { SchoolTimetableResolver } from '../bell/school-timetable-resolver';
import { BuiltinTimetablePatchSets } from '../patch/builtin-timetable-patch-sets';
import { aTimetable, manyCourses } from '../testing/timetable-fixtures';
import { WallTime } from '../time/wall-time';
import { resolveTimetable } from './timetable-entity';

const timetable = aTimetable({
  startDate: WallTime.of(2025, 9, 1),
  courses: manyCourses(40),
  patches: [BuiltinTimetablePatchSets.academicCalendarShift2025],
});
const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);

describe('a 20-week timetable of 40 courses with the 2025 holidays', () => {
  bench('resolve', () => {
    resolveTimetable(timetable, resolver);
  });

  bench('resolve and list every lesson with its times', () => {
    const entity = resolveTimetable(timetable, resolver);
    for (const day of entity.getAllDays()) {
      for (const lesson of day.getLessons()) {
        void lesson.startTime;
        void lesson.endTime;
      }
    }
  });
});
