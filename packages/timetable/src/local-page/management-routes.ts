// The routes of the pages that manage timetables; each page loads when first shown.
import type { AppRoute } from '@orvella/shell';
import { timetableLocalPagePath } from '../import/import-routes';
import { timetableLocalPath } from '../page/timetable-tab-page';

export const timetableSettingsPath = '/timetable/settings';
export const timetableCardStylePath = '/timetable/card-style';
export const timetableSemestersPath = '/timetable/timetables/semesters';

export function localEditPath(uuid: string): string {
  return `${timetableLocalPagePath(uuid)}/edit`;
}

export function localEditCoursesPath(uuid: string): string {
  return `${localEditPath(uuid)}/courses`;
}

export function localPatchPath(uuid: string): string {
  return `${localEditPath(uuid)}/patch`;
}

export function localSchoolTimetablePath(uuid: string): string {
  return `${timetableLocalPagePath(uuid)}/school-timetable`;
}

export function localSharePath(uuid: string): string {
  return `${timetableLocalPagePath(uuid)}/share`;
}

export const timetableManagementRoutes: readonly AppRoute[] = [
  {
    path: timetableSettingsPath,
    lazy: async () => ({
      Component: (await import('../settings-page/timetable-settings-page')).TimetableSettingsPage,
    }),
  },
  {
    path: timetableCardStylePath,
    lazy: async () => ({
      Component: (await import('../card-style/timetable-card-style-page')).TimetableCardStylePage,
    }),
  },
  {
    path: timetableSemestersPath,
    lazy: async () => ({
      Component: (await import('../semesters/timetable-semesters-page')).TimetableSemestersPage,
    }),
  },
  {
    path: `${timetableSemestersPath}/create`,
    lazy: async () => ({
      Component: (await import('../semesters/timetable-create-semester-page'))
        .TimetableCreateSemesterPage,
    }),
  },
  {
    path: timetableLocalPath,
    lazy: async () => ({
      Component: (await import('../local-list/timetable-local-list-page')).TimetableLocalListPage,
    }),
  },
  {
    path: `${timetableLocalPath}/:uuid`,
    lazy: async () => ({
      Component: (await import('./timetable-local-page')).TimetableLocalRoutePage,
    }),
  },
  {
    path: `${timetableLocalPath}/:uuid/edit`,
    lazy: async () => ({
      Component: (await import('../local-edit/timetable-local-edit-page'))
        .TimetableLocalEditRoutePage,
    }),
  },
  {
    path: `${timetableLocalPath}/:uuid/edit/courses`,
    lazy: async () => ({
      Component: (await import('../local-edit/timetable-edit-courses-page'))
        .TimetableEditCoursesRoutePage,
    }),
  },
];
