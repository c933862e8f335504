import type { AppRoute } from '@orvella/shell';
import { lazy } from 'react';

export const timetableLocalPath = '/timetable/timetables/local';

// One loader for the tab and the board routes keeps the first screen to one list of chunks.
const pages = () => import('./timetable-pages');

/** The timetable tab's page; its code loads when the tab first shows. */
export const TimetableTabPage = lazy(async () => ({ default: (await pages()).TimetablePage }));

/** The weekly and daily views of one stored timetable; they load when first shown. */
export const timetableBoardRoutes: readonly AppRoute[] = [
  {
    path: `${timetableLocalPath}/:uuid/weekly`,
    lazy: async () => ({ Component: (await pages()).TimetableWeeklyPage }),
  },
  {
    path: `${timetableLocalPath}/:uuid/daily`,
    lazy: async () => ({ Component: (await pages()).TimetableDailyPage }),
  },
];
