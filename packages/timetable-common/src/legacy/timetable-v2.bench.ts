/*
 * Times the migration of a 200-course legacy timetable, once by itself and once together with
 * reading it from JSON. The input is built when the module loads, so neither figure includes
 * making it.
 */
import { bench, describe } from 'vitest';
import { TimetableV2 } from './timetable-v2';

const courses = Object.fromEntries(
  Array.from({ length: 200 }, (_, index) => [
    String(index),
    {
      courseKey: index,
      courseName: `课程${index}`,
      // Pairs of courses share a code, as one course on two weekdays did in this form.
      courseCode: `C${Math.floor(index / 2)}`,
      classCode: `C${Math.floor(index / 2)}-01`,
      place: `东教${100 + (index % 9)}`,
      weekIndices: ['a0-7', index % 2 === 0 ? 'o8-15' : 'e9-17'],
      timeslots: `${index % 9}-${(index % 9) + 1}`,
      courseCredit: 2,
      dayIndex: index % 7,
      teachers: ['林老师', '周老师'],
    },
  ]),
);
const legacy = {
  uuid: '4f8b3a52-0d1c-4c3a-9a57-6a1b2c3d4e5f',
  name: '旧课表',
  startDate: '2023-09-10T16:00:00.000Z',
  schoolYear: 2023,
  semester: 'term1',
  lastCourseKey: 200,
  lastModified: '2023-09-01T00:00:00.000Z',
  createdTime: '2023-09-01T00:00:00.000Z',
  courses,
};
/**
 * Read outside the benches so that the first one times migrate alone; migrate builds new courses
 * and does not change this object, so its runs can share it.
 */
const read = TimetableV2.fromJson(legacy);

describe('a legacy timetable of 200 courses', () => {
  bench('migrate', () => {
    read.migrate();
  });

  bench('read and migrate', () => {
    TimetableV2.fromJson(legacy).migrate();
  });
});
