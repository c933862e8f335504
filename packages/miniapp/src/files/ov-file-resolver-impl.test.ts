/*
 * Tests the mini-app file resolver and the temp file service behind it against real files on disk.
 * Before each test a fixture, a container and a resolver for app-a are made, and the fixture is
 * removed afterwards. A resolver for app-b from the same container shares the temp service and the
 * base folder, which is how the separation between mini-apps is checked. Lazy entries and the
 * clearing of a whole mini-app go through the temp service directly.
 */
import { FormatError, ProviderContainer, overrideWithValue } from '@orvella/common';
import { extractTempId, OvFileException, type OvFileResolver } from '@orvella/miniapp-common';
import { fileService, LocalFile } from '@orvella/shell-common';
import type { FileServiceImpl } from '@orvella/storage';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFileFixture, type NodeFileFixture } from '../testing/file-fixtures';
import { miniAppFileResolver } from './ov-file-resolver-impl';
import { tempFileService } from './temp-file-service';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

let base: string;
let files: FileServiceImpl;
let fixture: NodeFileFixture;
let container: ProviderContainer;
let resolver: OvFileResolver;

// The fixture comes first because the container's file service is overridden with the fixture's,
// which keeps the resolver's files below base.
beforeEach(async () => {
  fixture = await nodeFileFixture();
  ({ base, files } = fixture);
  container = new ProviderContainer([overrideWithValue(fileService, files)]);
  resolver = container.read(miniAppFileResolver('app-a'));
});

afterEach(() => fixture.remove());

/** Writes a file below the mini-app's downloads area and gives it. */
async function download(miniAppId: string, ...segments: string[]): Promise<string> {
  const file = path.join(base, 'Downloads', 'Orvella', miniAppId, ...segments);
  await fs.mkdir(path.dirname(file), { recursive: true });
  // The content is the file's own relative path, so an assertion on content also shows which file
  // was read: segments "a" and "b.txt" hold "a/b.txt".
  await fs.writeFile(file, segments.join('/'));
  return file;
}

/**
 * An address that does not resolve gives undefined, which stays distinct from the empty text of an
 * empty file.
 */
async function contentOf(uri: string, reader = resolver): Promise<string | undefined> {
  const source = await reader.resolveSource(uri);
  return source === undefined ? undefined : text(await source.readAsBytes());
}

describe('OvFileResolver.resolveSource', () => {
  it('finds a temp entry by its id whatever the address adds to it', async () => {
    const uri = resolver.registerTempBytes(bytes('png bytes'), { mimeType: 'image/png' });
    const id = extractTempId(uri) ?? '';
    expect(uri).toBe(`ovfile://tmp/${id}.png`);
    // Scheme case, one or three slashes, another extension and an extra segment all lead to the
    // same entry, so the id alone decides.
    for (const address of [
      uri.replace('ovfile', 'OVFILE'),
      `ovfile:///tmp/${id}.png`,
      `ovfile:/tmp/${id}.png`,
      `ovfile://tmp/${id}.txt`,
      `ovfile://tmp/${id}/x`,
    ]) {
      expect(await contentOf(address)).toBe('png bytes');
    }
  });

  it('reads a downloads address with a first segment "tmp" as a temp address', async () => {
    const uri = resolver.registerTempBytes(bytes('temp'), { name: 'a.txt' });
    const id = extractTempId(uri) ?? '';
    // A real file is placed at the very path the address spells, holding other content, so reading
    // "temp" shows that the temp entry wins.
    await download('app-a', 'tmp', `${id}.txt`);
    expect(await contentOf(`ovfile://downloads/tmp/${id}.txt`)).toBe('temp');
  });

  it('reads the downloads area of its own mini-app only', async () => {
    await download('app-a', 'a', 'b.txt');
    await download('app-b', 'secret.txt');
    // The doubled slash adds no empty segment: the address still reads a/b.txt.
    expect(await contentOf('ovfile://downloads/a//b.txt')).toBe('a/b.txt');
    expect(
      await contentOf('ovfile://downloads/a/b.txt', container.read(miniAppFileResolver('app-b'))),
    ).toBeUndefined();
    // In order: the area itself, a folder, a missing file, two encoded climbs out of the area, an
    // unknown area, an unknown and an empty temp id, and another scheme. The file of app-b was
    // written above, so the "%2E%2E" address names something that exists and must still give
    // nothing.
    for (const address of [
      'ovfile://downloads',
      'ovfile://downloads/a',
      'ovfile://downloads/missing.txt',
      'ovfile://downloads/..%2F..%2Fapp-b%2Fsecret.txt',
      'ovfile://downloads/%2E%2E/app-b/secret.txt',
      'ovfile://other/a/b.txt',
      'ovfile://tmp/unknown.png',
      'ovfile://tmp/.png',
      'https://x.test/tmp/a.png',
    ]) {
      expect(await resolver.resolveSource(address)).toBeUndefined();
    }
  });

  it("gives a mini-app none of another mini-app's temp entries", async () => {
    const uri = resolver.registerTempBytes(bytes('mine'));
    const picked = resolver.registerTempFile(
      new LocalFile(files.fileSystem, await download('app-a', 'p.txt')),
    );
    // One entry is held in memory and one points at a file, and each is asked for through a
    // different method, so both kinds and both ways in are covered.
    const other = container.read(miniAppFileResolver('app-b'));
    expect(await other.resolveSource(uri)).toBeUndefined();
    expect(await other.resolve(picked)).toBeUndefined();
    // Being asked by another mini-app does not disturb the entry for its owner.
    expect(await contentOf(uri)).toBe('mine');
  });
});

