// The browser's file system: the origin's private file system. Paths are "/"-separated names
// below its root; the system folders are plain folders there.
import type { FileSink, FileStat, FileSystem, SystemFolders } from '@orvella/shell-common';

/** Moves an entry without copying it; the origin's private file system has it, not every one. */
type MovableFileHandle = FileSystemFileHandle & {
  readonly move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export type WebFileSystemOptions = {
  /** The folder that holds everything; the origin's private root unless a test gives its own. */
  readonly root?: () => Promise<FileSystemDirectoryHandle>;
};

/**
 * Every call of `systemFolders` hands out this same object, so it is frozen.
 */
export const webSystemFolders: SystemFolders = Object.freeze({
  temp: '/tmp',
  documents: '/documents',
  downloads: '/downloads',
  applicationSupport: '/support',
});

export function createWebFileSystem(options: WebFileSystemOptions = {}): FileSystem {
  // The root is asked for on each operation, not here, so making the file system touches no
  // storage.
  const root = options.root ?? (() => navigator.storage.getDirectory());

  // Walks down from the root one name at a time; an empty list gives the root itself. Without
  // `create`, a missing folder, or a file in its place, gives undefined. With `create`, missing
  // folders are made on the way and every error is thrown.
  async function folderAt(names: readonly string[], create: boolean) {
    let folder = await root();
    for (const name of names) {
      try {
        folder = await folder.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isMissing(error)) return undefined;
        throw error;
      }
    }
    return folder;
  }

  // For operations that need the folder: a missing one becomes a `NotFoundError` that names the
  // full path asked for.
  async function existingFolder(path: string, names: readonly string[]) {
    const folder = await folderAt(names, false);
    if (folder === undefined) throw notFound(path);
    return folder;
  }

  // A handle can only be asked for by kind, so the name is tried as a file and then as a folder. A
  // folder makes the first try fail with a type mismatch, which counts as missing and leads on to
  // the second.
  async function stat(path: string): Promise<FileStat | undefined> {
    const { parent, name } = split(path);
    if (name === undefined) return { type: 'directory', size: 0 };
    const folder = await folderAt(parent, false);
    if (folder === undefined) return undefined;
    try {
      const file = await (await folder.getFileHandle(name)).getFile();
      return { type: 'file', size: file.size, modifiedAt: new Date(file.lastModified) };
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    try {
      await folder.getDirectoryHandle(name);
      return { type: 'directory', size: 0 };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  return {
    systemFolders: () => Promise.resolve(webSystemFolders),
    // Trailing slashes of the base go first, so `/` joined with `a` gives `/a` and not `//a`.
    join: (base, ...names) => [base.replace(/\/+$/, ''), ...names].join('/'),
    dirname(path) {
      const trimmed = path.replace(/\/+$/, '');
      const end = trimmed.lastIndexOf('/');
      // For `/a/b/` the last slash is at 2, which gives `/a`; for `/a` it is at 0, and the parent
      // is the root.
      return end <= 0 ? '/' : trimmed.slice(0, end);
    },

    async ensureDir(path) {
      await folderAt(names(path), true);
    },

    async exists(path) {
      return (await stat(path)) !== undefined;
    },

    stat,

    async readBytes(path) {
      const { parent, name } = split(path);
      if (name === undefined) throw notFound(path);
      const folder = await existingFolder(path, parent);
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },

    async *readChunks(path, chunkBytes) {
      const { parent, name } = split(path);
      if (name === undefined) throw notFound(path);
      const folder = await existingFolder(path, parent);
      const file = await (await folder.getFileHandle(name)).getFile();
      // `slice` stops at the end of the file: 10 bytes in chunks of 4 give 4, 4 and 2, and an
      // empty file yields nothing. `chunkBytes` must be above zero, since it is what moves the
      // offset on.
      for (let offset = 0; offset < file.size; offset += chunkBytes) {
        yield new Uint8Array(await file.slice(offset, offset + chunkBytes).arrayBuffer());
      }
    },

    async writeBytes(path, bytes) {
      const { parent, name } = split(path);
      if (name === undefined) throw notFound(path);
      const folder = await existingFolder(path, parent);
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(bytes.slice());
        await writable.close();
      } catch (error) {
        // Written bytes reach the file only on `close`, so aborting leaves its former contents. A
        // failure of the abort itself is swallowed so that the caller gets the first error.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },

    async appendBytes(path, bytes) {
      const { parent, name } = split(path);
      if (name === undefined) throw notFound(path);
      const folder = await existingFolder(path, parent);
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        // A new writable starts at position 0 even when it keeps the data; without the seek, the
        // new bytes would overwrite the beginning.
        await writable.seek((await handle.getFile()).size);
        await writable.write(bytes.slice());
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },

    async openSink(path, { append }): Promise<FileSink> {
      const { parent, name } = split(path);
      if (name === undefined) throw notFound(path);
      const folder = await existingFolder(path, parent);
      const handle = await folder.getFileHandle(name, { create: true });
      // One writable for the whole body: each new one with the file's data copies it first.
      const writable = await handle.createWritable({ keepExistingData: append });
      if (append) await writable.seek((await handle.getFile()).size);
      let closed = false;
      return {
        async write(bytes) {
          await writable.write(bytes.slice());
        },
        async close() {
          if (closed) return;
          // Set before the wait, so a second call made while the first is still closing returns at
          // once; closing the stream twice would reject.
          closed = true;
          await writable.close();
        },
      };
    },

    async rename(from, to) {
      const source = split(from);
      const target = split(to);
      if (source.name === undefined) throw notFound(from);
      if (target.name === undefined) throw notFound(to);
      const sourceFolder = await existingFolder(from, source.parent);
      const handle: MovableFileHandle = await sourceFolder.getFileHandle(source.name);
      const targetFolder = await existingFolder(to, target.parent);
      // Must come before the removal below, which would otherwise delete the source when both
      // paths name the same entry.
      if (source.name === target.name && (await sourceFolder.isSameEntry(targetFolder))) return;
      // The source handle is already in hand, so a missing source has thrown before the target is
      // touched. A target that does not exist is fine; a folder with entries rejects, as the
      // removal is not recursive.
      await targetFolder.removeEntry(target.name).catch((error: unknown) => {
        if (!isMissing(error)) throw error;
      });
      if (typeof handle.move === 'function') {
        await handle.move(targetFolder, target.name);
        return;
      }
      // Without a move, the bytes go over as a stream, never whole in memory.
      const copy = await targetFolder.getFileHandle(target.name, { create: true });
      // `pipeTo` closes the writable at the end, which commits the copy. The source is removed
      // only after that, so a failed copy leaves it in place.
      await (await handle.getFile()).stream().pipeTo(await copy.createWritable());
      await sourceFolder.removeEntry(source.name);
    },

    async delete(path) {
      const { parent, name } = split(path);
      const folder = await folderAt(parent, false);
      if (folder === undefined) return;
      if (name === undefined) {
        // The root has no name to be removed by, so it is emptied and stays.
        for await (const entry of folder.keys())
          await folder.removeEntry(entry, { recursive: true });
        return;
      }
      try {
        await folder.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },

    async list(path) {
      const folder = await existingFolder(path, names(path));
      const found: string[] = [];
      for await (const name of folder.keys()) found.push(name);
      return found.sort();
    },
  } satisfies FileSystem;
}

/**
 * Empty parts are dropped, so `/a//b/` and `a/b` both give `a` and `b`. Dot segments are not
 * resolved.
 */
function names(path: string): string[] {
  return path.split('/').filter((name) => name !== '');
}

/**
 * `/a/b` gives the parent `a` and the name `b`; the root gives no name, which callers handle
 * apart.
 */
function split(path: string): { parent: string[]; name: string | undefined } {
  const all = names(path);
  return { parent: all.slice(0, -1), name: all.at(-1) };
}

// A file where a folder is expected (or the other way round) means the entry asked for is not there.
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * Carries the browser's own error name, so callers see one kind of error for a missing entry,
 * wherever it was noticed.
 */
function notFound(path: string): DOMException {
  return new DOMException(`Nothing at ${path}`, 'NotFoundError');
}
