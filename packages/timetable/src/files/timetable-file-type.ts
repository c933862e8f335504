// The app's handler of timetable files handed over by other apps. It is on the first screen with
// the module's contributions, so everything it does loads with the first file.
import { FileTypeHandleRequest, type FileTypeHandlerProtocol } from '@orvella/shell-common';

// The extension of the name's last segment, compared as it is: ".JSON" is not claimed.
const claimedName = /\.(?:timetable|json)$/;

export const TimetableFileType: FileTypeHandlerProtocol = {
  match: (request) => claimedName.test(FileTypeHandleRequest.matchName(request)),
  onHandle: async (context, request) =>
    (await import('./open-timetable-file')).openTimetableFile(context, request.uri),
};