describe('temp registrations', () => {
  // Columns are the description, the options, the expected extension and the expected name. Names
  // are trimmed and cut to their last segment, and the extension keeps its case. The MIME type
  // counts when the name gives no extension, and ".bin" is the fallback; ".env" has no extension
  // because its only dot comes first.
  it.each<[string, { name?: string; mimeType?: string }, string, string | undefined]>([
    ['a name in a folder', { name: ' dir/report.PDF ' }, '.PDF', 'report.PDF'],
    ['a MIME type and no name', { mimeType: ' image/jpeg ' }, '.jpg', undefined],
    ['neither', {}, '.bin', undefined],
    ['a name that only begins with a dot', { name: '.env' }, '.bin', '.env'],
    [
      'a name without extension and a type',
      { name: 'notes', mimeType: 'text/plain' },
      '.txt',
      'notes',
    ],
  ])('of bytes with %s end in their extension', async (_, options, extension, name) => {
    const uri = resolver.registerTempBytes(bytes('x'), options);
    expect(uri.endsWith(extension)).toBe(true);
    // What lies between the prefix and the extension must be the id alone: at least 20 lower-case
    // hex digits, with no part of the name in it.
    expect(uri.slice('ovfile://tmp/'.length, -extension.length)).toMatch(/^[0-9a-f]{20,}$/);
    expect((await resolver.resolveSource(uri))?.name).toBe(name);
  });

  it('give each registration of a file its own address', async () => {
    const file = new LocalFile(files.fileSystem, await download('app-a', 'photo.JPG'));
    const first = resolver.registerTempFile(file);
    const second = resolver.registerTempFile(file);
    expect(first).not.toBe(second);
    expect(first.endsWith('.JPG')).toBe(true);
    const source = await resolver.resolveSource(second);
    const stat = await source?.stat();
    // The size is 9 because download wrote the nine characters "photo.JPG" as the content. The
    // upper-case extension still maps to image/jpeg.
    expect(stat).toMatchObject({
      exists: true,
      size: 9,
      mimeType: 'image/jpeg',
      name: 'photo.JPG',
    });
    // The file's own modification time, as the file system keeps it.
    expect(stat?.modified?.getTime()).toBe((await fs.stat(file.path)).mtime.getTime());
  });
});

