// A file named for a consumer that does not care where it lives: one of the app's own locations,
// or a file from elsewhere such as a freshly picked picture.
import { family } from '@orvella/common';
import {
  FileNamespace,
  LocalFile,
  fileService,
  type FileLoc,
  type FileService,
  type ImageFile,
} from '@orvella/shell-common';

/** A file inside the app's file namespaces; equal to another of the same location. */
export class LocFileDelegate {
  readonly kind = 'loc';

  constructor(readonly fileLoc: FileLoc) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LocFileDelegate && other.fileLoc.equals(this.fileLoc);
  }

  toString(): string {
    return `FileDelegate.loc(fileLoc: ${this.fileLoc.toString()})`;
  }
}

/** A file anywhere else, held as it was given; equal only to a delegate of the same file object. */
export class ExternalFileDelegate {
  readonly kind = 'external';

  constructor(readonly externalFile: ImageFile) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ExternalFileDelegate && other.externalFile === this.externalFile;
  }

  toString(): string {
    return `FileDelegate.external(externalFile: ${this.externalFile.path})`;
  }
}

export type FileDelegate = LocFileDelegate | ExternalFileDelegate;

export const FileDelegate = {
  loc: (fileLoc: FileLoc): FileDelegate => new LocFileDelegate(fileLoc),
  external: (file: ImageFile): FileDelegate => new ExternalFileDelegate(file),

  /** Both none, or both present and equal. */
  equals(a: FileDelegate | undefined, b: FileDelegate | undefined): boolean {
    return a === undefined || b === undefined ? a === b : a.equals(b);
  },
} as const;

// The file service hands out its file system only with the folders it resolves; resolving
// creates nothing.
const anyNamespace = FileNamespace.temp('timetable');

/** The file a delegate names. */
export async function resolveFileDelegate(
  delegate: FileDelegate,
  files: FileService,
): Promise<LocalFile> {
  if (delegate.kind === 'loc') return files.resolve(delegate.fileLoc);
  const folder = await files.resolveDir(anyNamespace);
  return new LocalFile(folder.fileSystem, delegate.externalFile.path);
}

// An outside file has no name of its own that tells two apart, so each object gets a number.
const externalIds = new WeakMap<ImageFile, number>();
let nextExternalId = 1;

function keyOf(delegate: FileDelegate): string {
  if (delegate.kind === 'loc') return `loc:${JSON.stringify(delegate.fileLoc.toJson())}`;
  let id = externalIds.get(delegate.externalFile);
  if (id === undefined) externalIds.set(delegate.externalFile, (id = nextExternalId++));
  return `external:${id}`;
}

/** The resolved file of a delegate, shared by every view that shows it. */
export const resolvedFileOf = family(
  'resolvedFileOf',
  (delegate: FileDelegate, { watch }) => resolveFileDelegate(delegate, watch(fileService)),
  keyOf,
);
