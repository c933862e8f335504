/*
 * Runs the shared file-system contract and some device checks against createNativeFileSystem, with
 * the plug-in played by a class that keeps its files in memory. That class turns a directory with
 * a relative path, or a URI, into one absolute key, so a file is the same entry whichever way it
 * is addressed. Folders are entries too, and writes, appends and renames look for the parent's
 * entry before they store anything. Most operations are recorded in `calls`, which lets a test
 * check how a path was handed to the plug-in.
 */
import { Directory, type FileInfo } from '@capacitor/filesystem';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fileSystemContract } from '@orvella/storage/testing';
import { createNativeFileSystem, type NativeFilesystem } from './native-file-system';

/**
 * `directory` is left out when the path is a full URI, and the strict comparison below depends on
 * that.
 */
type Call = { readonly method: string; readonly path: string; readonly directory?: Directory };

/**
 * The code is added as a property of its own, because the Error constructor takes no such value.
 */
function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const missing = () => pluginError('OS-PLUG-FILE-0008', 'File does not exist.');
const failed = () => pluginError('OS-PLUG-FILE-0013', 'The operation failed with an error.');

/**
 * The file-system plug-in in memory, as its interface and error table describe it: folders by
 * their device paths, "file:" URIs or other URIs without a folder, base64 contents returned in
 * lines as Android's encoder writes them.
 */
class MemoryNativeFilesystem implements NativeFilesystem {
  readonly calls: Call[] = [];
  /**
   * One flat map holds the whole tree: a Buffer is a file, the word "directory" a folder, and
   * nesting shows only in the keys.
   */
  readonly entries = new Map<string, Buffer | 'directory'>();
  // When each file was last written, as the plug-in reports it in milliseconds.
  readonly writtenAt = new Map<string, number>();

  /**
   * The roots and all folders above them exist from the start, so files can be written directly
   * below a root.
   */
  constructor(readonly roots: Readonly<Partial<Record<Directory, string>>>) {
    for (const root of Object.values(roots)) this.#makeFolders(root);
  }

  /**
   * This does not go through #resolve, so folder look-ups do not appear in `calls`.
   */
  getUri({ directory, path }: { directory: Directory; path: string }) {
    const root = this.roots[directory];
    if (root === undefined) return Promise.reject(failed());
    // iOS writes folders with a trailing slash.
    const full = path === '' ? root : `${root}/${path}`;
    // pathToFileURL percent-encodes spaces and Chinese characters, so the caller must decode the
    // URI as well as drop the slash.
    return Promise.resolve({ uri: `${pathToFileURL(full).href}/` });
  }

