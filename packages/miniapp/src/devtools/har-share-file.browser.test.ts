// The share copies of two tabs of one origin over the one temporary folder they share, the
// browser's own locks telling the runs that live from those that are gone.
import { createWebFileSystem, FileServiceImpl } from '@orvella/storage';
import { afterAll, expect, it } from 'vitest';
import {
  harShareFolderPrefix,
  newHarShareRun,
  temporaryHarShareFolders,
  writeHarShareTempFile,
} from './har-share-file';

const rootName = `har-share-${crypto.randomUUID()}`;

afterAll(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(rootName, { recursive: true });
});

it("keeps another live tab's copy and sweeps those of runs that are gone", async () => {
  const root = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(rootName, { create: true });
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'tabs',
    fileSystem: createWebFileSystem({ root: () => Promise.resolve(root) }),
  });
  const folders = temporaryHarShareFolders(files);
  const tabA = newHarShareRun();
  const tabB = newHarShareRun();
  // As a tab that crashed leaves one: a mark whose lock nobody holds.
  const left = await folders.create(`${harShareFolderPrefix}0f0f0f0f-`);
  await left.file('old.har').writeBytes(new Uint8Array([0]));

  const offered = await writeHarShareTempFile(new Uint8Array([1]), 'a.har', folders, tabA);
  expect(await left.exists()).toBe(false);
  const shared = await writeHarShareTempFile(new Uint8Array([2]), 'b.har', folders, tabB);
  // Tab A's toast still offers its copy.
  expect(await offered.file.readBytes()).toEqual(new Uint8Array([1]));

  await tabA.end();
  await writeHarShareTempFile(new Uint8Array([3]), 'c.har', folders, tabB);
  expect(await offered.file.exists()).toBe(false);
  expect(await shared.file.readBytes()).toEqual(new Uint8Array([2]));
  await tabB.end();
});
