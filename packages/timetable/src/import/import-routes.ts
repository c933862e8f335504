import type { AppRoute } from '@orvella/shell';

export const timetableImportPath = '/timetable/timetables/import';
export const timetableCreateSemesterPath = '/timetable/timetables/semesters/create';

/** The local timetable page of a record; the uuid may come from outside, so it is encoded. */
export function timetableLocalPagePath(uuid: string): string {
  return `/timetable/timetables/local/${encodeURIComponent(uuid)}`;
}

/** The import page below "/timetable/timetables"; it loads when first shown. */
export const timetableImportRoute: AppRoute = {
  path: 'import',
  lazy: async () => ({
    Component: (await import('./timetable-import-school-page')).TimetableImportSchoolPage,
  }),
};