  stat(options: { path: string; directory?: Directory }) {
    const path = this.#resolve('stat', options);
    const entry = this.entries.get(path);
    if (entry === undefined) return Promise.reject(missing());
    return Promise.resolve(this.#info(path, entry));
  }

  readFile(options: { path: string; directory?: Directory; encoding?: unknown }) {
    const path = this.#resolve('readFile', options);
    const entry = this.entries.get(path);
    if (entry === undefined) return Promise.reject(missing());
    // An encoding would ask for text; only base64 transfer is accepted, which keeps arbitrary
    // bytes intact.
    if (entry === 'directory' || options.encoding !== undefined) return Promise.reject(failed());
    // An empty file has no match, and the fallback to an empty list makes its data an empty
    // string.
    const lines = entry.toString('base64').match(/.{1,76}/g) ?? [];
    return Promise.resolve({ data: lines.map((line) => `${line}\n`).join('') });
  }

  // As the plug-in does on devices: every chunk sent as soon as it is read, then an empty one;
  // a failure as a callback without a chunk.
  readFileInChunks(
    options: { path: string; directory?: Directory; encoding?: unknown; chunkSize: number },
    callback: (chunk: { data: string } | null, error?: unknown) => void,
  ) {
    const path = this.#resolve('readFileInChunks', options);
    const entry = this.entries.get(path);
    // The timer lets the promise with the identifier resolve before the first callback. After that
    // the chunks come without a pause, so the receiver has to hold those it has not used yet.
    setTimeout(() => {
      if (entry === undefined) callback(null, missing());
      else if (entry === 'directory' || options.encoding !== undefined) callback(null, failed());
      else {
        // The chunk size counts bytes, and each chunk is encoded by itself. With a size of 4,
        // every full chunk ends in base64 padding, so chunks must be decoded one by one and not
        // joined as text first. An empty file sends only the closing empty chunk.
        for (let start = 0; start < entry.length; start += options.chunkSize) {
          const data = entry.subarray(start, start + options.chunkSize).toString('base64');
          callback({ data });
        }
        callback({ data: '' });
      }
    });
    return Promise.resolve(`chunks-${this.calls.length}`);
  }

  writeFile(options: {
    path: string;
    directory?: Directory;
    data: string | Blob;
    recursive?: boolean;
    encoding?: unknown;
  }) {
    const path = this.#resolve('writeFile', options);
    if (typeof options.data !== 'string' || options.encoding !== undefined) {
      return Promise.reject(failed());
    }
    if (this.entries.get(path) === 'directory') return Promise.reject(failed());
    // The parent must already be there, whatever `recursive` says, so the caller has to create
    // folders before writing.
    if (this.entries.get(parentOf(path)) !== 'directory') {
      return Promise.reject(pluginError('OS-PLUG-FILE-0011', 'Missing parent directory.'));
    }
    this.entries.set(path, Buffer.from(options.data, 'base64'));
    this.writtenAt.set(path, Date.now());
    return Promise.resolve({ uri: pathToFileURL(path).href });
  }

  appendFile(options: { path: string; directory?: Directory; data: string; encoding?: unknown }) {
    const path = this.#resolve('appendFile', options);
    if (options.encoding !== undefined) return Promise.reject(failed());
    const entry = this.entries.get(path);
    if (entry === 'directory') return Promise.reject(failed());
    if (this.entries.get(parentOf(path)) !== 'directory') {
      return Promise.reject(pluginError('OS-PLUG-FILE-0011', 'Missing parent directory.'));
    }
    const added = Buffer.from(options.data, 'base64');
    // Appending to a path that holds nothing creates the file, just as a write would.
    this.entries.set(path, entry === undefined ? added : Buffer.concat([entry, added]));
    this.writtenAt.set(path, Date.now());
    return Promise.resolve();
  }

  mkdir(options: { path: string; directory?: Directory; recursive?: boolean }) {
    const path = this.#resolve('mkdir', options);
    // Anything at the path counts, a file as well as a folder, even when `recursive` is set.
    if (this.entries.has(path)) {
      return Promise.reject(pluginError('OS-PLUG-FILE-0010', 'Directory already exists.'));
    }
    if (options.recursive !== true && this.entries.get(parentOf(path)) !== 'directory') {
      return Promise.reject(pluginError('OS-PLUG-FILE-0011', 'Missing parent directory.'));
    }
    // A file anywhere above the new folder blocks it. Without this walk #makeFolders would
    // overwrite that file's entry with a folder.
    for (let above = parentOf(path); above !== '/'; above = parentOf(above)) {
      if (Buffer.isBuffer(this.entries.get(above))) return Promise.reject(failed());
    }
    this.#makeFolders(path);
    return Promise.resolve();
  }

  rmdir(options: { path: string; directory?: Directory; recursive?: boolean }) {
    const path = this.#resolve('rmdir', options);
    const entry = this.entries.get(path);
    if (entry === undefined) return Promise.reject(missing());
    if (entry !== 'directory') return Promise.reject(failed());
    // The slash at the end keeps a neighbour out: "/a/bc" starts with "/a/b" but does not lie
    // inside it.
    const inside = [...this.entries.keys()].filter((key) => key.startsWith(`${path}/`));
    if (inside.length > 0 && options.recursive !== true) {
      return Promise.reject(pluginError('OS-PLUG-FILE-0012', 'Directory has contents.'));
    }
    for (const key of [path, ...inside]) this.entries.delete(key);
    return Promise.resolve();
  }

  deleteFile(options: { path: string; directory?: Directory }) {
    const path = this.#resolve('deleteFile', options);
    const entry = this.entries.get(path);
    if (entry === undefined) return Promise.reject(missing());
    if (entry === 'directory') return Promise.reject(failed());
    this.entries.delete(path);
    return Promise.resolve();
  }

  rename(options: { from: string; to: string; directory?: Directory; toDirectory?: Directory }) {
    // Both ends are resolved separately, so one rename leaves two entries in `calls`.
    const from = this.#resolve('rename', { path: options.from, directory: options.directory });
    const to = this.#resolve('rename', {
      path: options.to,
      directory: options.toDirectory ?? options.directory,
    });
    const entry = this.entries.get(from);
    if (entry === undefined) return Promise.reject(missing());
    // iOS refuses a target that exists; the seam must not leave it to the plug-in.
    if (this.entries.has(to) || entry === 'directory') return Promise.reject(failed());
    if (this.entries.get(parentOf(to)) !== 'directory') {
      return Promise.reject(pluginError('OS-PLUG-FILE-0011', 'Missing parent directory.'));
    }
    this.entries.delete(from);
    this.entries.set(to, entry);
    return Promise.resolve();
  }

  readdir(options: { path: string; directory?: Directory }) {
    const path = this.#resolve('readdir', options);
    const entry = this.entries.get(path);
    if (entry === undefined) return Promise.reject(missing());
    if (entry !== 'directory') return Promise.reject(failed());
    // Only direct children are listed: for "/a" the key "/a/b" counts, while "/a/b/c" has "/a/b"
    // as its parent and does not.
    const files = [...this.entries]
      .filter(([key]) => parentOf(key) === path && key !== path)
      .map(([key, value]) => this.#info(key, value))
      // Not in name order, as the devices list them.
      .reverse();
    return Promise.resolve({ files });
  }

  /**
   * A path with a directory is joined to that root, and an empty one means the root itself.
   * Without a directory only URIs are accepted: "file:" ones are decoded to the device path,
   * others serve as keys unchanged. A bare absolute path is refused, so the caller must turn it
   * into a URI.
   */
  #resolve(method: string, options: { path: string; directory?: Directory }): string {
    // Recorded before the path is checked, so a refused call shows up as well.
    this.calls.push({ method, ...options });
    if (options.directory !== undefined) {
      const root = this.roots[options.directory];
      if (root === undefined) throw failed();
      return options.path === '' ? root : `${root}/${options.path}`;
    }
    if (options.path.startsWith('file://'))
      return decodeURIComponent(new URL(options.path).pathname);
    if (/^[a-z]+:/.test(options.path)) return options.path;
    throw pluginError('OS-PLUG-FILE-0006', 'Invalid path was provided.');
  }

  /**
   * Sets each folder from the path up to, but not including, "/". It replaces whatever entry is
   * there, so callers must first rule out a file on the way.
   */
  #makeFolders(path: string) {
    for (let folder = path; folder !== '/'; folder = parentOf(folder)) {
      this.entries.set(folder, 'directory');
    }
  }

  /**
   * Folders and files that were not written through the plug-in report a time of 0.
   */
  #info(path: string, entry: Buffer | 'directory'): FileInfo {
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: entry === 'directory' ? 'directory' : 'file',
      size: entry === 'directory' ? 4096 : entry.length,
      mtime: this.writtenAt.get(path) ?? 0,
      uri: pathToFileURL(path).href,
    };
  }
}

