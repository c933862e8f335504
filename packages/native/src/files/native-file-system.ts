// The device's file system through the wrapper's file-system plug-in. Paths are the device's own
// absolute paths, so that they can be handed to other apps; below the plug-in's folders an
// operation names the folder and the path inside it, as the plug-in prefers (its permission
// handling goes by the folder); elsewhere it passes a "file:" URI. URIs of other schemes (such as
// Android's "content:") are passed on unchanged. Bytes cross the bridge as base64.
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '@orvella/common';
import {
  filePathOfUri,
  fileUriOfPath,
  type FileSink,
  type FileStat,
  type FileSystem,
  type SystemFolders,
} from '@orvella/shell-common';

/** The part of the file-system plug-in this seam calls. */
export type NativeFilesystem = Pick<
  FilesystemPlugin,
  | 'appendFile'
  | 'deleteFile'
  | 'getUri'
  | 'mkdir'
  | 'readFile'
  | 'readFileInChunks'
  | 'readdir'
  | 'rename'
  | 'rmdir'
  | 'stat'
  | 'writeFile'
>;

/**
 * The plug-in's folders behind the system folders. Downloads has no folder of its own there: it
 * is "Download" below the app's external folder (Android's own place for an app's downloads; the
 * documents folder on iOS, where the name keeps it apart from the documents of the app).
 */
export const nativeSystemDirectories = Object.freeze({
  temp: Directory.Temporary,
  documents: Directory.Documents,
  downloads: Directory.External,
  applicationSupport: Directory.Library,
} satisfies Record<keyof SystemFolders, Directory>);

const downloadsFolderName = 'Download';

// The plug-in's codes (since 7.1 on Android and iOS) for a missing entry and for a path that
// names none, such as one that runs through a file.
const notFoundCode = 'OS-PLUG-FILE-0008';
const invalidPathCode = 'OS-PLUG-FILE-0006';

type Root = { readonly directory: Directory; readonly path: string };
type Target = { readonly path: string; readonly directory?: Directory };

