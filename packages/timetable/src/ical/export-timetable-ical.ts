import type { Ref } from '@orvella/common';
import {
  FileOpenResult,
  FileX,
  fileOpenService,
  fileService,
  safeFileName,
  type LocalFile,
} from '@orvella/shell-common';
import { timetableICalExportNs, type TimetableEntity } from '@orvella/timetable-common';
import { convertTimetable2ICal, type ICalExportConfig } from './convert-timetable-to-ical';

/** The calendar file could not be handed to another app; its message is the reason, in Chinese. */
export class ICalFileOpenError extends Error {
  constructor(readonly result: FileOpenResult) {
    super(FileOpenResult.text(result));
    this.name = 'ICalFileOpenError';
  }
}

/**
 * Such as "2024–2025学年 第一学期 [<uuid>] #1725206400.ics", safe for every file system, with "-"
 * in place of what a file name cannot hold.
 */
export function icalExportFileName(entity: TimetableEntity, now: Date): string {
  const timetable = entity.timetable;
  const seconds = Math.floor(now.getTime() / 1000);
  return safeFileName(`${timetable.semesterInfo.l10n()} [${timetable.uuid}] #${seconds}.ics`, '-');
}

/**
 * Writes the timetable's calendar into "timetable@ical-export", replacing a file of the same
 * name, and opens it with the calendar app ("text/calendar", by its extension); the browser
 * build saves it as a download instead. A file the platform could not open fails with
 * `ICalFileOpenError` rather than passing for a success.
 */
export async function exportTimetableAsICalendarAndOpen(
  ref: Ref,
  config: ICalExportConfig,
  entity: TimetableEntity,
  now: Date = new Date(),
): Promise<LocalFile> {
  const text = convertTimetable2ICal(config, entity, now);
  const file = await ref
    .read(fileService)
    .resolve(timetableICalExportNs.loc([icalExportFileName(entity, now)]));
  await FileX.ensureParentDir(file);
  await file.writeBytes(new TextEncoder().encode(text));
  const result = await ref.read(fileOpenService).openUri(file.uri);
  if (result !== 'success') throw new ICalFileOpenError(result);
  return file;
}