/**
 * Gives "/a" for "/a/b" and "/" for "/a". The parent of "/" is "/" again, so loops that climb must
 * stop there themselves.
 */
function parentOf(path: string): string {
  const end = path.lastIndexOf('/');
  return end <= 0 ? '/' : path.slice(0, end);
}

const cacheRoot = '/data/user/0/cn.orvella/cache';
/**
 * The Chinese characters and the space make sure that a URI which is not decoded fails the
 * comparison.
 */
const documentsRoot = '/storage/emulated/0/我的 文档';
const externalRoot = '/storage/emulated/0/Android/data/cn.orvella/files';
const libraryRoot = '/data/user/0/cn.orvella/files';

/**
 * Other directories have no root here, so asking for one fails.
 */
const deviceRoots = {
  [Directory.Temporary]: cacheRoot,
  [Directory.Documents]: documentsRoot,
  [Directory.External]: externalRoot,
  [Directory.Library]: libraryRoot,
};

/**
 * Each call starts with a new plug-in, so no files carry over from one test to the next.
 */
function deviceFileSystem() {
  const plugin = new MemoryNativeFilesystem(deviceRoots);
  return { plugin, fileSystem: createNativeFileSystem(plugin) };
}

/**
 * Counted across both contract runs, so every base folder gets a name of its own.
 */
let cases = 0;

describe('the native file system below the system folders', () => {
  fileSystemContract(async () => {
    const { fileSystem } = deviceFileSystem();
    const base = fileSystem.join((await fileSystem.systemFolders()).documents, `case ${++cases}`);
    await fileSystem.ensureDir(base);
    return { fileSystem, base };
  });
});

