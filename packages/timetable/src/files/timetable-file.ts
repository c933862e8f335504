// The ".timetable" file: the compact UTF-8 JSON of one timetable, named after its author and
// semester. Bytes that reach the app from outside are checked before anything trusts them.
import { slot, type Ref } from '@orvella/common';
import {
  errorService,
  fileService,
  filePathOfUri,
  FileX,
  uriParts,
  type LocalFile,
} from '@orvella/shell-common';
import { timetableExportNs, timetableFromJson, type Timetable } from '@orvella/timetable-common';

export const timetableFileExtension = '.timetable';
/** Larger files are refused before they are decoded: a timetable is a few hundred KiB at most. */
export const maxTimetableFileBytes = 5 * 1024 * 1024;
const maxFileNameBytes = 255;

// eslint-disable-next-line no-control-regex -- control characters are among what this replaces
const unsafeFileNameCharacters = /[/\\?<>:*|"\u0000-\u001f\u0080-\u009f]/g;
const utf8 = new TextEncoder();

/** A file the app refuses to read as a timetable; its prompt is the "格式错误" tip. */
export class NotATimetableFileError extends Error {
  override readonly name = 'NotATimetableFileError';
}

/** "<author> <y>-<y+1>学年 <term>.timetable", made one safe file name of at most 255 bytes. */
export function timetableExportFileName(timetable: Timetable): string {
  const year = timetable.schoolYear;
  const term = timetable.semester === 'term1' ? '第一学期' : '第二学期';
  const semester = `${year}-${year + 1}学年 ${term}`;
  const stem = (timetable.author === '' ? semester : `${timetable.author} ${semester}`).replace(
    unsafeFileNameCharacters,
    '-',
  );
  return `${cutToBytes(stem, maxFileNameBytes - utf8.encode(timetableFileExtension).length)}${timetableFileExtension}`;
}

function cutToBytes(text: string, limit: number): string {
  let bytes = 0;
  let cut = '';
  for (const character of text) {
    bytes += utf8.encode(character).length;
    if (bytes > limit) break;
    cut += character;
  }
  return cut;
}

/** Writes the timetable into the export folder, replacing a file of the same name. */
export async function exportTimetableFile(
  ref: Ref,
  timetable: Timetable,
): Promise<{ readonly file: LocalFile; readonly fileName: string }> {
  const text = JSON.stringify(timetable.toJson());
  const fileName = timetableExportFileName(timetable);
  const file = await ref.read(fileService).resolve(timetableExportNs.loc([fileName]));
  await FileX.ensureParentDir(file);
  await file.writeText(text);
  return { file, fileName };
}

/**
 * The timetable in the bytes, under a new uuid: a file's uuid is another device's, and must not
 * name a record here. Malformed UTF-8, JSON that is not a timetable and oversized files throw.
 */
export function readTimetableFromBytes(ref: Ref, bytes: Uint8Array): Timetable {
  if (bytes.byteLength > maxTimetableFileBytes) {
    throw new NotATimetableFileError(`A timetable file is at most ${maxTimetableFileBytes} bytes`);
  }
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new NotATimetableFileError('A timetable file holds a JSON object');
  }
  try {
    return timetableFromJson(json).copyWith({ uuid: null });
  } catch (error) {
    ref.read(errorService).report(error)(false);
    throw new NotATimetableFileError('The JSON is not a timetable', { cause: error });
  }
}

/** How the bytes behind a URI that another app handed over are read. */
export interface UriContentReader {
  readBytes(uri: string): Promise<Uint8Array>;
}

/**
 * Reads local files only: no reader of the device's content URIs is bound yet, so those are
 * refused with an error the prompt shows.
 */
export const uriContentReader = slot<UriContentReader>('uriContentReader', ({ ref }) => ({
  async readBytes(uri) {
    const path = filePathOfUri(uri);
    if (path === null || path === undefined) {
      throw new Error(`No reader of ${uriParts(uri).scheme ?? ''} URIs`);
    }
    return readLocalPath(ref, path);
  },
}));

async function readLocalPath(ref: Ref, path: string): Promise<Uint8Array> {
  const { fileSystem } = await ref.read(fileService).internalRootDir;
  return fileSystem.readBytes(path);
}

/** A URI with a scheme goes to the content reader; one without is a local path. */
export async function readBytesFromUri(ref: Ref, uri: string): Promise<Uint8Array> {
  const { scheme } = uriParts(uri);
  if (scheme !== undefined && scheme !== '') return ref.read(uriContentReader).readBytes(uri);
  const path = filePathOfUri(uri);
  if (path === null || path === undefined) throw new Error('Not an absolute file path');
  return readLocalPath(ref, path);
}
