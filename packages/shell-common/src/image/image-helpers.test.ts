import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../../../tests/fixtures/file-server';
import type { CacheEntry, CacheManager } from '../cache/cache-manager';
import { ImageSource } from '../contracts/image/image-source';
import {
  fileExtensionFromMimeType,
  fileExtensionFromName,
  isGif,
  loadImageBytes,
} from './image-helpers';

const bytes = (...values: number[]) => Uint8Array.from(values);

// Network images are the cache's business; here only what the helper asks of it matters.
const cachedBytes = new Map<string, Uint8Array>([['https://host.example/a.png', bytes(1, 2)]]);
const cache: CacheManager = {
  getSingleFile(url) {
    if (!cachedBytes.has(url)) return Promise.reject(new Error(`download failed: ${url}`));
    return Promise.resolve({ key: url, path: url, validUntil: new Date(0) });
  },
  readBytes: (entry: CacheEntry) => Promise.resolve(cachedBytes.get(entry.path) ?? bytes()),
  getFileFromCache: () => Promise.reject(new Error('not used')),
  putFile: () => Promise.reject(new Error('not used')),
  removeFile: () => Promise.reject(new Error('not used')),
  emptyCache: () => Promise.reject(new Error('not used')),
};

let server: FileServer;

beforeAll(async () => {
  server = await startFileServer();
});

afterAll(async () => {
  await server.close();
});

describe('loadImageBytes', () => {
  const readFile = (path: string) =>
    path === '/pics/a.png' ? Promise.resolve(bytes(3)) : Promise.reject(new Error('missing'));
  const loadAsset = (source: { assetName: string }) =>
    source.assetName === 'logo.png' ? Promise.resolve(bytes(4)) : Promise.reject(new Error('no'));

  it.each([
    ['memory', ImageSource.memory(bytes(9, 8)), bytes(9, 8)],
    ['a file', ImageSource.file('/pics/a.png'), bytes(3)],
    ['a missing file', ImageSource.file('/pics/b.png'), null],
    ['a network image', ImageSource.network('https://host.example/a.png'), bytes(1, 2)],
    ['a failed download', ImageSource.network('https://host.example/b.png'), null],
    ['an asset', ImageSource.asset('logo.png'), bytes(4)],
    ['a missing asset', ImageSource.asset('gone.png'), null],
  ])('gives the bytes of %s, null on failure', async (_, source, expected) => {
    expect(await loadImageBytes(source, cache, { readFile, loadAsset })).toEqual(expected);
  });

  it('gives null for a file when no reader is given', async () => {
    expect(await loadImageBytes(ImageSource.file('/pics/a.png'), cache)).toBeNull();
  });

  it('fetches an asset from its URL by default', async () => {
    server.serve('assets/logo.png', { bytes: bytes(7, 7), contentType: 'image/png' });
    const found = ImageSource.asset(`${server.origin}/files/assets/logo.png`);
    const missing = ImageSource.asset(`${server.origin}/files/assets/none.png`);
    expect(await loadImageBytes(found, cache)).toEqual(bytes(7, 7));
    expect(await loadImageBytes(missing, cache)).toBeNull();
  });
});

describe('file extensions', () => {
  it.each([
    ['photo.PNG', '.PNG'],
    ['a/b.c/archive.tar.gz', '.gz'],
    ['C:\\pics\\x.jpeg', '.jpeg'],
    ['dir.d/file', null],
    ['.hidden', null],
    ['trailing.', null],
    ['', null],
  ])('fileExtensionFromName(%j) is %j', (name, expected) => {
    expect(fileExtensionFromName(name)).toBe(expected);
  });

  it.each([
    ['image/jpeg', '.jpg'],
    ['IMAGE/PNG; charset=binary', '.png'],
    ['image/gif', '.gif'],
    ['image/x-unheard-of', null],
    ['', null],
  ])('fileExtensionFromMimeType(%j) is %j', (type, expected) => {
    expect(fileExtensionFromMimeType(type)).toBe(expected);
  });

  it.each([
    ['/a/b/anim.gif', true],
    ['/a/b/ANIM.GIF', true],
    ['/a/b.gif/still.png', false],
    ['/a/gif', false],
  ])('isGif(%j) is %j', (path, expected) => {
    expect(isGif(path)).toBe(expected);
  });
});
