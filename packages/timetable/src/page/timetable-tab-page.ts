import type { AppRoute } from '@orvella/shell';
import { lazy } from 'react';

// One loader for the tab and the board routes keeps the first screen to one list of chunks.
const pages = () => import('./timetable-pages');

/** The timetable tab's page; its code loads when the tab first shows. */
export const TimetableTabPage = lazy(async () => ({ default: (await pages()).TimetablePage }));

/** The daily and weekly views below a stored timetable's route; they load when first shown. */
export const timetableBoardRoutes: readonly AppRoute[] = [
  {
    path: 'daily',
    lazy: async () => ({ Component: (await pages()).TimetableDailyPage }),
  },
  {
    path: 'weekly',
    lazy: async () => ({ Component: (await pages()).TimetableWeeklyPage }),
  },
];
