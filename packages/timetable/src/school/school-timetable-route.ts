import type { AppRoute } from '@orvella/shell';

/** The bell schedule page of a stored timetable. */
export function timetableSchoolTimetablePath(uuid: string): string {
  return `/timetable/timetables/local/${encodeURIComponent(uuid)}/school-timetable`;
}

/** The bell schedule page below a local timetable's route (":uuid"); it loads when first shown. */
export const timetableSchoolTimetableRoute: AppRoute = {
  path: 'school-timetable',
  lazy: async () => ({
    Component: (await import('./timetable-school-timetable-page'))
      .TimetableSchoolTimetableRoutePage,
  }),
};
