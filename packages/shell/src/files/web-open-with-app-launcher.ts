// "Open with another app" in the browser build. A page cannot hand a file to another app, so the
// file is saved as the browser's own download, under its name and with its media type, and the
// user opens it from there (a calendar file with the calendar, for one).
import {
  extensionOfFileName,
  mimeTypeOfExtension,
  type FileSystem,
  type OpenWithAppLauncher,
} from '@orvella/shell-common';
import { clickDownloadLink, saveAsBrowserDownload, type StartDownload } from './browser-download';

export type WebOpenWithAppLauncherOptions = {
  /** Where the app's files are; without one, nothing can be handed on. */
  readonly fileSystem?: FileSystem;
  readonly document?: Document;
  readonly startDownload?: StartDownload;
};

export function webOpenWithAppLauncher(
  options: WebOpenWithAppLauncherOptions = {},
): OpenWithAppLauncher {
  return {
    async open(path) {
      const { fileSystem } = options;
      if (fileSystem === undefined) return 'noAppToOpen';
      if ((await fileSystem.stat(path))?.type !== 'file') return 'fileNotFound';
      const bytes = await fileSystem.readBytes(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const extension = extensionOfFileName(name);
      const type = (extension === undefined ? undefined : mimeTypeOfExtension(extension)) ?? '';
      saveAsBrowserDownload(
        options.document ?? globalThis.document,
        new Blob([bytes.slice()], { type }),
        name,
        options.startDownload ?? clickDownloadLink,
      );
      return 'done';
    },
  };
}
