/*
 * Measures reading and writing a 100-course timetable with one patch set, together and separately,
 * including the JSON text step.
 */
import { bench, describe } from 'vitest';
import { BuiltinTimetablePatchSets } from '../patch/builtin-timetable-patch-sets';
import { aTimetable, manyCourses } from '../testing/timetable-fixtures';
import { timetableFromJson } from './timetable-reader';

const timetable = aTimetable({
  courses: manyCourses(100),
  patches: [BuiltinTimetablePatchSets.academicCalendarShift2025],
});
/**
 * Serialised once, outside the benchmarks, so the read figures do not include producing their
 * input.
 */
const file = JSON.stringify(timetable.toJson());

describe('a ".timetable" file of 100 courses', () => {
  bench('read and write back', () => {
    JSON.stringify(timetableFromJson(JSON.parse(file)).toJson());
  });

  bench('read', () => {
    timetableFromJson(JSON.parse(file));
  });

  bench('write', () => {
    JSON.stringify(timetable.toJson());
  });
});