// These bases lie below none of the system folders, so the same contract is met with "file:" URIs
// in place of a directory and a relative path.
describe('the native file system at other paths', () => {
  fileSystemContract(async () => {
    const { fileSystem } = deviceFileSystem();
    const base = `/storage/ABCD-1234/课程 ${++cases}`;
    await fileSystem.ensureDir(base);
    return { fileSystem, base };
  });
});

describe('the native file system', () => {
  it('gives the plug-in folders as the system folders, decoded and without trailing slashes', async () => {
    const { fileSystem } = deviceFileSystem();

    // The downloads folder is no plug-in directory of its own but "Download" inside the external
    // one.
    await expect(fileSystem.systemFolders()).resolves.toStrictEqual({
      temp: cacheRoot,
      documents: documentsRoot,
      downloads: `${externalRoot}/Download`,
      applicationSupport: libraryRoot,
    });
  });

  it.each<[string, Omit<Call, 'method'>]>([
    [`${documentsRoot}/课表.json`, { directory: Directory.Documents, path: '课表.json' }],
    [
      `${externalRoot}/Download/a b/c.pdf`,
      { directory: Directory.External, path: 'Download/a b/c.pdf' },
    ],
    [`${libraryRoot}/Orvella/x.bin`, { directory: Directory.Library, path: 'Orvella/x.bin' }],
    // The cache folder is not the files folder, though one name starts the other.
    [`${libraryRoot}-old/x`, { path: 'file:///data/user/0/cn.orvella/files-old/x' }],
    [
      '/storage/ABCD-1234/照片 1.jpg',
      { path: 'file:///storage/ABCD-1234/%E7%85%A7%E7%89%87%201.jpg' },
    ],
    [
      'content://com.android.providers.downloads/document/12',
      { path: 'content://com.android.providers.downloads/document/12' },
    ],
  ])('reads %s through the plug-in as %j', async (path, expected) => {
    const { plugin, fileSystem } = deviceFileSystem();
    // None of these files exists, so the read fails; only the way the path was passed on matters
    // here.
    await fileSystem.readBytes(path).catch(() => undefined);

    expect(plugin.calls).toStrictEqual([{ method: 'readFile', ...expected }]);
  });

  it('carries every byte value through base64 both ways', async () => {
    const { plugin, fileSystem } = deviceFileSystem();
    const file = `${libraryRoot}/all.bin`;
    // 1000 bytes run through all 256 values three times and a bit more. As 1000 is not a multiple
    // of 3 the base64 ends in padding, and its 1336 characters come back as 18 lines, so the
    // reader must cope with both.
    const bytes = Uint8Array.from({ length: 1000 }, (_, index) => index % 256);

    await fileSystem.writeBytes(file, bytes);

    // The stored bytes are checked apart from the read, so that matching mistakes in encoding and
    // decoding cannot cancel out.
    expect(plugin.entries.get(file)).toEqual(Buffer.from(bytes));
    await expect(fileSystem.readBytes(file)).resolves.toEqual(bytes);
  });

  it('empties a system folder when asked to delete it, and keeps the folder', async () => {
    const { fileSystem } = deviceFileSystem();
    const { temp } = await fileSystem.systemFolders();
    // A nested folder and a file directly below the root make sure that both kinds of content are
    // removed.
    await fileSystem.ensureDir(fileSystem.join(temp, 'p1', 'q'));
    await fileSystem.writeBytes(fileSystem.join(temp, 'f'), new Uint8Array([1]));

    await fileSystem.delete(temp);

    expect(await fileSystem.stat(temp)).toMatchObject({ type: 'directory' });
    expect(await fileSystem.list(temp)).toEqual([]);
  });

  it('asks for the folders again after a failed look-up', async () => {
    const { plugin, fileSystem } = deviceFileSystem();
    // Bound because getUri reads `this.roots`, and kept so that the working look-up can be put
    // back after the failing one.
    const getUri = plugin.getUri.bind(plugin);
    plugin.getUri = () => Promise.reject(new Error('bridge not ready'));

    await expect(fileSystem.systemFolders()).rejects.toThrow('bridge not ready');
    plugin.getUri = getUri;
    // This passes only if the rejected look-up was not kept as the answer for later calls.
    await expect(fileSystem.systemFolders()).resolves.toMatchObject({
      documents: documentsRoot,
    });
  });
});
