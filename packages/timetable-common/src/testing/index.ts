export { aCourse, aParsedTimetable, aSpan, aTimetable, manyCourses } from './timetable-fixtures';
