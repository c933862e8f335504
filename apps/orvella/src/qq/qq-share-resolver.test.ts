import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import {
  ErrorService,
  ImageSource,
  type CacheEntry,
  type CacheManager,
  type ShareContent,
} from '@orvella/shell-common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearEarlierQqShareFiles, qqShareTempNamespace } from './qq-share-cleanup';
import { QqShareResolver } from './qq-share-resolver';
import type { QqShareService } from './qq-share-service';
import { QqShareTempFiles, qqShareTempFileName } from './qq-share-temp';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
/**
 * A name ending in ".jpg" without an extension in the hint can come only from these bytes; ".png"
 * proves less, as it is also the last resort.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
const unknownBytes = new Uint8Array([1, 2, 3]);
/**
 * Still below 2^53, so the number is exact and prints in names with all its digits, without the
 * underscores.
 */
const micros = 1_760_000_000_000_000;

let base: string;

// A fresh root for each test: the folder listings below compare whole folders, so a file left by
// another test would break them.
beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-qq-'));
});

afterEach(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * The process id names the launch's own folder, so services with different ids over the same base
 * are neighbours under "tmp", as successive launches are.
 */
function filesOf(processId: string): FileServiceImpl {
  return new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId,
    fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, base)),
  });
}

/** Network pictures come from here, by URL. */
function cacheOf(pictures: Record<string, Uint8Array>): CacheManager {
  const refuse = () => Promise.reject(new Error('not cached'));
  return {
    // The entry's path is the URL itself, which lets readBytes find the same picture again. A URL
    // that is not listed rejects, and that is how a failed download is played.
    getSingleFile: (url: string): Promise<CacheEntry> =>
      url in pictures
        ? Promise.resolve({ key: url, path: url, validUntil: new Date() })
        : Promise.reject(new Error(`404 ${url}`)),
    readBytes: (entry: CacheEntry) => Promise.resolve(pictures[entry.path] ?? new Uint8Array()),
    getFileFromCache: refuse,
    putFile: refuse,
    removeFile: refuse,
    emptyCache: refuse,
  };
}

function resolverOf(
  content: ShareContent,
  options: { installed?: boolean; pictures?: Record<string, Uint8Array> } = {},
) {
  // This id has to match the "launch-2" in the path returned below.
  const files = filesOf('launch-2');
  const folder = () => files.resolveDir(qqShareTempNamespace);
  const service: QqShareService = {
    isQqInstalled: () => Promise.resolve(options.installed ?? true),
    share: () => Promise.resolve(true),
  };
  const resolver = new QqShareResolver({
    content,
    appNameZh: '岚栖校园',
    service,
    cacheManager: cacheOf(options.pictures ?? {}),
    tempFiles: new QqShareTempFiles(folder, () => micros),
    folder,
    errorService: new ErrorService(),
  });
  // Spelled out by hand instead of asked of the file service, so the tests also pin where the
  // pictures land: tmp, the launch, then "qq-share".
  return { resolver, folder: path.join(base, 'tmp', 'launch-2', 'qq-share') };
}

/**
 * Joins without percent-encoding, which is enough for the plain ASCII names expected below. The
 * folder's path is absolute, so its leading slash makes the third one after "file:".
 */
const fileUri = (folder: string, name: string) => `file://${path.join(folder, name)}`;

describe('qqShareTempFileName', () => {
  // Each row gives the bytes, the hint and the whole expected name. In the later rows the hint
  // tries to bend the name: "%" fails the extension pattern, "abcdefghijk" has eleven characters
  // where ten are allowed, and backslashes separate segments just as slashes do. In the first two
  // of these the base "a" stays and only the extension is replaced.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['the hint’s name and extension', jpeg, 'photo.jpg', `photo-${micros}.jpg`],
    [
      'a title with forbidden characters',
      unknownBytes,
      '周报: 第1周?',
      `周报_ 第1周_-${micros}.png`,
    ],
    ['the bytes’ type without one in the hint', jpeg, '课表', `课表-${micros}.jpg`],
    ['the fallback without a hint', png, undefined, `qq-image-${micros}.png`],
    ['the fallback for a blank hint', png, '  ', `qq-image-${micros}.png`],
    ['no extension that is no plain word', png, 'a.p%2Fng', `a-${micros}.png`],
    ['no extension longer than ten', jpeg, 'a.abcdefghijk', `a-${micros}.jpg`],
    ['the last segment of a path', png, '..\\..\\evil.png', `evil-${micros}.png`],
  ])('takes %s', (_, bytes, hint, name) => {
    expect(qqShareTempFileName(bytes, 'qq-image', hint, micros)).toBe(name);
  });
});

