/*
 * Opens a file URI by resolving it to a path, handing that to the launcher and translating the
 * outcome; a launcher failure is reported and answered as 'error' instead of being thrown.
 */
import {
  ErrorService,
  filePathOfUri,
  type FileOpenResult,
  type FileOpenService,
  type OpenWithAppLauncher,
  type OpenWithAppOutcome,
} from '@orvella/shell-common';

/**
 * The Record type makes a new outcome a compile error until it has a result here.
 */
const resultOf: Readonly<Record<OpenWithAppOutcome, FileOpenResult>> = {
  done: 'success',
  fileNotFound: 'fileNotFound',
  noAppToOpen: 'noAppToOpen',
  permissionDenied: 'permissionDenied',
  error: 'error',
};

export type FileOpenServiceImplOptions = {
  readonly launcher: OpenWithAppLauncher;
  /** Where thrown failures go; the app-wide service unless a test gives one. */
  readonly errorService?: ErrorService;
};

export class FileOpenServiceImpl implements FileOpenService {
  readonly #launcher: OpenWithAppLauncher;
  readonly #errorService: ErrorService;

  constructor(options: FileOpenServiceImplOptions) {
    this.#launcher = options.launcher;
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  async openUri(uri: string): Promise<FileOpenResult> {
    const path = filePathOfUri(uri);
    // Null means that the URI names no file; undefined means a file URI without a usable path.
    if (path === null) return 'notFile';
    if (path === undefined) return 'fileNotFound';
    try {
      // Awaited inside the try, so that a rejected launch is caught too.
      return resultOf[await this.#launcher.open(path)] ?? 'error';
    } catch (error) {
      this.#errorService.report(error);
      return 'error';
    }
  }
}
