// The names downloads are saved under. A name from the page is cut to one safe segment, so it
// stays inside the mini-app's downloads area whatever it holds.
import {
  contentHash,
  fileExtensionFromMimeType,
  fileNameExtension,
  fitFileNameParts,
  maxFileNameBytes,
  utf8ByteLength,
} from '@orvella/shell-common';
import { inferFileName } from '../web/web-file-names';

/** The usual extension of the response's whole content type; none when it has parameters. */
export function inferExtension(
  headers: Readonly<Record<string, readonly string[]>>,
): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  const value = name === undefined ? undefined : headers[name]?.find((item) => item !== '');
  if (value === undefined) return undefined;
  const type = value.toLowerCase();
  // The MIME table would read past the parameters; "text/html; charset=utf-8" names no extension.
  if (type.includes(';')) return undefined;
  return fileExtensionFromMimeType(type) ?? undefined;
}

/** The wanted name as one segment: its base name, forbidden characters as "_"; none if empty. */
export function sanitizeFileName(name: string | undefined): string | undefined {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return undefined;
  const base = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  if (base === '') return undefined;
  // eslint-disable-next-line no-control-regex
  const safe = base.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').trim();
  return safe === '' || safe === '.' || safe === '..' ? undefined : safe;
}

function hasExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1;
}

export function ensureFileExtension(name: string, extension: string): string {
  if (hasExtension(name) || extension === '') return name;
  return `${name}${extension.startsWith('.') ? extension : `.${extension}`}`;
}

const encoder = new TextEncoder();

/**
 * The name within the file system's byte limit, cut before the file service would cut it: its
 * extension stays, and a short hash of the whole name takes the cut end's place, so two long
 * names that begin alike stay two files.
 */
export function fitDownloadFileName(name: string): string {
  if (utf8ByteLength(name) <= maxFileNameBytes) return name;
  const extension = fileNameExtension(name) ?? '';
  const stem = name.slice(0, name.length - extension.length);
  const mark = `~${contentHash(encoder.encode(name)).slice(0, 8)}`;
  return fitFileNameParts(stem, mark + extension, maxFileNameBytes);
}

/** The wanted name, else one made from the source's last path segment; ".bin" when typeless. */
export function resolveDownloadFileName(
  extension: string | undefined,
  wanted: string | undefined,
  fallbackSource: string,
): string {
  const safe = sanitizeFileName(wanted);
  if (safe !== undefined)
    return fitDownloadFileName(ensureFileExtension(safe, extension ?? '.bin'));
  // A URL's segment may decode to "/" or ".." as well.
  const inferred = inferFileName(fallbackSource, extension ?? '.bin');
  return sanitizeFileName(inferred) ?? inferFileName('', extension ?? '.bin');
}