describe('OvFileSource.readAsBytes', () => {
  // An offset equal to the length is allowed and reads nothing. Offset 1 with length 3 takes bytes
  // 1 to 3 of "abcdef", which are "bcd".
  it.each<[string, string, { offset?: number; length?: number; maxBytes?: number }, string]>([
    ['everything of an empty source', '', {}, ''],
    ['from an offset at the end', 'abc', { offset: 3 }, ''],
    ['a range', 'abcdef', { offset: 1, length: 3 }, 'bcd'],
    ['within maxBytes', 'abc', { maxBytes: 3 }, 'abc'],
  ])('gives %s', async (_, content, range, expected) => {
    const source = await resolver.resolveSource(resolver.registerTempBytes(bytes(content)));
    // The fallback is a text no row expects, so a source that fails to resolve cannot pass for an
    // empty read.
    expect(text((await source?.readAsBytes(range)) ?? bytes('none'))).toBe(expected);
  });

  // A range may not pass the end: offset 2 plus length 2 is 4, beyond the 3 bytes of "abc".
  // maxBytes limits what would be read, not the file: from offset 1 two bytes remain, more than
  // the 1 allowed.
  it.each<[string, { offset?: number; length?: number; maxBytes?: number }, string, string]>([
    ['', { offset: 0, length: 1 }, 'INVALID_ARGS', 'offset/length is out of range'],
    ['abc', { offset: -1 }, 'INVALID_ARGS', 'offset/length is out of range'],
    ['abc', { offset: 4 }, 'INVALID_ARGS', 'offset/length is out of range'],
    ['abc', { offset: 2, length: 2 }, 'INVALID_ARGS', 'offset/length is out of range'],
    ['abc', { length: 0 }, 'INVALID_ARGS', 'length must be > 0'],
    ['abc', { offset: 1, maxBytes: 1 }, 'FILE_TOO_LARGE', 'read size exceeds maxBytes'],
  ])('of %j refuses %j', async (content, range, code, message) => {
    // The same range is tried on a memory entry and on a local file, so both kinds of source must
    // refuse with the same code and message.
    for (const uri of [
      resolver.registerTempBytes(bytes(content)),
      resolver.registerTempFile(new LocalFile(files.fileSystem, await writeTemp(content))),
    ]) {
      const source = await resolver.resolveSource(uri);
      // The rejection is turned into a value to inspect; a read that wrongly succeeded would give
      // bytes and fail the instance check.
      const failure = await source?.readAsBytes(range).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(OvFileException);
      expect(String(failure)).toBe(`${code}: ${message}`);
    }
  });

  it('fails for a local file that is gone, whose stat says so', async () => {
    const path = await writeTemp('gone');
    const source = await resolver.resolveSource(
      resolver.registerTempFile(new LocalFile(files.fileSystem, path)),
    );
    // Removed only after the source was resolved, so the reads below work on a source whose file
    // has gone in the meantime.
    await fs.rm(path);
    await expect(source?.readAsBytes()).rejects.toThrow(
      new OvFileException('FILE_NOT_FOUND', 'file does not exist'),
    );
    // Name and MIME type are still reported, as they follow from the path; the size drops to 0 and
    // there is no modification time.
    expect(await source?.stat()).toEqual({
      exists: false,
      size: 0,
      mimeType: 'text/plain',
      name: 'gone.txt',
    });
    // A registration does not keep a vanished file resolvable: resolve gives undefined where stat
    // merely reports its absence.
    expect(
      await resolver.resolve(resolver.registerTempFile(new LocalFile(files.fileSystem, path))),
    ).toBeUndefined();
  });
});

/**
 * Gives each written file a folder of its own (picked/1, picked/2), so files with the same name do
 * not overwrite each other.
 */
let written = 0;
async function writeTemp(content: string): Promise<string> {
  written += 1;
  const file = path.join(
    base,
    'picked',
    String(written),
    content === 'gone' ? 'gone.txt' : 'f.txt',
  );
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, content);
  return file;
}

