// The one route tree the timetable contributes, "/timetable" and everything below it. Pages load
// with their routes, so the tree itself carries no page code onto the first screen.
import type { AppRoute } from '@orvella/shell';
import { timetableImportRoute } from '../import/import-routes';
import {
  timetableCardStyleRoute,
  timetableLocalEditRoute,
  timetableLocalListRoute,
  timetableLocalPageRoute,
  timetableSemestersRoute,
  timetableSettingsRoute,
} from '../local-page/management-routes';
import { timetableBoardRoutes } from '../page/timetable-tab-page';
import { timetableSchoolTimetableRoute } from '../school/school-timetable-route';
import { timetableShareRoute } from '../share/timetable-share-route';
import { timetableWallpaperRoute } from '../wallpaper/wallpaper-route';

// "/timetable" and "/timetable/timetables" have no page of their own: the tab shell shows the
// board at "/timetable", and their redirects only mark where redirects of the tree would go.
const neverRedirects = () => undefined;

export const timetableRoute: AppRoute = {
  path: '/timetable',
  redirect: neverRedirects,
  children: [
    {
      path: 'timetables',
      redirect: neverRedirects,
      children: [
        timetableImportRoute,
        timetableSemestersRoute,
        {
          path: 'local',
          children: [
            timetableLocalListRoute,
            {
              path: ':uuid',
              children: [
                timetableLocalPageRoute,
                ...timetableBoardRoutes,
                timetableLocalEditRoute,
                timetableShareRoute,
                timetableSchoolTimetableRoute,
              ],
            },
          ],
        },
      ],
    },
    timetableSettingsRoute,
    timetableWallpaperRoute,
    timetableCardStyleRoute,
  ],
};
