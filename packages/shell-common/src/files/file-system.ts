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
 * A file open for writing at its end, so that a long body reaches it block by block without a
 * reopen per block. What was written is in the file, in order, once `close` has completed; the
 * caller may reuse a written buffer as soon as its `write` has completed.
 */
export interface FileSink {
  write(bytes: Uint8Array): Promise<void>;
  /** Later calls do nothing. */
  close(): Promise<void>;
}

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
  /**
   * The file's bytes in order, in pieces of at most `chunkBytes`, so that a large file is never
   * held whole; fails when the file is missing. Each piece is the caller's to keep.
   */
  readChunks(path: string, chunkBytes: number): AsyncIterable<Uint8Array>;
  /** Creates or replaces the file; fails when its folder is missing. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Adds the bytes at the end of the file, creating it when missing; fails when its folder is
   * missing. Lets a long body go to a file block by block instead of whole.
   */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens the file for writing at its end (`append`) or from empty, creating it when missing;
   * fails when its folder is missing.
   */
  openSink(path: string, options: { readonly append: boolean }): Promise<FileSink>;
  /**
   * Moves a file to another path of the app's folders without copying its bytes where the
   * platform can, replacing a file that is there; fails when `from` is missing or the folder of
   * `to` is. Moving a file onto itself changes nothing.
   */
  rename(from: string, to: string): Promise<void>;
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

  /** The bytes in pieces of at most `chunkBytes` (`fileBlockBytes` unless given). */
  readChunks(chunkBytes: number = fileBlockBytes): AsyncIterable<Uint8Array> {
    return this.fileSystem.readChunks(this.path, chunkBytes);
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

  openSink(options: { readonly append: boolean }): Promise<FileSink> {
    return this.fileSystem.openSink(this.path, options);
  }

  /** Moves this file to `to` of the same file system, replacing what is there. */
  renameTo(to: LocalFile): Promise<void> {
    return this.fileSystem.rename(this.path, to.path);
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

/** What a sink is handed at most at once: bounded memory here, bounded bridge calls on devices. */
export const fileBlockBytes = 256 * 1024;

/**
 * Writes bytes of any chunk size to a sink in blocks of at most `blockBytes`: small chunks are
 * gathered into one reused buffer, large ones are split, so memory stays at one block.
 */
export class FileBlockWriter {
  readonly #sink: FileSink;
  readonly #buffer: Uint8Array;
  #filled = 0;

  constructor(sink: FileSink, blockBytes: number = fileBlockBytes) {
    this.#sink = sink;
    this.#buffer = new Uint8Array(blockBytes);
  }

  async write(chunk: Uint8Array): Promise<void> {
    const size = this.#buffer.length;
    let offset = 0;
    while (offset < chunk.length) {
      if (this.#filled === 0 && chunk.length - offset >= size) {
        await this.#sink.write(chunk.subarray(offset, offset + size));
        offset += size;
        continue;
      }
      const taken = Math.min(size - this.#filled, chunk.length - offset);
      this.#buffer.set(chunk.subarray(offset, offset + taken), this.#filled);
      this.#filled += taken;
      offset += taken;
      if (this.#filled === size) await this.flush();
    }
  }

  /** Hands the gathered bytes to the sink. */
  async flush(): Promise<void> {
    if (this.#filled === 0) return;
    const filled = this.#filled;
    this.#filled = 0;
    await this.#sink.write(this.#buffer.subarray(0, filled));
  }

  /** Flushes and closes the sink; the sink closes even when the last block fails. */
  async close(): Promise<void> {
    try {
      await this.flush();
    } finally {
      await this.#sink.close();
    }
  }
}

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
