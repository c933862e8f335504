// Names and types of files the mini-app HTTP client saves or reads.
import {
  decodePercent,
  fitFileNameParts,
  maxFileNameBytes,
  mimeTypeFromFileName,
  uriParts,
  type LocalFile,
} from '@orvella/shell-common';

/**
 * "<name>-<milliseconds now><extension>" from the URL's last path segment, so two downloads of
 * one URL never share a file; "download" when the URL names none, with the fallback extension
 * where the segment has none. A long name is cut in front of the time, which keeps it apart.
 */
export function inferFileName(url: string, fallbackExtension: string): string {
  const segment = decodePercent(uriParts(url).path.split('/').at(-1) ?? '');
  const base = segment === undefined || segment === '' ? 'download' : segment;
  const dot = base.lastIndexOf('.');
  const [name, suffix] =
    dot > 0 ? [base.slice(0, dot), base.slice(dot)] : [base, fallbackExtension];
  return fitFileNameParts(name, `-${Date.now()}${suffix}`, maxFileNameBytes);
}

/** Whether the text is an http or https URL, such as one the clipboard offers to open. */
export function isProbablyUrl(text: string): boolean {
  const scheme = uriParts(text).scheme;
  return scheme === 'http' || scheme === 'https';
}

/** The MIME type that the file's name suggests, or undefined. */
export function detectMimeFromFile(file: LocalFile): string | undefined {
  return mimeTypeFromFileName(file.path) ?? undefined;
}