describe('memory entries', () => {
  it('load once, on the first read, and report their declared size', async () => {
    let loads = 0;
    let release: (data: Uint8Array) => void = () => {};
    const uri = container.read(tempFileService).registerLazyBytes(
      () => {
        loads += 1;
        // The promise stays open until release is called, so both reads below are waiting on the
        // same load. The loader has to run before readAsBytes returns; until then release is the
        // empty function and the bytes would never arrive.
        return new Promise<Uint8Array>((resolve) => (release = resolve));
      },
      { miniAppId: 'app-a', size: 99, name: 'mail.eml' },
    );
    const source = await resolver.resolveSource(uri);
    if (source === undefined) throw new Error('The entry does not resolve');
    // Nothing has released the load yet, so stat has to answer without waiting for it. It reports
    // the declared 99 although the content will be two bytes.
    expect(await source.stat()).toEqual({
      exists: true,
      size: 99,
      mimeType: 'message/rfc822',
      name: 'mail.eml',
    });
    // Both reads start before the bytes exist and still share one load; the second skips the first
    // byte of "ab" and gives "b".
    const reads = [source.readAsBytes(), source.readAsBytes({ offset: 1 })];
    release(bytes('ab'));
    expect((await Promise.all(reads)).map(text)).toEqual(['ab', 'b']);
    expect(loads).toBe(1);
  });

  it('load again after a failed load', async () => {
    let attempt = 0;
    const uri = container.read(tempFileService).registerLazyBytes(
      () => {
        attempt += 1;
        // The first attempt throws synchronously. The failure must not be remembered, or the
        // second read would repeat it.
        if (attempt === 1) throw new Error('not ready');
        return bytes('ready');
      },
      { miniAppId: 'app-a', size: 5 },
    );
    const source = await resolver.resolveSource(uri);
    await expect(source?.readAsBytes()).rejects.toThrow('not ready');
    expect(text((await source?.readAsBytes()) ?? bytes(''))).toBe('ready');
  });

  it('are written to a file once, and again when that file has vanished', async () => {
    const uri = resolver.registerTempBytes(bytes('pdf'), { name: 'a.pdf' });
    const file = await resolver.resolve(uri);
    // The file is named after the address, id and extension, rather than after the registered name
    // "a.pdf".
    expect(file?.path).toBe(
      path.join(
        base,
        'tmp',
        'process-1',
        'orvella-miniapp-ovfile',
        uri.slice('ovfile://tmp/'.length),
      ),
    );
    expect(await file?.readText()).toBe('pdf');
    // With the file deleted, resolving again has to write it anew at the same path, so the file
    // object obtained earlier is valid again.
    await fs.rm(file?.path ?? '');
    expect((await resolver.resolve(uri))?.path).toBe(file?.path);
    expect(await file?.exists()).toBe(true);
  });
});

describe('clearing', () => {
  it("drops an owner's entries and their files, and nothing else", async () => {
    // The owner is registered with surrounding spaces and cleared without them, so it must be
    // trimmed for the two to match.
    const owned = resolver.registerTempBytes(bytes('owned'), { owner: ' hosted:app-a:s1 ' });
    const other = resolver.registerTempBytes(bytes('other'), { owner: 'hosted:app-a:s2' });
    const loose = resolver.registerTempBytes(bytes('loose'));
    // Resolving writes the entry to disk, which gives the clearing a file to remove.
    const materialized = await resolver.resolve(owned);
    // The same owner text cleared through app-b touches nothing of app-a: an owner counts only
    // within its mini-app.
    await container.read(miniAppFileResolver('app-b')).clearTempOwner('hosted:app-a:s1');
    expect(await contentOf(owned)).toBe('owned');

    await resolver.clearTempOwner('hosted:app-a:s1');
    expect(await resolver.resolveSource(owned)).toBeUndefined();
    expect(await materialized?.exists()).toBe(false);
    expect([await contentOf(other), await contentOf(loose)]).toEqual(['other', 'loose']);
  });

  it('drops every entry of a mini-app when its last instance closes', async () => {
    // One entry has an owner and one has none; clearing the mini-app must take both.
    const mine = [
      resolver.registerTempBytes(bytes('a'), { owner: 'o' }),
      resolver.registerTempBytes(bytes('b')),
    ];
    const theirs = container.read(miniAppFileResolver('app-b')).registerTempBytes(bytes('c'));
    await container.read(tempFileService).clearMiniApp('app-a');
    for (const uri of mine) expect(await resolver.resolveSource(uri)).toBeUndefined();
    expect(await contentOf(theirs, container.read(miniAppFileResolver('app-b')))).toBe('c');
    // Evicting an id that has already been cleared reports false instead of failing.
    expect(await container.read(tempFileService).evict(extractTempId(mine[0] ?? '') ?? '')).toBe(
      false,
    );
  });
});

describe('OvFileResolver.downloadTarget', () => {
  // The target is only a location: the caller gets the path and its relative segments, and nothing
  // exists on disk yet.
  it('names a file of the downloads area without creating it', async () => {
    const target = await resolver.downloadTarget('report.pdf');
    expect(target.file.path).toBe(path.join(base, 'Downloads', 'Orvella', 'app-a', 'report.pdf'));
    expect(target.relativePath).toEqual(['report.pdf']);
    expect(await target.file.exists()).toBe(false);
  });

  // A name must be a single path segment, so separators and the dot names are refused rather than
  // cleaned up.
  it.each([
    ['../x.pdf', 'File path segment cannot contain path separators: ../x.pdf'],
    ['..', 'File path segment cannot be "." or "..": ..'],
  ])('refuses %j', async (name, message) => {
    await expect(resolver.downloadTarget(name)).rejects.toThrow(new FormatError(message));
  });
});
