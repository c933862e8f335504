/*
 * Runs the web file system on the browser's real private storage: through the shared contract,
 * together with the file service, and with the native move taken away. Each test gets a randomly
 * named folder as its root, so its paths start at `/` inside that folder. The names are collected
 * and the folders removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { FileNamespace, FileX } from '@orvella/shell-common';
import { FileServiceImpl } from './file-service-impl';
import { fileSystemContract } from '../testing/file-system-contract';
import { createWebFileSystem } from './web-file-system';

// Each test works in its own folder of the origin's private file system.
const folders: string[] = [];

async function testRoot(): Promise<FileSystemDirectoryHandle> {
  const name = `test-${crypto.randomUUID()}`;
  folders.push(name);
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  // Without `recursive`, removing a folder that still has entries would reject.
  await Promise.all(folders.map((name) => root.removeEntry(name, { recursive: true })));
});

describe('the web file system', () => {
  fileSystemContract(async () => {
    const root = await testRoot();
    return { fileSystem: createWebFileSystem({ root: () => Promise.resolve(root) }), base: '/' };
  });

  it('keeps what the file service wrote for a new file system over the same storage', async () => {
    const root = await testRoot();
    // Each call builds a new service and a new file system, so the handle of the storage folder is
    // all they share.
    const make = () =>
      new FileServiceImpl({
        names: { displayName: 'Orvella', companyName: 'Lanqi' },
        processId: 'launch-1',
        fileSystem: createWebFileSystem({ root: () => Promise.resolve(root) }),
      });
    const loc = FileNamespace.userCreated('timetable@export').loc(['课表.timetable']);
    const written = await make().resolve(loc);
    expect(written.path).toBe('/documents/Orvella/timetable@export/课表.timetable');
    expect(await written.parent.exists()).toBe(false);
    await FileX.ensureParentDir(written);
    await written.writeText('{"name":"课表"}');

    const read = await make().resolve(loc);
    expect(await read.readText()).toBe('{"name":"课表"}');
    const temp = await make().resolveDir(FileNamespace.temp('dev-share'));
    expect(temp.path).toBe('/tmp/launch-1/dev-share');
  });

  it('moves a file by a streamed copy where the browser has no move', async () => {
    const root = await testRoot();
    const fileSystem = createWebFileSystem({ root: () => Promise.resolve(root) });
    // The pattern repeats every 251 bytes, which does not line up with power-of-two chunks, so a
    // lost or swapped chunk would change the result.
    const bytes = new Uint8Array(300_000).map((_, index) => index % 251);
    await fileSystem.writeBytes('/a.part', bytes);
    const prototype = FileSystemFileHandle.prototype as { move?: unknown };
    const move = Object.getOwnPropertyDescriptor(prototype, 'move');
    // `configurable` lets the `finally` block delete the property or put the saved descriptor
    // back.
    Object.defineProperty(prototype, 'move', { value: undefined, configurable: true });
    try {
      await fileSystem.rename('/a.part', '/a');
    } finally {
      if (move === undefined) delete prototype.move;
      else Object.defineProperty(prototype, 'move', move);
    }
    expect(await fileSystem.exists('/a.part')).toBe(false);
    expect(await fileSystem.readBytes('/a')).toEqual(bytes);
  });
});
