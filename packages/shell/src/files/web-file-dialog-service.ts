// The browser's dialogs: a file input for picking and a download link for saving. The browser
// gives no paths, and a download cannot be cancelled or observed, so saving always succeeds here.
import {
  extensionOfFileName,
  checkedMaximumCount,
  normaliseFileExtensions,
  savedFileName,
  type FileDialogService,
  type FileSaveResult,
  type PickFilesRequest,
  type PickedFile,
  type SaveFileRequest,
} from '@orvella/shell-common';
import { clickDownloadLink, saveAsBrowserDownload, type StartDownload } from './browser-download';

export type WebFileDialogOptions = {
  readonly document?: Document;
  /** Shows the browser's picker for the input; tests drive the input instead. */
  readonly openPicker?: (input: HTMLInputElement) => void;
  /** Starts the download behind the link; tests read the link instead. */
  readonly startDownload?: StartDownload;
};

export class WebFileDialogService implements FileDialogService {
  readonly #document: Document | undefined;
  readonly #openPicker: (input: HTMLInputElement) => void;
  readonly #startDownload: StartDownload;

  constructor(options: WebFileDialogOptions = {}) {
    this.#document = options.document;
    this.#openPicker = options.openPicker ?? ((input) => input.click());
    this.#startDownload = options.startDownload ?? clickDownloadLink;
  }

  async pickFile(request: PickFilesRequest): Promise<PickedFile | null> {
    return (await this.pickFiles(request))?.[0] ?? null;
  }

  async pickFiles(request: PickFilesRequest): Promise<PickedFile[] | null> {
    const maximumCount = checkedMaximumCount(request);
    const files = await this.#choose(request);
    if (files === null || files.length === 0) return null;
    return Promise.all(files.slice(0, maximumCount).map((file) => pickedFileOf(file, request)));
  }

  saveFile(request: SaveFileRequest): Promise<FileSaveResult | null> {
    const document = this.#document ?? globalThis.document;
    const name = savedFileName(request.fileName, request.allowedExtensions);
    saveAsBrowserDownload(document, new Blob([request.bytes.slice()]), name, this.#startDownload);
    return Promise.resolve({ path: name });
  }

  #choose(request: PickFilesRequest): Promise<File[] | null> {
    const document = this.#document ?? globalThis.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = request.maximumCount >= 2;
    const extensions = normaliseFileExtensions(request.allowedExtensions);
    if (extensions !== undefined) input.accept = extensions.map((ext) => `.${ext}`).join(',');
    input.style.display = 'none';
    // Some browsers deliver the input's events only while it is in the document.
    document.body.append(input);
    return new Promise<File[] | null>((resolve, reject) => {
      const finish = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(input.files ? [...input.files] : null), {
        once: true,
      });
      input.addEventListener('cancel', () => finish(null), { once: true });
      try {
        this.#openPicker(input);
      } catch (error) {
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

async function pickedFileOf(file: File, request: PickFilesRequest): Promise<PickedFile> {
  const extension = extensionOfFileName(file.name);
  return {
    name: file.name,
    size: file.size,
    ...(extension === undefined ? {} : { extension }),
    ...(request.withData ? { bytes: new Uint8Array(await file.arrayBuffer()) } : {}),
    ...(request.withReadStream === true ? { readStream: () => file.stream() } : {}),
  };
}
