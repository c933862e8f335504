// File names of downloads: chosen from what the server and the page said, made one safe path
// segment, given an extension, and kept apart from the other downloads' names.
import {
  decodePercent,
  fileNameExtension,
  fitFileName,
  fitFileNameParts,
  maxFileNameBytes,
  uriParts,
} from '@orvella/shell-common';
import mime from 'mime';

// Where the standard table would pick an unusual extension for a common type.
const fixedExtensions: Readonly<Record<string, string>> = {
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/x-debian-package': 'deb',
  'application/xhtml+xml': 'xhtml',
  'application/xml': 'xml',
  'audio/x-aiff': 'aif',
  'audio/midi': 'mid',
  'audio/mp4': 'm4a',
  'audio/ogg': 'ogg',
  'image/jpeg': 'jpg',
  'image/tiff': 'tif',
  'image/svg+xml': 'svg',
  'model/vrml': 'vrml',
  'text/calendar': 'ics',
  'text/html': 'html',
  'text/javascript': 'js',
  'text/markdown': 'md',
  'text/plain': 'txt',
  'text/sgml': 'sgml',
  'text/x-asm': 'asm',
  'text/x-c': 'c',
  'text/x-pascal': 'pas',
  'video/mp4': 'mp4',
  'video/mpeg': 'mpg',
  'video/quicktime': 'mov',
  'video/x-matroska': 'mkv',
};

/** The usual extension of a MIME type with its dot, parameters and case ignored; or none. */
export function fileExtensionFromMime(mimeType: string | undefined): string | undefined {
  if (mimeType === undefined) return undefined;
  const base = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  if (base === '') return undefined;
  const extension = Object.hasOwn(fixedExtensions, base)
    ? fixedExtensions[base]
    : [...(mime.getAllExtensions(base) ?? [])].sort().at(-1);
  if (extension === undefined || extension === '') return undefined;
  return extension.startsWith('.') ? extension : `.${extension}`;
}

// eslint-disable-next-line no-control-regex -- control characters are what this removes
const controlCharacters = /[\u0000-\u001f\u007f]/g;
const reservedCharacters = /[/\\:*?"<>|]/g;

/** One path segment from a name that may carry folders, controls or reserved characters. */
export function sanitizeDownloadFilename(name: string | undefined): string {
  if (name === undefined || name.trim() === '') return '';
  const parts = name.replaceAll('\\', '/').split('/');
  const last = parts.at(-1) === '' ? parts.at(-2) : parts.at(-1);
  const cleaned = (last ?? '')
    .replace(controlCharacters, '')
    .replace(reservedCharacters, '_')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned === '.' || cleaned === '..' ? '' : cleaned;
}

/** The name a Content-Disposition gives, the extended form first; none when it gives none. */
export function filenameFromContentDisposition(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(value)?.[2]?.trim();
  if (extended !== undefined && extended !== '') {
    return sanitizeDownloadFilename(decodePercent(extended) ?? extended);
  }
  const plain =
    /filename\s*=\s*"([^"]+)"/i.exec(value)?.[1] ?? /filename\s*=\s*([^;]+)/i.exec(value)?.[1];
  return plain === undefined ? undefined : sanitizeDownloadFilename(plain);
}

/**
 * The URL's last path segment, decoded once and made safe; empty when it has none. A data URL
 * names nothing: what stands where a path would is its payload.
 */
export function filenameFromUrl(url: string): string {
  if (/^data:/i.test(url)) return '';
  const path = uriParts(url).path.replace(/[?#].*$/, '');
  const segment = path.split('/').at(-1) ?? '';
  if (segment === '') return '';
  return sanitizeDownloadFilename(decodePercent(segment) ?? segment);
}

const partialSuffix = '.part';

/**
 * The longest final name in UTF-8 bytes: its partial ("<name>.part") must still be a name that
 * the file service keeps whole, or both would land on one path.
 */
export const maxDownloadFilenameBytes = maxFileNameBytes - partialSuffix.length;

/** The partial file's name of an HTTP download. */
export function partialFilenameOf(filename: string): string {
  return filename + partialSuffix;
}

export function ensureFilenameExtension(name: string, mimeType: string | undefined): string {
  if (fileNameExtension(name) !== undefined) return name;
  return name + (fileExtensionFromMime(mimeType) ?? '');
}

export function chooseDownloadFilename(
  contentDisposition: string | undefined,
  mimeType: string | undefined,
  suggestedFilename: string | undefined,
  fallback: string,
  url: string,
): string {
  const candidates = [
    filenameFromContentDisposition(contentDisposition),
    sanitizeDownloadFilename(suggestedFilename),
    filenameFromUrl(url),
  ];
  const name = candidates.find((candidate) => candidate !== undefined && candidate !== '');
  // Cut before anything else compares it: what the file system would cut is the name itself.
  return fitFileName(ensureFilenameExtension(name ?? fallback, mimeType), maxDownloadFilenameBytes);
}

// Far past any real folder; a name that still finds no free number is one that cannot be made.
const maxNumber = 9999;

/**
 * `name`, or the first of "stem (1).ext", "stem (2).ext", ... that `taken` does not hold, each
 * within `maxBytes` (the stem gives way to the number); none when no number up to 9999 is free.
 */
export function uniqueFilename(
  name: string,
  taken: ReadonlySet<string>,
  maxBytes: number = maxDownloadFilenameBytes,
): string | undefined {
  const fitted = fitFileName(name, maxBytes);
  if (!taken.has(fitted)) return fitted;
  const extension = fileNameExtension(fitted) ?? '';
  const stem = fitted.slice(0, fitted.length - extension.length);
  for (let number = 1; number <= maxNumber; number += 1) {
    const candidate = fitFileNameParts(stem, ` (${number})${extension}`, maxBytes);
    if (!taken.has(candidate)) return candidate;
  }
  return undefined;
}
