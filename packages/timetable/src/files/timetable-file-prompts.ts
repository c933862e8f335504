// Reading a timetable file the user chose, with the prompts of every way it can fail. Loaded with
// the first file read, so the file type handler on the first screen carries none of it.
import {
  errorService,
  fileDialogService,
  modalService,
  permissionService,
  type ViewContext,
} from '@orvella/shell-common';
import type { Timetable } from '@orvella/timetable-common';
import {
  maxTimetableFileBytes,
  NotATimetableFileError,
  readBytesFromUri,
  readTimetableFromBytes,
} from './timetable-file';

export const timetableFileTexts = {
  formatErrorTitle: '格式错误',
  notATimetable: '所选文件无法作为课程表导入，请选择一个课程表文件。',
  button: '好的',
  storageUsage: '以导入课表文件',
} as const;

/** File-system failures carry a code (Node, the device plug-in) or are DOM exceptions (web). */
function isFileSystemError(error: unknown): error is Error {
  if (error instanceof NotATimetableFileError) return false;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    return ['NotFoundError', 'NotReadableError', 'NotAllowedError', 'SecurityError'].includes(
      error.name,
    );
  }
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  // Errno names (ENOENT, EACCES, …) and the device plug-in's file codes; not Node's other "ERR_…".
  return typeof code === 'string' && (/^E[A-Z]+$/.test(code) || code.startsWith('OS-PLUG-FILE'));
}

/** What `read` gives; after a failure, the prompt that says why, and null. */
export async function readTimetableWithPrompt(
  context: ViewContext,
  read: () => Promise<Timetable | null>,
): Promise<Timetable | null> {
  try {
    return await read();
  } catch (error) {
    const mark = context.ref.read(errorService).report(error);
    mark(false);
    if (!context.mounted) return null;
    const modal = context.ref.read(modalService);
    const message =
      isFileSystemError(error) && error.message !== ''
        ? error.message
        : timetableFileTexts.notATimetable;
    await modal.showTip(message, timetableFileTexts.button, timetableFileTexts.formatErrorTitle);
    return null;
  }
}

/** Asks for a file and reads it, with prompts; null when none was chosen or it failed. */
export function readTimetableFromPickedFileWithPrompt(
  context: ViewContext,
): Promise<Timetable | null> {
  return readTimetableWithPrompt(context, async () => {
    if (!context.mounted) return null;
    // The answer decides nothing: on the web and newer devices no permission is needed to pick.
    await context.ref
      .read(permissionService)
      .request(context, 'storage', timetableFileTexts.storageUsage);
    if (!context.mounted) return null;
    const picked = await context.ref
      .read(fileDialogService)
      .pickFile({ maximumCount: 1, withData: false, withReadStream: true });
    if (picked === null) return null;
    if (picked.size > maxTimetableFileBytes) {
      throw new NotATimetableFileError('The picked file is too large for a timetable');
    }
    // The browser gives neither bytes nor a path, only a stream.
    const bytes =
      picked.bytes ??
      (picked.path !== undefined
        ? await readBytesFromUri(context.ref, picked.path)
        : picked.readStream === undefined
          ? undefined
          : new Uint8Array(await new Response(picked.readStream()).arrayBuffer()));
    if (bytes === undefined) return null;
    return readTimetableFromBytes(context.ref, bytes);
  });
}
