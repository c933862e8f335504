import { lazy } from 'react';

/** The timetable tab's page; its code loads when the tab first shows. */
export const TimetableTabPage = lazy(async () => ({
  default: (await import('./timetable-page')).TimetablePage,
}));
