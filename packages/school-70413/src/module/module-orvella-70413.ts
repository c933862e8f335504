import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaSchoolCommon } from '@orvella/school-common';
import { appRouteKey } from '@orvella/shell';
import { moduleOrvellaTimetableCommon } from '@orvella/timetable-common';
import { authServerRoute } from '../auth-server/auth-server-routes';

/** The systems of the school "70413". */
export const moduleOrvella70413 = new ModuleDefinition('orvella_70413', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaSchoolCommon,
])
  .addAll(appRouteKey, [authServerRoute])
  .freeze();
