/*
 * Runs the file service on real folders through the Node file system helper. Before each test a
 * new temporary base is made and the four system folders are named below it without being created,
 * so listing the base shows whether a call touched the disk. The base, the folders and the service
 * are shared variables that are replaced for each test, and the base is removed afterwards. The
 * retry test builds a service of its own, whose first folder lookup fails.
 */
import { FormatError } from '@orvella/common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DirectoryX, FileNamespace, FileX, type SystemFolders } from '@orvella/shell-common';
import { FileServiceImpl } from './file-service-impl';
import { createNodeFileSystem } from '../testing/node-file-system';

const processId = '0190f0a2-7c1e-7b3a-9d4e-5f6a7b8c9d0e';
let base: string;
let folders: SystemFolders;
let service: FileServiceImpl;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-files-'));
  folders = {
    temp: path.join(base, 'tmp'),
    documents: path.join(base, 'Documents'),
    downloads: path.join(base, 'Downloads'),
    applicationSupport: path.join(base, 'support'),
  };
  service = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId,
    fileSystem: createNodeFileSystem({ fs, path }, folders),
  });
});

afterEach(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * Lists entries at every depth, as paths relative to `dir`, sorted because `readdir` promises no
 * order.
 */
async function entriesBelow(dir: string): Promise<string[]> {
  return (await fs.readdir(dir, { recursive: true })).sort();
}

describe('FileServiceImpl', () => {
  it('puts each category in its own root; temp is named with the process id', async () => {
    // `Promise.all` keeps the order of its input, so the paths line up with the expected list
    // whichever finishes first.
    const dirs = await Promise.all(
      [
        FileNamespace.temp('ns'),
        FileNamespace.userCreated('ns'),
        FileNamespace.downloads('ns'),
      ].map(async (namespace) => (await service.resolveDir(namespace)).path),
    );
    expect(dirs).toEqual([
      path.join(folders.temp, processId, 'ns'),
      path.join(folders.documents, 'Orvella', 'ns'),
      path.join(folders.downloads, 'Orvella', 'ns'),
    ]);
  });

  it('resolves a location without creating anything', async () => {
    const loc = FileNamespace.downloads('miniapp').loc(['a', 'b.txt']);
    const file = await service.resolve(loc);
    expect(file.path).toBe(path.join(folders.downloads, 'Orvella', 'miniapp', 'a', 'b.txt'));
    await service.resolveDir(loc.namespace);
    expect(await entriesBelow(base)).toEqual([]);
    expect(await file.exists()).toBe(false);
  });

  it.each(['..', '.', 'a/../../x', 'a\\b', ''])(
    'keeps the namespace named %j one folder inside its root',
    async (name) => {
      const dir = await service.resolveDir(FileNamespace.temp(name));
      // Joined as it stands, `..` would give the temp folder itself and `a/../../x` a sibling of
      // the process folder; both have another parent than the one expected here.
      expect(path.dirname(dir.path)).toBe(path.join(folders.temp, processId));
    },
  );

  it('writes a file once its parent folder is ensured, and reads it back', async () => {
    const file = await service.resolve(
      FileNamespace.temp('chat@orvella').loc(['item-img', 'a.txt']),
    );
    // `resolve` only computes a path, so the parent folder is not there yet and the write rejects.
    await expect(file.writeText('x')).rejects.toThrow();
    await FileX.ensureParentDir(file);
    await file.writeText('岚栖');
    expect(await file.readText()).toBe('岚栖');
    // The length counts bytes, not characters: two characters of three UTF-8 bytes each make 6.
    expect(await file.length()).toBe(6);
    // Segments are encoded one by one, which keeps the separators and turns the `@` of a name into
    // `%40`.
    expect(file.uri).toBe(`file://${file.path.split(path.sep).map(encodeURIComponent).join('/')}`);
    expect(await (await service.resolveDir(FileNamespace.temp('chat@orvella'))).list()).toEqual([
      'item-img',
    ]);
  });

  it('creates the internal folder below the company and app names', async () => {
    // Its path is known before the folder exists.
    const where = await service.internalRootPath();
    await expect(fs.access(where)).rejects.toThrow();
    const internal = await service.internalRootDir;
    expect(internal.path).toBe(where);
    expect(internal.path).toBe(path.join(folders.applicationSupport, 'Lanqi', 'Orvella'));
    expect(await internal.exists()).toBe(true);
    // The getter keeps the promise of its first success, so a later read gives the same object,
    // not just an equal path.
    expect(await service.internalRootDir).toBe(internal);
  });

  it('joins sub-folders only with safe segments and creates nothing', async () => {
    const internal = await service.internalRootDir;
    const store = DirectoryX.subDir(internal, ['obx', '2.7.0']);
    expect(store.path).toBe(path.join(internal.path, 'obx', '2.7.0'));
    expect(await store.exists()).toBe(false);
    // An unsafe segment throws here, whereas an unsafe namespace name is turned into a safe one.
    expect(() => DirectoryX.subDir(internal, ['..'])).toThrow(FormatError);
    expect(() => internal.file('a/b')).toThrow(FormatError);
  });

  it('tries the system folders again after a failed lookup', async () => {
    let calls = 0;
    const fileSystem = createNodeFileSystem({ fs, path }, folders);
    const flaky = new FileServiceImpl({
      names: { displayName: 'Orvella', companyName: 'Lanqi' },
      processId,
      fileSystem: {
        ...fileSystem,
        systemFolders: () =>
          ++calls === 1 ? Promise.reject(new Error('not ready')) : fileSystem.systemFolders(),
      },
    });
    // The rejection clears both the kept roots and the kept internal folder. The next read
    // therefore makes call 2, which succeeds; a kept rejected promise would fail again.
    await expect(flaky.internalRootDir).rejects.toThrow('not ready');
    expect((await flaky.internalRootDir).path).toBe(
      path.join(folders.applicationSupport, 'Lanqi', 'Orvella'),
    );
  });
});
