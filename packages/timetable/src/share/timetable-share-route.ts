import type { AppRoute } from '@orvella/shell';

/** The share page below a local timetable's route (":uuid"); it loads when first shown. */
export const timetableShareRoute: AppRoute = {
  path: 'share',
  lazy: async () => ({
    Component: (await import('./timetable-share-page')).TimetableShareRoutePage,
  }),
};