describe('QqShareResolver', () => {
  // QQ counts as installed in these rows, so the content alone decides. The upper-case scheme
  // passes because parsing a URL lower-cases it, and the missing file fails because its existence
  // is looked up.
  it.each<[string, ShareContent, boolean]>([
    ['an https link', { type: 'uri', uri: 'HTTPS://example.com/a' }, true],
    ['an http link', { type: 'uri', uri: 'http://example.com/a' }, true],
    ['a mailto link', { type: 'uri', uri: 'mailto:a@example.com' }, false],
    ['an app link', { type: 'uri', uri: 'orvella://go/chat' }, false],
    ['a text', { type: 'text', text: 'hi' }, false],
    ['a file', { type: 'file', file: { type: 'bytes', bytes: png } }, false],
    ['a picture in memory', { type: 'image', image: ImageSource.memory(png) }, true],
    [
      'a missing picture file',
      { type: 'image', image: { type: 'file', path: '/gone.png' } },
      false,
    ],
  ])('offers %s: %s', async (_, content, available) => {
    await expect(resolverOf(content).resolver.resolveAvailability()).resolves.toBe(available);
  });

  // The link would qualify by itself, so the false can come only from the installed check.
  it('offers nothing without QQ', async () => {
    const { resolver } = resolverOf({ type: 'uri', uri: 'https://a/' }, { installed: false });
    await expect(resolver.resolveAvailability()).resolves.toBe(false);
  });

  it('writes a network picture under its own name, and deletes it when told', async () => {
    const url = 'https://cdn.example.com/a/photo.jpg?size=2';
    const { resolver, folder } = resolverOf(
      { type: 'image', image: ImageSource.network(url), title: '照片' },
      { pictures: { [url]: jpeg } },
    );
    // The name comes from the URL's path, without "?size=2". The title travels as the text of the
    // share and does not name the file.
    const name = `photo-${micros}.jpg`;
    await expect(resolver.buildQqShareData('qzone')).resolves.toEqual({
      type: 'image',
      scene: 'qzone',
      imageUri: fileUri(folder, name),
      text: '照片',
    });
    expect(await fs.readFile(path.join(folder, name))).toEqual(Buffer.from(jpeg));
    await resolver.deleteTempFiles();
    // An empty listing, not an error: the file is gone but its folder stays.
    expect(await fs.readdir(folder)).toEqual([]);
  });

  // With no title there is no hint for the picture in memory either, so the cover gets the
  // fallback name, while the page's title falls back to the app's name.
  it('shares a link titled by the app without its own, with its cover as a file', async () => {
    const { resolver, folder } = resolverOf({
      type: 'uri',
      uri: 'https://example.com/a',
      subtitle: '本周课表',
      image: ImageSource.memory(png),
    });
    await expect(resolver.buildQqShareData('qq')).resolves.toEqual({
      type: 'webpage',
      scene: 'qq',
      title: '岚栖校园',
      targetUrl: 'https://example.com/a',
      summary: '本周课表',
      imageUri: fileUri(folder, `qq-webpage-cover-${micros}.png`),
    });
  });

  // The cache lists no pictures, so loading fails. The caller must get undefined, not a rejected
  // promise.
  it('gives nothing for a picture it cannot load', async () => {
    const { resolver } = resolverOf({
      type: 'image',
      image: ImageSource.network('https://x/a.png'),
    });
    await expect(resolver.buildQqShareData('qq')).resolves.toBeUndefined();
  });
});

describe('clearEarlierQqShareFiles', () => {
  it('removes what earlier launches left and keeps this launch’s', async () => {
    const earlier = path.join(base, 'tmp', 'launch-1');
    await fs.mkdir(path.join(earlier, 'qq-share'), { recursive: true });
    await fs.writeFile(path.join(earlier, 'qq-share', 'a-1.png'), png);
    // Lies beside the share folder in the earlier launch's folder, to show that only "qq-share" is
    // removed and not everything that launch left.
    await fs.writeFile(path.join(earlier, 'other.txt'), 'kept');
    const current = path.join(base, 'tmp', 'launch-2', 'qq-share');
    await fs.mkdir(current, { recursive: true });
    await fs.writeFile(path.join(current, 'b-2.png'), png);

    await clearEarlierQqShareFiles(filesOf('launch-2'));
    expect(await fs.readdir(earlier)).toEqual(['other.txt']);
    expect(await fs.readdir(current)).toEqual(['b-2.png']);
  });

  // Nothing has been created under the base yet, so the clean-up has to cope with a temporary root
  // that may not exist.
  it('does nothing before any launch wrote a temporary file', async () => {
    await expect(clearEarlierQqShareFiles(filesOf('launch-2'))).resolves.toBeUndefined();
  });
});
