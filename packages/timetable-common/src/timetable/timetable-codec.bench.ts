import { bench, describe } from 'vitest';
import { BuiltinTimetablePatchSets } from '../patch/builtin-timetable-patch-sets';
import { aTimetable, manyCourses } from '../testing/timetable-fixtures';
import { Timetable } from './timetable';

const timetable = aTimetable({
  courses: manyCourses(100),
  patches: [BuiltinTimetablePatchSets.academicCalendarShift2025],
});
const file = JSON.stringify(timetable.toJson());

describe('a ".timetable" file of 100 courses', () => {
  bench('read and write back', () => {
    JSON.stringify(Timetable.fromJson(JSON.parse(file)).toJson());
  });

  bench('read', () => {
    Timetable.fromJson(JSON.parse(file));
  });

  bench('write', () => {
    JSON.stringify(timetable.toJson());
  });
});
