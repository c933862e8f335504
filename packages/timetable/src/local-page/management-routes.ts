// The routes of the pages that manage timetables; each page loads when first shown.
import type { AppRoute } from '@orvella/shell';
import { timetablePatchRoute } from '../patch/timetable-patch-route';
import { timetableLocalPagePath } from '../import/import-routes';

/**
 * These are absolute paths for navigation. The route pieces below hold only their last segment,
 * such as `settings`, so a change to one side needs the same change on the other.
 */
export const timetableSettingsPath = '/timetable/settings';
export const timetableCardStylePath = '/timetable/card-style';
export const timetableSemestersPath = '/timetable/timetables/semesters';

/**
 * The path helpers build on one another: for `tt-1` the edit path is the timetable's page path
 * plus `/edit`, and the courses path adds `/courses` to that. These endings have to match the
 * segments in `timetableLocalEditRoute`.
 */
export function localEditPath(uuid: string): string {
  return `${timetableLocalPagePath(uuid)}/edit`;
}

export function localEditCoursesPath(uuid: string): string {
  return `${localEditPath(uuid)}/courses`;
}

/**
 * Reached through `timetablePatchRoute`, which is nested under `edit`, so that route's own segment
 * has to fit this ending.
 */
export function localPatchPath(uuid: string): string {
  return `${localEditPath(uuid)}/patch`;
}

/**
 * Sharing hangs directly below the timetable's page, not below its edit path.
 */
export function localSharePath(uuid: string): string {
  return `${timetableLocalPagePath(uuid)}/share`;
}

// Relative pieces of the timetable's one route tree (`module/timetable-routes.ts`).
export const timetableSettingsRoute: AppRoute = {
  path: 'settings',
  // The dynamic import keeps the page's module out of the first load. The module has a named
  // export, so it is handed over under the `Component` key.
  lazy: async () => ({
    Component: (await import('../settings-page/timetable-settings-page')).TimetableSettingsPage,
  }),
};

export const timetableCardStyleRoute: AppRoute = {
  path: 'card-style',
  lazy: async () => ({
    Component: (await import('../card-style/timetable-card-style-page')).TimetableCardStylePage,
  }),
};

/**
 * This route draws nothing itself: the index child answers `semesters`, and `create` answers the
 * path below it.
 */
export const timetableSemestersRoute: AppRoute = {
  path: 'semesters',
  children: [
    {
      index: true,
      lazy: async () => ({
        Component: (await import('../semesters/timetable-semesters-page')).TimetableSemestersPage,
      }),
    },
    {
      path: 'create',
      lazy: async () => ({
        Component: (await import('../semesters/timetable-create-semester-page'))
          .TimetableCreateSemesterPage,
      }),
    },
  ],
};

/** The list of stored timetables, at ".../local" itself. */
export const timetableLocalListRoute: AppRoute = {
  index: true,
  lazy: async () => ({
    Component: (await import('../local-list/timetable-local-list-page')).TimetableLocalListPage,
  }),
};

/** A stored timetable's own page, at ".../local/:uuid" itself. */
export const timetableLocalPageRoute: AppRoute = {
  index: true,
  // Loads the variant that takes the uuid from the address, since a route passes no props.
  lazy: async () => ({
    Component: (await import('./timetable-local-page')).TimetableLocalRoutePage,
  }),
};

/** The edit pages of a stored timetable, ".../local/:uuid/edit" and below. */
export const timetableLocalEditRoute: AppRoute = {
  path: 'edit',
  children: [
    {
      index: true,
      lazy: async () => ({
        Component: (await import('../local-edit/timetable-local-edit-page'))
          .TimetableLocalEditRoutePage,
      }),
    },
    {
      path: 'courses',
      lazy: async () => ({
        Component: (await import('../local-edit/timetable-edit-courses-page'))
          .TimetableEditCoursesRoutePage,
      }),
    },
    timetablePatchRoute,
  ],
};
