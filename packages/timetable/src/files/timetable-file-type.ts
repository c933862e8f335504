// The app's handler of timetable files handed over by other apps. It is on the first screen with
// the module's contributions, so everything it does loads with the first file.
import {
  FileTypeHandleRequest,
  type FileTypeHandlerProtocol,
  type ViewContext,
} from '@orvella/shell-common';

const claimedExtensions: ReadonlySet<string> = new Set(['.timetable', '.json']);

/** The text from the last dot of the name's last segment on, as it is: ".JSON" is not ".json". */
function extensionOf(name: string): string {
  const last = name.slice(name.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot);
}

export const TimetableFileType: FileTypeHandlerProtocol = Object.freeze({
  match(request: FileTypeHandleRequest): boolean {
    return claimedExtensions.has(extensionOf(FileTypeHandleRequest.matchName(request)));
  },

  async onHandle(context: ViewContext, request: FileTypeHandleRequest): Promise<void> {
    const { openTimetableFile } = await import('./open-timetable-file');
    await openTimetableFile(context, request.uri);
  },
});
