import { checkPathSegment } from './file-namespace';

/** The folders a platform gives the app; paths of its own file system. */
export type SystemFolders = {
  /** The system's temporary folder. */
  readonly temp: string;
  /** The user's documents. */
  readonly documents: string;
  readonly downloads: string;
  /** Where apps keep their own data. */
  readonly applicationSupport: string;
};

export type FileStat = {
  readonly type: 'file' | 'directory';
  readonly size: number;
  /** When a file was last written, where the platform tells. */
  readonly modifiedAt?: Date;
};

/**
 * The file-system seam: paths are texts of the platform's own form. Writing a file needs its
 * folder to exist (`FileX.ensureParentDir`); deleting what is missing does nothing.
 */
export interface FileSystem {
  systemFolders(): Promise<SystemFolders>;
  /** The path of `base` joined with names that are each one segment. */
  join(base: string, ...names: string[]): string;
  /** The path of the folder that holds `path`. */
  dirname(path: string): string;
  /** Creates the folder and any missing parents. */
  ensureDir(path: string): Promise<void>;
  /** Whether a file or a folder is there. */
  exists(path: string): Promise<boolean>;
  /** Undefined when nothing is there. */
  stat(path: string): Promise<FileStat | undefined>;
  /** Fails when the file is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; fails when its folder is missing. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Adds the bytes at the end of the file, creating it when missing; fails when its folder is
   * missing. Lets a long body go to a file piece by piece instead of whole.
   */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file, or a folder with everything in it. */
  delete(path: string): Promise<void>;
  /** The names in a folder, in code-unit order; fails when the folder is missing. */
  list(path: string): Promise<string[]>;
}

/** A "file:" URI of a path: each segment percent-encoded, Windows separators made "/". */
export function fileUriOfPath(path: string): string {
  const slashed = path.replaceAll('\\', '/');
  const absolute = slashed.startsWith('/') ? slashed : `/${slashed}`;
  return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
}

const utf8 = new TextEncoder();

/** A file of a file system by its path; nothing is touched until an operation is called. */
export class LocalFile {
  constructor(
    readonly fileSystem: FileSystem,
    readonly path: string,
  ) {
    Object.freeze(this);
  }

  get parent(): LocalDirectory {
    return new LocalDirectory(this.fileSystem, this.fileSystem.dirname(this.path));
  }

  /** The "file:" URI that the file-open service takes. */
  get uri(): string {
    return fileUriOfPath(this.path);
  }

  async exists(): Promise<boolean> {
    return (await this.fileSystem.stat(this.path))?.type === 'file';
  }

  /** The size in bytes, or undefined when the file is missing. */
  async length(): Promise<number | undefined> {
    return (await this.stat())?.size;
  }

  /** None when no file is there (a missing path or a folder). */
  async stat(): Promise<FileStat | undefined> {
    const stat = await this.fileSystem.stat(this.path);
    return stat?.type === 'file' ? stat : undefined;
  }

  readBytes(): Promise<Uint8Array> {
    return this.fileSystem.readBytes(this.path);
  }

  async readText(): Promise<string> {
    return new TextDecoder().decode(await this.readBytes());
  }

  writeBytes(bytes: Uint8Array): Promise<void> {
    return this.fileSystem.writeBytes(this.path, bytes);
  }

  appendBytes(bytes: Uint8Array): Promise<void> {
    return this.fileSystem.appendBytes(this.path, bytes);
  }

  writeText(text: string): Promise<void> {
    return this.writeBytes(utf8.encode(text));
  }

  delete(): Promise<void> {
    return this.fileSystem.delete(this.path);
  }

  toString(): string {
    return `LocalFile(${this.path})`;
  }
}

/** A folder of a file system by its path; nothing is touched until an operation is called. */
export class LocalDirectory {
  constructor(
    readonly fileSystem: FileSystem,
    readonly path: string,
  ) {
    Object.freeze(this);
  }

  async exists(): Promise<boolean> {
    return (await this.fileSystem.stat(this.path))?.type === 'directory';
  }

  /** Creates the folder with any missing parents. */
  create(): Promise<void> {
    return this.fileSystem.ensureDir(this.path);
  }

  /** The file of that name in this folder; the name is checked as a path segment. */
  file(name: string): LocalFile {
    return new LocalFile(this.fileSystem, this.fileSystem.join(this.path, checkPathSegment(name)));
  }

  list(): Promise<string[]> {
    return this.fileSystem.list(this.path);
  }

  delete(): Promise<void> {
    return this.fileSystem.delete(this.path);
  }

  toString(): string {
    return `LocalDirectory(${this.path})`;
  }
}

export const FileX = {
  /** Creates the file's folder with any missing parents. */
  ensureParentDir(file: LocalFile): Promise<void> {
    return file.parent.create();
  },
} as const;

export const DirectoryX = {
  /**
   * The folder below `dir` named by the segments; creates nothing. Each segment is checked as
   * `FileNamespace.loc` checks it, so the result stays below `dir`.
   */
  subDir(dir: LocalDirectory, segments: readonly string[]): LocalDirectory {
    return new LocalDirectory(
      dir.fileSystem,
      dir.fileSystem.join(dir.path, ...segments.map(checkPathSegment)),
    );
  },
} as const;
