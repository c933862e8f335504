import { FileNamespace } from '@orvella/shell-common';

/** Exported iCalendar files. */
export const timetableICalExportNs = FileNamespace.userCreated('timetable@ical-export');

/** Wallpaper images of the board. */
export const timetableWallpaperNs = FileNamespace.userCreated('timetable@wallpaper');

/** Exported ".timetable" files. */
export const timetableExportNs = FileNamespace.userCreated('timetable@timetable');

/** In the order the timetable module contributes them. */
export const timetableFileNamespaces: readonly FileNamespace[] = Object.freeze([
  timetableICalExportNs,
  timetableWallpaperNs,
  timetableExportNs,
]);
