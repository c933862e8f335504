import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaSchoolCommon } from '@orvella/school-common';
import { appRouteKey } from '@orvella/shell';
import {
  moduleOrvellaTimetableCommon,
  timetableScraperProviderKey,
} from '@orvella/timetable-common';
import { authServerRoute } from '../auth-server/auth-server-routes';
import {
  Timetable70413PgScraperProvider,
  Timetable70413UgScraperProvider,
} from './timetable-scrapers-70413';

/** The systems of the school "70413". */
export const moduleOrvella70413 = new ModuleDefinition('orvella_70413', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaSchoolCommon,
])
  .addAll(appRouteKey, [authServerRoute])
  .addAll(timetableScraperProviderKey, [
    new Timetable70413UgScraperProvider(),
    new Timetable70413PgScraperProvider(),
  ])
  .freeze();
