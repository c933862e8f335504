import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { appRouteKey } from '@orvella/shell';
import {
  appTaskKey,
  devCapabilityKey,
  fileTypeHandlerKey,
  moduleOrvellaShellCommon,
} from '@orvella/shell-common';
import { moduleOrvellaTimetableCommon } from '@orvella/timetable-common';
import { timetableDevCapabilities } from '../dev/timetable-dev-capabilities';
import { TimetableFileType } from '../files/timetable-file-type';
import { timetableImportRoute } from '../import/import-routes';
import { timetableTasks } from '../lifecycle/timetable-tasks';
import { timetableBoardRoutes } from '../page/timetable-tab-page';
import { timetableWallpaperRoute } from '../wallpaper/wallpaper-route';

/** The timetable feature. */
export const moduleOrvellaTimetable = new ModuleDefinition('orvella_timetable', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaShellCommon,
])
  .addAll(devCapabilityKey, timetableDevCapabilities)
  .addAll(appTaskKey, timetableTasks)
  .addAll(appRouteKey, [timetableWallpaperRoute, timetableImportRoute, ...timetableBoardRoutes])
  .addAll(fileTypeHandlerKey, [TimetableFileType])
  .freeze();
