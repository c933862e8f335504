// What the system's file dialogs take and give. These stay in memory (they carry bytes and
// streams), so they have no JSON form.
import { ArgumentError } from '@orvella/common';
import { safeFileName } from './safe-file-name';

export type PickFilesRequest = {
  /** The most files to return, an integer of at least 1; 2 or more allows several. */
  readonly maximumCount: number;
  /** Whether the picked files' contents are loaded into `PickedFile.bytes`. */
  readonly withData: boolean;
  /** Whether each picked file comes with `PickedFile.readStream`. */
  readonly withReadStream?: boolean;
  /** Extensions without dots, such as ["png", "jpg"]; none or an empty list allows any file. */
  readonly allowedExtensions?: readonly string[];
};

export type PickedFile = {
  readonly name: string;
  /** Absent where the platform gives no path (the browser). */
  readonly path?: string;
  /** Absent unless the request asked for the contents. */
  readonly bytes?: Uint8Array;
  /** Present when the request asked for a stream. */
  readonly readStream?: () => ReadableStream<Uint8Array>;
  /** In bytes. */
  readonly size: number;
  /** Without the dot, such as "png"; absent when the name has none. */
  readonly extension?: string;
};

export const PickedFile = {
  /** The trimmed extension with a leading "." added when missing, or null when there is none. */
  extensionWithDot(file: PickedFile): string | null {
    const extension = file.extension?.trim() ?? '';
    if (extension === '') return null;
    return extension.startsWith('.') ? extension : `.${extension}`;
  },
} as const;

export type SaveFileRequest = {
  readonly dialogTitle: string;
  readonly fileName: string;
  /** Extensions without dots; none or an empty list allows any type. */
  readonly allowedExtensions?: readonly string[];
  readonly bytes: Uint8Array;
};

export type FileSaveResult = {
  /** Where the bytes went; in the browser, the name of the downloaded file. */
  readonly path: string;
};

export interface FileDialogService {
  /** The first picked file, or null when the user cancelled or picked nothing. */
  pickFile(request: PickFilesRequest): Promise<PickedFile | null>;
  /** At most `maximumCount` files in the picker's order, or null when the user cancelled. */
  pickFiles(request: PickFilesRequest): Promise<PickedFile[] | null>;
  /** Asks where to save, writes the bytes there and gives the place, or null when cancelled. */
  saveFile(request: SaveFileRequest): Promise<FileSaveResult | null>;
}

/** Every method of `FileDialogService`, for binding one whose code loads on first use. */
export const fileDialogServiceMethods: { readonly [K in keyof FileDialogService]-?: true } =
  Object.freeze({ pickFile: true, pickFiles: true, saveFile: true });

/**
 * Extensions as the dialogs take them: trimmed, without leading dots, lower-cased, blanks and
 * repeats dropped. Undefined (any file) when none is left.
 */
export function normaliseFileExtensions(
  extensions: readonly string[] | undefined,
): string[] | undefined {
  const normalised = new Set<string>();
  for (const extension of extensions ?? []) {
    const bare = extension.trim().replace(/^\.+/, '').toLowerCase();
    if (bare !== '') normalised.add(bare);
  }
  return normalised.size === 0 ? undefined : [...normalised];
}

/** The text after the last "." of a file name; absent for none, a trailing dot or a dot file. */
export function extensionOfFileName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? undefined : name.slice(dot + 1);
}

/** The request's maximum count, refused unless it is a whole number of at least 1. */
export function checkedMaximumCount(request: PickFilesRequest): number {
  const { maximumCount } = request;
  if (!Number.isSafeInteger(maximumCount) || maximumCount < 1) {
    throw new ArgumentError(
      `Invalid maximum count ${maximumCount}: expected an integer of at least 1`,
      'maximumCount',
      maximumCount,
    );
  }
  return maximumCount;
}

/**
 * The name the download gets: a safe file name that ends with an allowed extension, the first
 * one appended when the suggested name has none of them (as a save dialog's type filter does).
 */
export function savedFileName(
  suggested: string,
  allowedExtensions: readonly string[] | undefined,
): string {
  const extensions = normaliseFileExtensions(allowedExtensions);
  const extension = extensionOfFileName(suggested)?.toLowerCase();
  const first = extensions?.[0];
  const fitting =
    first === undefined || (extension !== undefined && extensions?.includes(extension))
      ? suggested
      : `${suggested}.${first}`;
  return safeFileName(fitting);
}
