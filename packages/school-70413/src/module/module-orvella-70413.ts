import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaSchoolCommon, schoolPropKey } from '@orvella/school-common';
import { appRouteKey } from '@orvella/shell';
import {
  fileNamespaceKey,
  notificationChannelKey,
  portalKey,
  studentMetaPortalMatchKey,
} from '@orvella/shell-common';
import {
  moduleOrvellaTimetableCommon,
  timetableScraperProviderKey,
} from '@orvella/timetable-common';
import { examCalendarNs } from '../ug-student-reg/exam-calendar-ns';
import { examReminderChannel } from '../ug-student-reg/exam-reminder-channel';
import { examScheduleLinkRoute } from '../ug-student-reg/ug-student-reg-routes';
import { portalMatches70413, portals70413 } from './portals-70413';
import { route70413 } from './routes-70413';
import { schoolProp } from './school-prop-70413';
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
  .addAll(appRouteKey, [route70413, examScheduleLinkRoute])
  .addAll(timetableScraperProviderKey, [
    new Timetable70413UgScraperProvider(),
    new Timetable70413PgScraperProvider(),
  ])
  .addAll(notificationChannelKey, [examReminderChannel])
  .addAll(schoolPropKey, [schoolProp])
  .addAll(fileNamespaceKey, [examCalendarNs])
  .addAll(portalKey, portals70413)
  .addAll(studentMetaPortalMatchKey, portalMatches70413)
  .freeze();
