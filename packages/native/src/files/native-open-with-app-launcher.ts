// "Open with another app" on the devices, through the file-opener plug-in. It takes the file as a
// "file:" URI, as its own example does, and the media type where the extension tells one, so
// that Android can offer the apps that handle it.
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import {
  extensionOfFileName,
  fileUriOfPath,
  mimeTypeOfExtension,
  type OpenWithAppLauncher,
  type OpenWithAppOutcome,
} from '@orvella/shell-common';

/** The part of the file-opener plug-in the launcher calls. */
export type NativeFileOpener = Pick<FileOpenerPlugin, 'open'>;

// The plug-in's documented failure codes: 1 internal error, 2 invalid argument, 8 file not
// supported (no app takes it), 9 file not found, 10 unknown. It documents none for a refused
// permission, so `permissionDenied` does not come from it.
const outcomeByCode: ReadonlyMap<string, OpenWithAppOutcome> = new Map([
  ['1', 'error'],
  ['2', 'error'],
  ['8', 'noAppToOpen'],
  ['9', 'fileNotFound'],
  ['10', 'error'],
]);

/**
 * Answers the outcome for every failure the plug-in documents; anything else (the plug-in
 * missing, a bridge failure) is thrown, so that the file-open service reports it.
 */
export function nativeOpenWithAppLauncher(
  opener: NativeFileOpener = FileOpener,
): OpenWithAppLauncher {
  return {
    async open(path: string): Promise<OpenWithAppOutcome> {
      const name = path.slice(path.lastIndexOf('/') + 1);
      const extension = extensionOfFileName(name);
      const contentType = extension === undefined ? undefined : mimeTypeOfExtension(extension);
      try {
        await opener.open({
          filePath: fileUriOfPath(path),
          ...(contentType === undefined ? {} : { contentType }),
        });
        return 'done';
      } catch (error) {
        const code: unknown = (error as { code?: unknown } | null)?.code;
        const outcome =
          typeof code === 'string' || typeof code === 'number'
            ? outcomeByCode.get(String(code).trim())
            : undefined;
        if (outcome === undefined) throw error;
        return outcome;
      }
    },
  } satisfies OpenWithAppLauncher;
}
