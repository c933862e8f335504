// The pictures a QQ share hands over: QQ takes them only as files, so they are written to the
// folder "qq-share" of the launch's temporary folder, and deleted once the share is over or, when
// the app ended before that, at the next start (`qq-share-cleanup.ts`).
import {
  fileExtensionFromMimeType,
  fileExtensionFromName,
  mimeTypeFromFileName,
  safeFileName,
  type LocalDirectory,
  type LocalFile,
} from '@orvella/shell-common';
import { imageMimeType } from '@orvella/ui';

// Names from outside give the extension only in this form, so no hint can slip a separator or
// a second name part into the file's name.
const safeExtension = /^\.[A-Za-z0-9]{1,10}$/;

function lastSegment(name: string): string {
  return name.split(/[/\\]/).pop() ?? '';
}

function checkedExtension(extension: string | null): string | undefined {
  return extension !== null && safeExtension.test(extension) ? extension : undefined;
}

/**
 * The file name of a picture to share: the hint's base name (the fallback without one) made safe,
 * "-", the time in microseconds and the extension of the hint, else of the MIME type the hint or
 * the bytes give, else ".png".
 */
export function qqShareTempFileName(
  bytes: Uint8Array,
  fallbackName: string,
  hint: string | undefined,
  microseconds: number,
): string {
  const named = hint ?? fallbackName;
  const mimeType = mimeTypeFromFileName(named) ?? imageMimeType(bytes);
  const extension =
    (hint === undefined ? undefined : checkedExtension(fileExtensionFromName(hint))) ??
    checkedExtension(fileExtensionFromMimeType(mimeType)) ??
    '.png';
  return `${sanitizeBaseName(hint, fallbackName)}-${microseconds}${extension}`;
}

function sanitizeBaseName(hint: string | undefined, fallbackName: string): string {
  if (hint === undefined) return fallbackName;
  const segment = lastSegment(hint);
  const extension = fileExtensionFromName(segment);
  const base = (extension === null ? segment : segment.slice(0, -extension.length)).trim();
  return base === '' ? fallbackName : safeFileName(base);
}

/** The files of one share sheet; `deleteAll` removes them when the share is over. */
export class QqShareTempFiles {
  readonly #written: LocalFile[] = [];

  constructor(
    private readonly folder: () => Promise<LocalDirectory>,
    private readonly microseconds: () => number = () => Date.now() * 1000,
  ) {}

  async write(bytes: Uint8Array, fallbackName: string, hint?: string): Promise<LocalFile> {
    const folder = await this.folder();
    await folder.create();
    // `file` takes one path segment only, so the file stays inside the folder.
    const file = folder.file(qqShareTempFileName(bytes, fallbackName, hint, this.microseconds()));
    await file.writeBytes(bytes);
    this.#written.push(file);
    return file;
  }

  async deleteAll(): Promise<void> {
    const files = this.#written.splice(0);
    await Promise.all(files.map((file) => file.delete()));
  }
}
