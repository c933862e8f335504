// The scraper of every school in demo mode, so that an import runs end to end without a school
// account; its timetable is also the developer tools' demo timetable and the wallpaper preview's.
import type { SemesterInfo, Weekday } from '@orvella/school-common';
import {
  Course,
  CourseSpan,
  estimateStartDate,
  Timetable,
  transformTimetable,
  type ParsedTimetable,
  type TimetableScraper,
} from '@orvella/timetable-common';

const demoWeeks = 50;
const demoDelayMs = 1500;

const demoCourses: readonly (readonly [string, string, string, Weekday, number, number])[] = [
  ['岚栖开发实训', 'dev', '001', 'monday', 0, 2],
  ['岚栖运维实训', 'ops', '002', 'wednesday', 5, 7],
  ['岚栖设计实训', 'design', '003', 'friday', 2, 4],
  ['岚栖部署实训', 'deploy', '004', 'thursday', 0, 1],
  ['岚栖管理实训', 'management', '005', 'tuesday', 5, 6],
  ['岚栖会议', 'meeting', '006', 'tuesday', 2, 3],
  ['岚栖国际化实训', 'i18n', '007', 'wednesday', 1, 2],
];

export const MockTimetableScraper = Object.freeze({
  /** A new demo timetable of the semester, with a new uuid and new ids every time. */
  createTimetable(semester: SemesterInfo): Timetable {
    const everyWeek = Array.from({ length: demoWeeks }, (_, week) => week);
    return new Timetable({
      weeks: demoWeeks,
      daySlots: 11,
      startDate: estimateStartDate(semester.year, semester.semester),
      school: '70413',
      campus: '70413.dongyuan',
      schoolYear: semester.year,
      semester: semester.semester,
      studentType: 'undergraduate',
      studentId: '',
      createdAt: new Date(),
      modifiedAt: new Date(),
      author: '岚栖',
      courses: demoCourses.map(
        ([name, courseCode, classCode, weekday, start, end]) =>
          new Course({
            name,
            courseCode,
            classCode,
            spans: [
              new CourseSpan({
                place: '岚栖实验室',
                teacher: '',
                weeks: everyWeek,
                weekday,
                start,
                end,
              }),
            ],
          }),
      ),
    });
  },

  async scrape(semester: SemesterInfo): Promise<ParsedTimetable> {
    await new Promise((resolve) => setTimeout(resolve, demoDelayMs));
    return transformTimetable(MockTimetableScraper.createTimetable(semester));
  },
}) satisfies TimetableScraper & { createTimetable(semester: SemesterInfo): Timetable };
