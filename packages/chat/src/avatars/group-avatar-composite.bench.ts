/*
 * Times a trim of the composite cache's folder once it holds more files than the default limit of
 * 500. The renderer hands back 64 fixed bytes, so no drawing enters the figure. The composite
 * requested before the benchmark is what creates the folder, and the search by name depends on it
 * having been written.
 */
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { GroupAvatarCompositeCacheService } from './group-avatar-composite';

let test: ChatTest;
let service: GroupAvatarCompositeCacheService;
let folder: string;

beforeAll(async () => {
  test = await createChatTest();
  service = new GroupAvatarCompositeCacheService(test.container, {
    renderer: () => Promise.resolve(new Uint8Array(64)),
  });
  // Finds the cache folder through a first composite, then fills it to 600 files.
  await service.getOrCreate({
    logicalSize: 40,
    devicePixelRatio: 2,
    avatarUrls: ['https://a.example/0.png'],
    version: 'v1',
  });
});

afterAll(() => test.dispose());

async function cacheFolder(): Promise<string> {
  if (folder !== undefined) return folder;
  for (const entry of await fs.readdir(test.folder, { recursive: true, withFileTypes: true })) {
    if (entry.isDirectory() && entry.name === 'group-avatar-cache') {
      folder = path.join(entry.parentPath, entry.name);
    }
  }
  return folder;
}

/**
 * Names follow the cache's own pattern of 16 hex digits, so index 255 becomes
 * 00000000000000ff.png. A second fill overwrites the same names instead of adding files.
 */
async function fill(count: number): Promise<void> {
  const target = await cacheFolder();
  await Promise.all(
    Array.from({ length: count }, (_, index) =>
      fs.writeFile(path.join(target, `${index.toString(16).padStart(16, '0')}.png`), 'x'),
    ),
  );
}

describe('the composite disk cache', () => {
  bench(
    'a trim over 600 files',
    async () => {
      await service.scheduleDiskTrim();
    },
    { setup: () => fill(600), iterations: 5 },
  );
});
