/*
 * Checks what each kind of share content turns into, using the real resolver and a real file
 * service whose system folders lie in a fresh temporary directory. A test builds a container,
 * resolves a content through it and compares the result, reading the written file back from disk
 * where bytes were given. The base folder is set before each test and removed after it, so a
 * container has to be built while a test runs. Network pictures go through a cache made of stubs,
 * so nothing is downloaded.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import {
  ImageSource,
  SharedFile,
  cacheManager,
  fileService,
  type CacheEntry,
  type CacheManager,
  type ShareContent,
  type ShareContentFiles,
} from '@orvella/shell-common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveNativeShareContent, shareImageDownloadLimitMs } from './native-share-content';

/**
 * The PNG signature and three bytes of filler. The resolver has no check for PNG, so this picture
 * gets its extension from the fallback.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The first three bytes are the ones the JPEG check compares; the rest is filler.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

let base: string;
/**
 * Follows from the process ID given to the file service and from `shareTempNamespace`; a change to
 * either has to be repeated here.
 */
let shareRoot: string;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-share-'));
  shareRoot = path.join(base, 'tmp', 'process-1', 'shell@orvella', 'share');
});

afterEach(async () => {
  // The timeout test installs fake timers; restoring them here covers the case where that test
  // fails halfway.
  vi.useRealTimers();
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * A cache is bound only when one is given, and it may be partial: calling a method the test left
 * out fails as a missing function.
 */
function container(cache?: Partial<CacheManager>): ProviderContainer {
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, base)),
  });
  return new ProviderContainer([
    overrideWithValue(fileService, files),
    ...(cache === undefined ? [] : [overrideWithValue(cacheManager, cache as CacheManager)]),
  ]);
}

async function resolvedFiles(content: ShareContent, ref = container()) {
  const resolved = await resolveNativeShareContent(ref, content);
  // This check is what makes the cast below hold.
  expect(resolved.type).toBe('files');
  return resolved as ShareContentFiles;
}

describe('resolveNativeShareContent', () => {
  it.each<[string, ShareContent, unknown]>([
    [
      'a text as it is',
      { type: 'text', text: '来自 Dev Tools 的分享测试', title: '文本分享' },
      { type: 'text', text: '来自 Dev Tools 的分享测试', title: '文本分享' },
    ],
    [
      'a web link as a link, without its subtitle',
      { type: 'uri', uri: 'HTTPS://example.org/share', title: '网页分享', subtitle: '副标题' },
      { type: 'uri', uri: 'HTTPS://example.org/share', title: '网页分享' },
    ],
    [
      'a link of another scheme as its text',
      { type: 'uri', uri: 'example://share/test?from=devtools', title: 'Scheme 分享' },
      { type: 'text', text: 'example://share/test?from=devtools', title: 'Scheme 分享' },
    ],
    [
      'a picture file by its own path',
      { type: 'image', image: ImageSource.file('/data/pictures/课表.jpg'), title: '图片文件' },
      {
        type: 'files',
        files: ['/data/pictures/课表.jpg'],
        displayNames: ['课表.jpg'],
        title: '图片文件',
        fallbackToDownload: true,
        fallbackToEmail: false,
      },
    ],
    [
      'a file on disk by its own path',
      { type: 'file', file: SharedFile.file('/data/exports/week.timetable') },
      {
        type: 'files',
        files: ['/data/exports/week.timetable'],
        displayNames: ['week.timetable'],
        fallbackToDownload: true,
        fallbackToEmail: false,
      },
    ],
  ])('gives %s', async (_case, content, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the file case without a title still
    // matches. The paths need not exist, as contents already on disk are never opened.
    await expect(resolveNativeShareContent(container(), content)).resolves.toEqual(expected);
  });

  it.each([
    ['.png', png],
    ['.jpg', jpeg],
  ])('writes a picture in memory to the temp folder as %s', async (extension, bytes) => {
    const resolved = await resolvedFiles({ type: 'image', image: ImageSource.memory(bytes) });
    const [file] = resolved.files;
    // Two steps up, past the file name and the folder named by the content's hash.
    expect(path.dirname(path.dirname(file ?? ''))).toBe(shareRoot);
    expect(path.basename(file ?? '')).toMatch(new RegExp(`^[0-9a-f]{32}\\${extension}$`));
    expect(resolved.displayNames).toEqual([path.basename(file ?? '')]);
    expect(new Uint8Array(await fs.readFile(file ?? ''))).toEqual(bytes);
  });

  it.each([
    ['its own name', { fileName: '课表 2025.timetable' }, '课表 2025.timetable'],
    ['a safe name inside the folder', { fileName: '../../evil.sh' }, '.._.._evil.sh'],
    ['the extension of its type', { mimeType: 'application/pdf' }, /^[0-9a-f]{32}\.pdf$/],
  ])('writes file bytes under %s', async (_case, options, name) => {
    const bytes = new TextEncoder().encode('BEGIN:VCALENDAR');
    const resolved = await resolvedFiles({ type: 'file', file: SharedFile.bytes(bytes, options) });
    const [file = ''] = resolved.files;
    expect(path.dirname(path.dirname(file))).toBe(shareRoot);
    // A plain string is looked for within the name, while a pattern is tested against it. In the
    // second case each slash has become an underscore, so the name cannot climb out of its folder.
    expect(path.basename(file)).toMatch(name);
    expect(resolved.displayNames).toEqual([path.basename(file)]);
    expect(new Uint8Array(await fs.readFile(file))).toEqual(bytes);
  });

  it('keeps two contents of one name apart', async () => {
    const share = (text: string) =>
      resolvedFiles({
        type: 'file',
        file: SharedFile.bytes(new TextEncoder().encode(text), { fileName: 'note.txt' }),
      });
    // Both containers use the same base folder, so only the hash folder can separate the two
    // files.
    const [first, second] = await Promise.all([share('一'), share('二')]);
    expect(first.files[0]).not.toBe(second.files[0]);
    expect(await fs.readFile(first.files[0] ?? '', 'utf8')).toBe('一');
  });

  it('writes a network picture from the cache', async () => {
    const entry: CacheEntry = { key: 'k', path: '/cache/k', validUntil: new Date() };
    const ref = container({
      getSingleFile: () => Promise.resolve(entry),
      readBytes: () => Promise.resolve(jpeg),
    });
    const resolved = await resolvedFiles(
      { type: 'image', image: ImageSource.network('https://example.org/cover') },
      ref,
    );
    // The address has no extension, so ".jpg" can only come from the bytes.
    expect(resolved.files[0]).toMatch(/\.jpg$/);
  });

  it('gives up on a network picture that has not arrived in time', async () => {
    // Must come before the resolve call, which sets its timer with the `setTimeout` in force at
    // that moment.
    vi.useFakeTimers();
    const ref = container({ getSingleFile: () => new Promise<never>(() => {}) });
    const resolving = resolveNativeShareContent(ref, {
      type: 'image',
      image: ImageSource.network('https://example.org/slow'),
    });
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(resolving).rejects.toThrow('could not be loaded');
    await vi.advanceTimersByTimeAsync(shareImageDownloadLimitMs);
    await outcome;
  });
});
