// The Node file system for tests, fixtures and Node tools. The Node modules are handed in by the
// caller, so that nothing the browser build imports loads them; only their types are named here.
import type * as nodeFs from 'node:fs/promises';
import type * as nodePath from 'node:path';
import type { FileSink, FileStat, FileSystem, SystemFolders } from '@orvella/shell-common';

export type NodeFileSystemModules = {
  /** `node:fs/promises`. */
  readonly fs: Pick<
    typeof nodeFs,
    | 'appendFile'
    | 'mkdir'
    | 'open'
    | 'readFile'
    | 'readdir'
    | 'rename'
    | 'rm'
    | 'stat'
    | 'writeFile'
  >;
  /** `node:path`. */
  readonly path: Pick<typeof nodePath, 'dirname' | 'join'>;
};

/**
 * The result keeps no state of its own beyond open handles; `folders` is handed back as given,
 * without creating anything.
 */
export function createNodeFileSystem(
  { fs, path }: NodeFileSystemModules,
  folders: SystemFolders,
): FileSystem {
  // Shared by `exists` and `rename`, so all three agree on what counts as missing. Other failures,
  // such as a denied permission, are passed on rather than read as absence.
  async function stat(file: string): Promise<FileStat | undefined> {
    try {
      const found = await fs.stat(file);
      return found.isDirectory()
        ? { type: 'directory', size: found.size }
        : { type: 'file', size: found.size, modifiedAt: found.mtime };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  return {
    systemFolders: () => Promise.resolve(folders),
    join: (base, ...names) => path.join(base, ...names),
    dirname: (file) => path.dirname(file),

    async ensureDir(dir) {
      // With `recursive`, Node makes missing parents and accepts a folder that already exists.
      await fs.mkdir(dir, { recursive: true });
    },

    async exists(file) {
      return (await stat(file)) !== undefined;
    },

    stat,

    async readBytes(file) {
      const buffer = await fs.readFile(file);
      // A Buffer may sit inside a larger ArrayBuffer, so offset and length are needed to cover
      // just the file's bytes; nothing is copied.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },

    async *readChunks(file, chunkBytes) {
      const handle = await fs.open(file, 'r');
      try {
        for (;;) {
          // A new array for each read, because the consumer may still hold the pieces yielded
          // before.
          const chunk = new Uint8Array(chunkBytes);
          // The null position reads on from where the handle stands, so each call continues after
          // the last.
          const { bytesRead } = await handle.read(chunk, 0, chunkBytes, null);
          if (bytesRead === 0) return;
          yield bytesRead === chunkBytes ? chunk : chunk.subarray(0, bytesRead);
        }
      } finally {
        // Also runs when the consumer leaves its loop early, so the handle does not stay open.
        await handle.close();
      }
    },

    async writeBytes(file, bytes) {
      await fs.writeFile(file, bytes, { flush: true });
    },

    async appendBytes(file, bytes) {
      await fs.appendFile(file, bytes, { flush: true });
    },

    async openSink(file, { append }): Promise<FileSink> {
      // 'a' creates the file or writes after its content, 'w' creates or empties it; neither
      // creates a folder.
      const handle = await fs.open(file, append ? 'a' : 'w');
      let closed = false;
      return {
        async write(bytes) {
          // One call may write less than asked. If 4 of 10 bytes go out, the next call asks for
          // the 6 from offset 4.
          for (let offset = 0; offset < bytes.length;) {
            offset += (await handle.write(bytes, offset, bytes.length - offset)).bytesWritten;
          }
        },
        async close() {
          if (closed) return;
          // Set before the first await, so a second call made while the first is still running
          // cannot close the handle twice. That second call returns at once, without waiting.
          closed = true;
          try {
            await handle.datasync();
          } finally {
            // The handle is released even if flushing fails, and the flush error still reaches the
            // caller.
            await handle.close();
          }
        },
      };
    },

    async rename(from, to) {
      // Refuses folders too, which Node's own rename would move; both cases fail with the code
      // ENOENT.
      if ((await stat(from))?.type !== 'file') throw missingFile(from);
      await fs.rename(from, to);
    },

    async delete(file) {
      await fs.rm(file, { recursive: true, force: true });
    },

    async list(dir) {
      // Node promises no order for `readdir`, and the contract expects sorted names.
      return (await fs.readdir(dir)).sort();
    },
  } satisfies FileSystem;
}

function missingFile(file: string): Error {
  return Object.assign(new Error(`ENOENT: no such file, '${file}'`), { code: 'ENOENT' });
}

/**
 * ENOENT means that nothing has that name, ENOTDIR that a part of the path is a file, as in
 * `plain/inner`. A thrown value without a code counts as another failure.
 */
function isMissing(error: unknown): boolean {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** The system folders of a test, each below `base`: "tmp", "Documents", "Downloads", "support". */
export function nodeSystemFoldersIn({ path }: Pick<NodeFileSystemModules, 'path'>, base: string) {
  return {
    temp: path.join(base, 'tmp'),
    documents: path.join(base, 'Documents'),
    downloads: path.join(base, 'Downloads'),
    applicationSupport: path.join(base, 'support'),
  } satisfies SystemFolders;
}
