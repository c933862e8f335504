/*
 * Runs GroupAvatar in a real browser against picture hosts that either allow or refuse
 * cross-origin reads. Each render gets a file service over its own storage folder and a memory
 * cache that really fetches, so the composite is made from downloaded bytes. The hosts are closed
 * after each test and the folders removed once at the end.
 */
import { overrideWithValue } from '@orvella/common';
import {
  cacheManager,
  fileService,
  type CacheEntry,
  type CacheManager,
} from '@orvella/shell-common';
import { createWebFileSystem, FileServiceImpl } from '@orvella/storage';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { GroupAvatar } from './avatars';

const hosts: string[] = [];
const folders: string[] = [];

afterEach(async () => {
  cleanup();
  // splice(0) hands over the origins and empties the list in one go, so the next test does not
  // close them again.
  for (const origin of hosts.splice(0)) await commands.closePictureHost(origin);
});

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  // A folder that holds files can only be removed with the recursive option.
  await Promise.all(folders.map((name) => root.removeEntry(name, { recursive: true })));
});

async function host(cors: boolean): Promise<string> {
  const origin = await commands.startPictureHost(cors);
  hosts.push(origin);
  return origin;
}

/** The browser's shared cache as far as avatars use it: a fetch, held in memory. */
function fetchingCache(): CacheManager {
  const bytes = new Map<string, Uint8Array>();
  // Entries do not expire during a test: 8.64e15 milliseconds is the latest time a Date can hold.
  const entry = (url: string): CacheEntry => ({
    key: url,
    path: url,
    url,
    validUntil: new Date(8.64e15),
  });
  return {
    async getSingleFile(url) {
      // From a host without CORS headers this fetch rejects, which is the failure the second test
      // depends on.
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      bytes.set(url, new Uint8Array(await response.arrayBuffer()));
      return entry(url);
    },
    readBytes: (cached) => Promise.resolve(bytes.get(cached.key) ?? new Uint8Array()),
    getFileFromCache: (key) => Promise.resolve(bytes.has(key) ? entry(key) : undefined),
    putFile: (key, value) => {
      bytes.set(key, value);
      return Promise.resolve(entry(key));
    },
    removeFile: (key) => Promise.resolve(void bytes.delete(key)),
    emptyCache: () => Promise.resolve(bytes.clear()),
  };
}

async function renderGroup(urls: readonly string[]) {
  // A fresh name per render keeps a composite stored by an earlier one from being found.
  const name = `avatars-${crypto.randomUUID()}`;
  folders.push(name);
  const root = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(name, { create: true });
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createWebFileSystem({ root: () => Promise.resolve(root) }),
  });
  const members = urls.map((avatarUrl, index) => ({
    id: `m${index}`,
    nickname: `m${index}`,
    avatarUrl,
  }));
  return renderWithKit(<GroupAvatar type="multi" members={members} currentUserId="me" />, {
    overrides: [
      overrideWithValue(fileService, files),
      overrideWithValue(cacheManager, fetchingCache()),
    ],
  });
}

/**
 * Polls up to 100 times, 20 ms apart, so for about two seconds. It returns quietly when time runs
 * out, which is why each use is followed by an expect that does the failing.
 */
const until = async (condition: () => boolean) => {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('GroupAvatar', () => {
  it('replaces its live grid by the cached composite once drawn', async () => {
    const origin = await host(true);
    const view = await renderGroup(['ff0000', '00ff00', '0000ff'].map((c) => `${origin}/${c}.png`));
    const composite = () => view.root.querySelector<HTMLImageElement>('img[data-composite]');
    await until(() => composite() !== null);
    expect(composite()).not.toBeNull();
    expect(view.root.querySelectorAll('[data-tile]')).toHaveLength(0);
  });

  it('keeps the live grid when a host refuses to be read, showing that picture uncached', async () => {
    const open = await host(true);
    const closed = await host(false);
    const refused = `${closed}/00ff00.png`;
    const view = await renderGroup([`${open}/ff0000.png`, refused]);
    // Only the fallback in AvatarPicture puts the host's own address into src, so finding this
    // element shows that the cache gave no picture.
    const plain = () => view.root.querySelector<HTMLImageElement>(`img[src="${refused}"]`);
    await until(() => plain() !== null);
    expect(plain()).not.toBeNull();
    // An absence cannot be polled for, so a composite gets another 200 ms in which it could
    // wrongly appear.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(view.root.querySelector('img[data-composite]')).toBeNull();
    expect(view.root.querySelectorAll('[data-tile]')).toHaveLength(2);
  });
});
