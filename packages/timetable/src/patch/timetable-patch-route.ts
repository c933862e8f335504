import type { AppRoute } from '@orvella/shell';

/** The patch editor below a local timetable's route; it loads when first shown. */
export const timetablePatchRoute: AppRoute = {
  path: '/timetable/timetables/local/:uuid/edit/patch',
  lazy: async () => ({
    Component: (await import('./timetable-edit-patch-page')).TimetableEditPatchRoutePage,
  }),
};
