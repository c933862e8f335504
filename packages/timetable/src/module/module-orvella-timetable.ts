import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { appRouteKey } from '@orvella/shell';
import {
  appLifecycleObserverKey,
  appSystemListenerKey,
  appTaskKey,
  devCapabilityKey,
  fileNamespaceKey,
  fileTypeHandlerKey,
  moduleOrvellaShellCommon,
  notificationChannelKey,
} from '@orvella/shell-common';
import {
  moduleOrvellaTimetableCommon,
  timetableExportNs,
  timetableICalExportNs,
  timetableWallpaperNs,
} from '@orvella/timetable-common';
import { timetableDevCapabilities } from '../dev/timetable-dev-capabilities';
import { TimetableFileType } from '../files/timetable-file-type';
import { timetableTasks } from '../lifecycle/timetable-tasks';
import { timetableResumeObserver } from '../live-status/app-resumes';
import { timetableReminderChannel } from '../reminder/lesson-reminder-channel';
import { timetableLessonReminderListener } from '../reminder/lesson-reminder-listener';
import { timetableRoute } from './timetable-routes';

/** The timetable feature. */
export const moduleOrvellaTimetable = new ModuleDefinition('orvella_timetable', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaShellCommon,
])
  .addAll(fileNamespaceKey, [timetableICalExportNs, timetableWallpaperNs, timetableExportNs])
  .addAll(notificationChannelKey, [timetableReminderChannel])
  .addAll(fileTypeHandlerKey, [TimetableFileType])
  .addAll(devCapabilityKey, timetableDevCapabilities)
  .addAll(appTaskKey, timetableTasks)
  .addAll(appRouteKey, [timetableRoute])
  // The live status follows the app's resumes, and reminders are rescheduled by the system.
  .addAll(appLifecycleObserverKey, [timetableResumeObserver])
  .addAll(appSystemListenerKey, [timetableLessonReminderListener])
  .freeze();
