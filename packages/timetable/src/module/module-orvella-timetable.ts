import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { appRouteKey } from '@orvella/shell';
import {
  appLifecycleObserverKey,
  appTaskKey,
  devCapabilityKey,
  moduleOrvellaShellCommon,
} from '@orvella/shell-common';
import { moduleOrvellaTimetableCommon } from '@orvella/timetable-common';
import { timetableDevCapabilities } from '../dev/timetable-dev-capabilities';
import { timetableTasks } from '../lifecycle/timetable-tasks';
import { timetableResumeObserver } from '../live-status/app-resumes';
import { timetableWallpaperRoute } from '../wallpaper/wallpaper-route';

/** The timetable feature. */
export const moduleOrvellaTimetable = new ModuleDefinition('orvella_timetable', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaShellCommon,
])
  .addAll(devCapabilityKey, timetableDevCapabilities)
  .addAll(appTaskKey, timetableTasks)
  .addAll(appRouteKey, [timetableWallpaperRoute])
  .addAll(appLifecycleObserverKey, [timetableResumeObserver])
  .freeze();
