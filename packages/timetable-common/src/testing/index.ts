export { aCourse, aSpan, aTimetable, manyCourses } from './timetable-fixtures';
