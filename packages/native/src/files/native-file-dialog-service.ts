// The file dialogs on the devices: the system picker through the file-picker plug-in; saving has
// no dialog there, so a saved file goes to the documents folder under a name not yet taken.
import {
  FilePicker,
  type FilePickerPlugin,
  type PickedFile as PluginPickedFile,
} from '@capawesome/capacitor-file-picker';
import { decodeBase64 } from '@orvella/common';
import {
  allocValidFileName,
  checkedMaximumCount,
  extensionOfFileName,
  filePathOfUri,
  mimeTypeOfExtension,
  normaliseFileExtensions,
  savedFileName,
  type FileDialogService,
  type FileSaveResult,
  type FileSystem,
  type PickedFile,
  type PickFilesRequest,
  type SaveFileRequest,
} from '@orvella/shell-common';
import { createNativeFileSystem } from './native-file-system';

/** The part of the file-picker plug-in the dialogs call. */
export type NativeFilePicker = Pick<FilePickerPlugin, 'pickFiles'>;

export type NativeFileDialogOptions = {
  /** The file-picker plug-in unless a test gives its own. */
  readonly picker?: NativeFilePicker;
  /** Reads picked files and writes saved ones; the device's own unless a test gives one. */
  readonly fileSystem?: FileSystem;
};

export class NativeFileDialogService implements FileDialogService {
  readonly #picker: NativeFilePicker;
  readonly #fileSystem: FileSystem;

  constructor(options: NativeFileDialogOptions = {}) {
    this.#picker = options.picker ?? FilePicker;
    this.#fileSystem = options.fileSystem ?? createNativeFileSystem();
  }

  async pickFile(request: PickFilesRequest): Promise<PickedFile | null> {
    return (await this.pickFiles(request))?.[0] ?? null;
  }

  async pickFiles(request: PickFilesRequest): Promise<PickedFile[] | null> {
    const maximumCount = checkedMaximumCount(request);
    const extensions = normaliseFileExtensions(request.allowedExtensions);
    const types = pickerTypesOf(extensions);
    let picked: PluginPickedFile[];
    try {
      // The plug-in ignores the types when a limit is set, so a filtered pick may offer several
      // files; only the first `maximumCount` are kept.
      const { files } = await this.#picker.pickFiles({
        ...(types === undefined ? { limit: maximumCount === 1 ? 1 : 0 } : { types }),
        readData: request.withData,
      });
      picked = files;
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
    const fitting = picked.filter((file) => fits(file, extensions, types));
    if (fitting.length === 0) return null;
    return Promise.all(
      fitting.slice(0, maximumCount).map((file) => this.#pickedFileOf(file, request)),
    );
  }

  async saveFile(request: SaveFileRequest): Promise<FileSaveResult | null> {
    const fileSystem = this.#fileSystem;
    const { documents } = await fileSystem.systemFolders();
    await fileSystem.ensureDir(documents);
    const wanted = savedFileName(request.fileName, request.allowedExtensions);
    const name = freeFileName(await fileSystem.list(documents), wanted);
    const path = fileSystem.join(documents, name);
    await fileSystem.writeBytes(path, request.bytes);
    return { path };
  }

  async #pickedFileOf(file: PluginPickedFile, request: PickFilesRequest): Promise<PickedFile> {
    const path = file.path === undefined || file.path === '' ? undefined : localPathOf(file.path);
    const extension = extensionOfFileName(file.name);
    const read = async (): Promise<Uint8Array> => {
      if (file.data !== undefined) return decodeBase64(file.data);
      if (file.blob !== undefined) return new Uint8Array(await file.blob.arrayBuffer());
      if (path !== undefined) return this.#fileSystem.readBytes(path);
      throw new Error(`The picker gave neither the contents nor a path of ${file.name}`);
    };
    return {
      name: file.name,
      size: file.size,
      ...(path === undefined ? {} : { path }),
      ...(extension === undefined ? {} : { extension }),
      ...(request.withData ? { bytes: await read() } : {}),
      ...(request.withReadStream === true ? { readStream: () => streamOf(read) } : {}),
    };
  }
}

/** The media types for the picker's own filter: only when every extension has a known one. */
function pickerTypesOf(extensions: readonly string[] | undefined): string[] | undefined {
  if (extensions === undefined) return undefined;
  const types = extensions.map(mimeTypeOfExtension);
  if (types.some((type) => type === undefined)) return undefined;
  return [...new Set(types as string[])];
}

/** A file fits by its extension, or by its media type where the picker filtered by type. */
function fits(
  file: PluginPickedFile,
  extensions: readonly string[] | undefined,
  types: readonly string[] | undefined,
): boolean {
  if (extensions === undefined) return true;
  const extension = extensionOfFileName(file.name)?.toLowerCase();
  if (extension !== undefined && extensions.includes(extension)) return true;
  return types?.includes(file.mimeType.toLowerCase()) ?? false;
}

// The plug-in does not document how a dismissed picker ends; it rejects with a text that says
// the pick was cancelled.
function isCancelled(error: unknown): boolean {
  const message: unknown = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** A "file:" URI becomes its path; anything else (Android's "content:" URIs) stays as given. */
function localPathOf(path: string): string {
  if (!/^file:/i.test(path)) return path;
  const local = filePathOfUri(path);
  return typeof local === 'string' ? local : path;
}

function streamOf(read: () => Promise<Uint8Array>): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      controller.enqueue(await read());
      controller.close();
    },
  });
}

/**
 * `wanted`, or `wanted` numbered before its extension ("成绩单 2.pdf") when the folder holds that
 * name already. Names are compared without case, as the devices' shared storage does.
 */
export function freeFileName(names: readonly string[], wanted: string): string {
  const extension = extensionOfFileName(wanted);
  const suffix = extension === undefined ? '' : `.${extension}`;
  const stem = wanted.slice(0, wanted.length - suffix.length);
  const lowerSuffix = suffix.toLowerCase();
  const lowerStem = stem.toLowerCase();
  const taken = names
    .map((name) => name.toLowerCase())
    .filter((name) => name.endsWith(lowerSuffix))
    .map((name) => name.slice(0, name.length - lowerSuffix.length));
  const number = allocValidFileName(taken, lowerStem).slice(lowerStem.length);
  return `${stem}${number}${suffix}`;
}
