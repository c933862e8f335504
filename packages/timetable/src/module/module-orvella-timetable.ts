import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { appRouteKey } from '@orvella/shell';
import {
  appLifecycleObserverKey,
  appSystemListenerKey,
  appTaskKey,
  devCapabilityKey,
  fileTypeHandlerKey,
  moduleOrvellaShellCommon,
  notificationChannelKey,
} from '@orvella/shell-common';
import { moduleOrvellaTimetableCommon } from '@orvella/timetable-common';
import { timetableDevCapabilities } from '../dev/timetable-dev-capabilities';
import { TimetableFileType } from '../files/timetable-file-type';
import { timetableImportRoute } from '../import/import-routes';
import { timetableTasks } from '../lifecycle/timetable-tasks';
import { timetableResumeObserver } from '../live-status/app-resumes';
import { timetableBoardRoutes } from '../page/timetable-tab-page';
import { timetablePatchRoute } from '../patch/timetable-patch-route';
import { timetableReminderChannel } from '../reminder/lesson-reminder-channel';
import { timetableLessonReminderListener } from '../reminder/lesson-reminder-listener';
import { timetableShareRoute } from '../share/timetable-share-route';
import { timetableWallpaperRoute } from '../wallpaper/wallpaper-route';

/** The timetable feature. */
export const moduleOrvellaTimetable = new ModuleDefinition('orvella_timetable', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaShellCommon,
])
  .addAll(devCapabilityKey, timetableDevCapabilities)
  .addAll(appTaskKey, timetableTasks)
  .addAll(appRouteKey, [
    timetableWallpaperRoute,
    timetableImportRoute,
    timetableShareRoute,
    timetablePatchRoute,
    ...timetableBoardRoutes,
  ])
  .addAll(fileTypeHandlerKey, [TimetableFileType])
  .addAll(appLifecycleObserverKey, [timetableResumeObserver])
  .addAll(appSystemListenerKey, [timetableLessonReminderListener])
  .addAll(notificationChannelKey, [timetableReminderChannel])
  .freeze();
