import { FormatError } from '@orvella/common';
import {
  FileNamespace,
  uriParts,
  type FileCat,
  type FileLoc,
  type PickedFile,
} from '@orvella/shell-common';

export const defaultToolsNamespace = 'dev-file-tools';

/** The typed namespace as one folder name of the category; blank gives "dev-file-tools". */
export function toolsNamespace(cat: FileCat, text: string): FileNamespace {
  const name = text.trim();
  return new FileNamespace(cat, name === '' ? defaultToolsNamespace : name);
}

/** The typed path split at every run of "/" or "\", each name trimmed and blanks dropped. */
export function pathSegments(text: string): string[] {
  return text
    .split(/[/\\]+/)
    .map((segment) => segment.trim())
    .filter((segment) => segment !== '');
}

/** The location of the typed path; fails in our words when no name is left. */
export function toolsLoc(namespace: FileNamespace, text: string): FileLoc {
  const segments = pathSegments(text);
  if (segments.length === 0) throw new FormatError('文件路径不能为空');
  return namespace.loc(segments);
}

/** Whether the open service takes the URI: "file:", or no scheme and an absolute path. */
export function canOpenUri(uri: string): boolean {
  const { scheme, path } = uriParts(uri);
  return scheme === 'file' || (scheme === undefined && path.startsWith('/'));
}

export function sampleFileText(namespace: FileNamespace, now: Date): string {
  return `Dev file tools sample\ntime=${localIsoText(now)}\nnamespace=${namespace.toString()}\n`;
}

export function fileLabel(file: PickedFile): string {
  return [
    `name=${file.name}`,
    `path=${file.path ?? '-'}`,
    `size=${file.size}`,
    `extension=${file.extension ?? '-'}`,
    `bytes=${file.bytes === undefined ? '-' : file.bytes.length}`,
  ].join('\n');
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as ISO-8601 without a zone, such as "2026-12-29T09:05:07.123". */
export function localIsoText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}T` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    pad(time.getMilliseconds(), 3)
  );
}

/** Local date, a space and the time with fractional seconds, such as "2026-12-29 09:05:07.123". */
export function localDateTimeText(time: Date): string {
  return localIsoText(time).replace('T', ' ');
}
