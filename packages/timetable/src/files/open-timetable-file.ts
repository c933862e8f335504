import { errorService, routerService, type ViewContext } from '@orvella/shell-common';
import { timetableLocalService } from '../local/timetable-local-service';
import { timetableLocalPagePath } from '../import/import-routes';
import { readBytesFromUri, readTimetableFromBytes } from './timetable-file';
import { readTimetableWithPrompt } from './timetable-file-prompts';

/** Reads the file, merges it into its semester's record and opens that record's page. */
export async function openTimetableFile(context: ViewContext, uri: string): Promise<void> {
  const timetable = await readTimetableWithPrompt(context, async () =>
    readTimetableFromBytes(context.ref, await readBytesFromUri(context.ref, uri)),
  );
  if (timetable === null || !context.mounted) return;
  const stored = await context.ref
    .read(timetableLocalService)
    .onTimetableImportedFromSchool(timetable);
  if (!context.mounted) return;
  // The push completes only when the page is left; the file has been handled before that.
  context.ref
    .read(routerService)
    .navigateTo(timetableLocalPagePath(stored.uuid))
    .catch((error: unknown) => context.ref.read(errorService).report(error));
}
