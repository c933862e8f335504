import type { AppRoute } from '@orvella/shell';

/** The patch editor below a local timetable's edit route ("…/:uuid/edit"); it loads when first shown. */
export const timetablePatchRoute: AppRoute = {
  path: 'patch',
  lazy: async () => ({
    Component: (await import('./timetable-edit-patch-page')).TimetableEditPatchRoutePage,
  }),
};
