// The timetable's board pages as one chunk, so the first screen names a single chunk for them.
export { TimetableDailyPage, TimetableWeeklyPage } from './timetable-board-route-pages';
export { TimetablePage } from './timetable-page';
