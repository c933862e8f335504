import {
  SchoolInfo,
  SchoolTimetableResolver,
  resolveTimetable,
  timetableFromJson,
  type TimetableEntity,
} from '@orvella/timetable-common';

const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);

/** A resolved empty timetable with the given uuid, for tests of what watches the selection. */
export function timetableEntityWithUuid(uuid: string): TimetableEntity {
  const timetable = timetableFromJson({
    uuid,
    name: '课表',
    startDate: '2024-09-08T16:00:00.000Z',
    school: '70413',
    campus: '东园',
    schoolYear: 2024,
    semester: 'term1',
    studentType: 'undergraduate',
    studentId: '',
    courses: [],
    createdAt: '2024-08-01T02:00:00.000Z',
    modifiedAt: '2024-08-01T02:00:00.000Z',
  });
  return resolveTimetable(timetable, resolver);
}
