// Until the timetable file of the local service lands, the share page writes the ".timetable"
// file itself: the timetable's JSON, named after its semester, in "timetable@timetable".
import { slot, type Ref } from '@orvella/common';
import { FileX, fileService, safeFileName, type LocalFile } from '@orvella/shell-common';
import { timetableExportNs, type Timetable } from '@orvella/timetable-common';

export type ExportedTimetableFile = { readonly file: LocalFile; readonly fileName: string };

export type TimetableFileExporter = (
  ref: Ref,
  timetable: Timetable,
) => Promise<ExportedTimetableFile>;

export const timetableFileExporter = slot<TimetableFileExporter>(
  'timetableFileExporter',
  () => async (ref, timetable) => {
    const fileName = safeFileName(`${timetable.semesterInfo.l10n()}.timetable`);
    const file = await ref.read(fileService).resolve(timetableExportNs.loc([fileName]));
    await FileX.ensureParentDir(file);
    await file.writeBytes(new TextEncoder().encode(JSON.stringify(timetable.toJson())));
    return { file, fileName };
  },
);