export function createNativeFileSystem(filesystem: NativeFilesystem = Filesystem): FileSystem {
  let roots: Promise<readonly Root[]> | undefined;

  function rootsOnce(): Promise<readonly Root[]> {
    if (roots === undefined) {
      const lookingUp = lookUpRoots(filesystem);
      // A failed look-up is not kept: the next operation asks again.
      lookingUp.catch(() => {
        if (roots === lookingUp) roots = undefined;
      });
      roots = lookingUp;
    }
    return roots;
  }

  async function target(path: string): Promise<Target> {
    if (hasScheme(path)) return { path };
    const clean = withoutTrailingSlashes(path);
    let best: Root | undefined;
    for (const root of await rootsOnce()) {
      const inside = clean === root.path || clean.startsWith(`${root.path}/`);
      if (inside && (best === undefined || root.path.length > best.path.length)) best = root;
    }
    if (best === undefined) return { path: fileUriOfPath(clean) };
    return { directory: best.directory, path: clean.slice(best.path.length + 1) };
  }

  async function stat(path: string): Promise<FileStat | undefined> {
    try {
      const found = await filesystem.stat(await target(path));
      return found.type === 'directory'
        ? { type: 'directory', size: found.size }
        : { type: 'file', size: found.size, modifiedAt: new Date(found.mtime) };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  const fileSystem: FileSystem = {
    async systemFolders() {
      const found = await rootsOnce();
      const pathOf = (directory: Directory) =>
        found.find((root) => root.directory === directory)?.path ?? '';
      return {
        temp: pathOf(nativeSystemDirectories.temp),
        documents: pathOf(nativeSystemDirectories.documents),
        downloads: fileSystem.join(pathOf(nativeSystemDirectories.downloads), downloadsFolderName),
        applicationSupport: pathOf(nativeSystemDirectories.applicationSupport),
      };
    },

    join: (base, ...names) => [withoutTrailingSlashes(base), ...names].join('/'),

    dirname(path) {
      const trimmed = withoutTrailingSlashes(path);
      const end = trimmed.lastIndexOf('/');
      return end <= 0 ? '/' : trimmed.slice(0, end);
    },

    async ensureDir(path) {
      const existing = await stat(path);
      if (existing?.type === 'directory') return;
      if (existing !== undefined) throw new Error(`A file is where the folder should be: ${path}`);
      try {
        await filesystem.mkdir({ ...(await target(path)), recursive: true });
      } catch (error) {
        // Made meanwhile by someone else, which is what was wanted.
        if ((await stat(path))?.type === 'directory') return;
        throw error;
      }
    },

    async exists(path) {
      return (await stat(path)) !== undefined;
    },

    stat,

    async readBytes(path) {
      const { data } = await filesystem.readFile(await target(path));
      // A Blob only comes from the plug-in's browser version.
      return typeof data === 'string'
        ? decodeBase64(data)
        : new Uint8Array(await data.arrayBuffer());
    },

    readChunks(path, chunkBytes) {
      return readInChunks(filesystem, () => target(path), chunkBytes);
    },

    async writeBytes(path, bytes) {
      // The plug-in's own check of the folder differs between platforms and versions.
      if (!hasScheme(path) && (await stat(fileSystem.dirname(path)))?.type !== 'directory') {
        throw new Error(`No folder to write ${path} in`);
      }
      await filesystem.writeFile({
        ...(await target(path)),
        data: encodeBase64(bytes),
        recursive: false,
      });
    },

    async appendBytes(path, bytes) {
      if (!hasScheme(path) && (await stat(fileSystem.dirname(path)))?.type !== 'directory') {
        throw new Error(`No folder to write ${path} in`);
      }
      // The plug-in appends to a missing file by creating it.
      await filesystem.appendFile({ ...(await target(path)), data: encodeBase64(bytes) });
    },

    async openSink(path, { append }): Promise<FileSink> {
      // Each block crosses the bridge on its own; the plug-in appends it to the file.
      if (append) {
        if (!hasScheme(path) && (await stat(fileSystem.dirname(path)))?.type !== 'directory') {
          throw new Error(`No folder to write ${path} in`);
        }
      } else {
        await fileSystem.writeBytes(path, new Uint8Array());
      }
      return {
        write: (bytes) => fileSystem.appendBytes(path, bytes),
        close: () => Promise.resolve(),
      };
    },

    async rename(from, to) {
      if ((await stat(from))?.type !== 'file') throw new Error(`No file to move at ${from}`);
      if (from === to) return;
      if (!hasScheme(to) && (await stat(fileSystem.dirname(to)))?.type !== 'directory') {
        throw new Error(`No folder to move ${from} into`);
      }
      // The plug-ins of the two platforms differ on a target that exists.
      if ((await stat(to))?.type === 'file') await fileSystem.delete(to);
      const source = await target(from);
      const destination = await target(to);
      await filesystem.rename({
        from: source.path,
        to: destination.path,
        ...(source.directory === undefined ? {} : { directory: source.directory }),
        ...(destination.directory === undefined ? {} : { toDirectory: destination.directory }),
      });
    },

    async delete(path) {
      const found = await stat(path);
      if (found === undefined) return;
      const at = await target(path);
      try {
        if (found.type === 'file') {
          await filesystem.deleteFile(at);
        } else if (at.directory !== undefined && at.path === '') {
          // A folder of the system stays; only what the app put there goes.
          for (const name of await fileSystem.list(path)) {
            await fileSystem.delete(fileSystem.join(path, name));
          }
        } else {
          await filesystem.rmdir({ ...at, recursive: true });
        }
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },

    async list(path) {
      const { files } = await filesystem.readdir(await target(path));
      return files.map((file) => file.name).sort();
    },
  } satisfies FileSystem;
  return fileSystem;
}

/**
 * The plug-in's chunked read as pieces in order. The plug-in sends every chunk as soon as it has
 * read it and knows no pause, so the pieces wait here until asked for; an empty chunk ends the
 * file.
 */
async function* readInChunks(
  filesystem: NativeFilesystem,
  at: () => Promise<Target>,
  chunkBytes: number,
): AsyncGenerator<Uint8Array> {
  const arrived: (string | Blob)[] = [];
  let ended = false;
  let failure: { readonly error: unknown } | undefined;
  let wake: (() => void) | undefined;
  // A reader that stops early leaves the plug-in reading on: what it still sends is dropped.
  let left = false;
  await filesystem.readFileInChunks({ ...(await at()), chunkSize: chunkBytes }, (chunk, error) => {
    if (left) return;
    if (chunk === null) failure ??= { error: error ?? new Error('The file could not be read') };
    else if (chunk.data === '') ended = true;
    else arrived.push(chunk.data);
    wake?.();
  });
  try {
    for (;;) {
      const data = arrived.shift();
      if (data !== undefined) {
        yield typeof data === 'string'
          ? decodeBase64(data)
          : new Uint8Array(await data.arrayBuffer());
        continue;
      }
      if (failure !== undefined) throw failure.error;
      if (ended) return;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
  } finally {
    left = true;
    arrived.length = 0;
  }
}

async function lookUpRoots(filesystem: NativeFilesystem): Promise<readonly Root[]> {
  const directories = [...new Set(Object.values(nativeSystemDirectories))];
  return Promise.all(
    directories.map(async (directory) => {
      const { uri } = await filesystem.getUri({ directory, path: '' });
      const path = filePathOfUri(uri);
      if (!uri.startsWith('file:') || typeof path !== 'string') {
        throw new Error(`The folder ${directory} has no local path: ${uri}`);
      }
      return { directory, path: withoutTrailingSlashes(path) };
    }),
  );
}

function withoutTrailingSlashes(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' && path.startsWith('/') ? '/' : trimmed;
}

function hasScheme(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(path);
}

function isMissing(error: unknown): boolean {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  return code === notFoundCode || code === invalidPathCode;
}
