/*
 * Sends readFile, statFile, pickFile and openFile through an attached test page and checks the
 * replies, with files that live in a temporary fixture directory. The fixture supplies the file
 * service, while the dialog and the opener are stubs that record what they were given. Tests that
 * need a file put it behind an ovfile address with the resolver of the page's own mini-app id, the
 * one the handlers look up too. beforeEach builds the fixture, then the container, then the page,
 * because each needs the one before it.
 */
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import {
  fileDialogService,
  fileOpenService,
  fileService,
  type FileDialogService,
  type PickedFile,
  type PickFilesRequest,
} from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import {
  attachTestPage,
  bridgeTestContainer,
  type AttachedTestPage,
} from '../../testing/bridge-fixtures';
import { nodeFileFixture, type NodeFileFixture } from '../../testing/file-fixtures';
import { localFileAt, pickFileExtensions } from './file-handlers';

let fixture: NodeFileFixture;
let container: ProviderContainer;
let page: AttachedTestPage;
let picks: PickFilesRequest[];
/**
 * The stub reads this when the dialog is called, so a test must set it before page.call; null
 * stands for a cancelled dialog.
 */
let pickAnswer: PickedFile[] | null;
let opened: string[];

beforeEach(async () => {
  fixture = await nodeFileFixture();
  picks = [];
  pickAnswer = null;
  opened = [];
  // Only pickFiles exists on this stub; the cast below hides that, so a handler that starts to use
  // another dialog method fails here at run time, not in the type check.
  const dialog: Pick<FileDialogService, 'pickFiles'> = {
    pickFiles: (request) => {
      picks.push(request);
      return Promise.resolve(pickAnswer);
    },
  };
  container = bridgeTestContainer([
    overrideWithValue(fileService, fixture.files),
    overrideWithValue(fileDialogService, dialog as FileDialogService),
    overrideWithValue(fileOpenService, {
      openUri: (uri) => {
        opened.push(uri);
        return Promise.resolve('success');
      },
    }),
  ]);
  page = await attachTestPage(container);
});

afterEach(async () => {
  page.release();
  await fixture.remove();
});

/**
 * Keyed by the page's mini-app id, so an address registered here can be resolved by the handler
 * inside page.call.
 */
const resolver = () => container.read(miniAppFileResolver(page.scope.miniAppId));
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Writes to disk first and registers second, through localFileAt, so the entry is backed by a real
 * file just like a picked one that has a path.
 */
async function tempFile(name: string, content: Uint8Array | string): Promise<string> {
  const path = await fixture.write(name, content);
  return resolver().registerTempFile(await localFileAt(container, path));
}

describe('readFile', () => {
  it('answers a whole small file as base64 with its type', async () => {
    const uri = await tempFile('abc.txt', 'abc');
    await expect(page.call('readFile', { filePath: uri })).resolves.toEqual({
      data: 'YWJj',
      size: 3,
      mimeType: 'text/plain',
      __ov_dataType: 'binary',
      __ov_dataEncoding: 'base64',
    });
    // Only "text" takes the decoding branch, so "blob" and the default must give the same reply.
    await expect(page.call('readFile', { filePath: uri, responseType: 'blob' })).resolves.toEqual(
      await page.call('readFile', { filePath: uri }),
    );
  });

  it('decodes text in the asked encoding', async () => {
    // Two GBK characters of two bytes each: size counts the four bytes read, not the two
    // characters decoded.
    const uri = resolver().registerTempBytes(new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]), {
      name: 'gbk.txt',
    });
    await expect(
      page.call('readFile', { filePath: uri, responseType: 'text', encoding: 'gbk' }),
    ).resolves.toMatchObject({ data: '你好', size: 4, __ov_dataType: 'plain' });
  });

  // Each row is spread over a valid filePath, so a row without its own path runs against the
  // 3-byte file. Offset 2 with length 2 would end at 4, past 3, and a whole read of 3 exceeds
  // maxBytes 2. The unclosed bracket makes the URL parser throw, while '/sdcard/a.txt' parses as a
  // relative reference and gets as far as the scheme check.
  it.each([
    [{ filePath: '  ' }, 'INVALID_ARGS', 'filePath is required'],
    [{ filePath: 'http://[::1' }, 'INVALID_ARGS', 'filePath is invalid'],
    [{ filePath: '/sdcard/a.txt' }, 'UNSUPPORTED_SCHEME', 'filePath must use ovfile:// scheme'],
    [{ responseType: 'Text' }, 'INVALID_ARGS', 'responseType must be one of bytes/text/blob'],
    [{ offset: -1 }, 'INVALID_ARGS', 'offset must be >= 0'],
    [{ length: 0 }, 'INVALID_ARGS', 'length must be > 0'],
    [{ maxBytes: 0 }, 'INVALID_ARGS', 'maxBytes must be > 0'],
    [{ offset: 2, length: 2 }, 'INVALID_ARGS', 'offset/length is out of range'],
    [{ maxBytes: 2 }, 'FILE_TOO_LARGE', 'read size exceeds maxBytes'],
    [{ filePath: 'ovfile://tmp/ffff.txt' }, 'FILE_NOT_FOUND', 'file does not exist'],
  ])('%j answers %s', async (options, code, message) => {
    const uri = await tempFile('abc.txt', 'abc');
    await expect(page.call('readFile', { filePath: uri, ...options })).resolves.toEqual({
      size: 0,
      error: { code, message },
    });
  });

  it('refuses 20 MiB without maxBytes and reads a range of it', async () => {
    // 20 MiB is over the 16 MiB default, but the limit applies to the bytes asked for, so 1024
    // bytes of the same file pass.
    const uri = await tempFile('big.bin', new Uint8Array(20 * 1024 * 1024));
    await expect(page.call('readFile', { filePath: uri })).resolves.toMatchObject({
      error: { code: 'FILE_TOO_LARGE' },
    });
    await expect(
      page.call('readFile', { filePath: uri, offset: 0, length: 1024 }),
    ).resolves.toMatchObject({ size: 1024 });
  });

  it('reads nothing at an offset equal to the size', async () => {
    const uri = await tempFile('abc.txt', 'abc');
    // Start and end are both 3, and neither lies beyond the size, so this is an empty read and no
    // range error.
    await expect(page.call('readFile', { filePath: uri, offset: 3 })).resolves.toMatchObject({
      data: '',
      size: 0,
    });
  });

  it("does not read another mini-app's temp file", async () => {
    const other = container.read(miniAppFileResolver('someone-else'));
    // Registered under another mini-app's id, so the page gets the same reply as for an address
    // that never existed and can't tell the two apart.
    const uri = other.registerTempBytes(bytes('secret'), { name: 'secret.txt' });
    await expect(page.call('readFile', { filePath: uri })).resolves.toEqual({
      size: 0,
      error: { code: 'FILE_NOT_FOUND', message: 'file does not exist' },
    });
  });

  // Options are parsed before the handler body runs, so a wrong type rejects the call instead of
  // coming back as an error payload.
  it('fails on an option of the wrong type', async () => {
    await expect(
      page.call('readFile', { filePath: 'ovfile://tmp/a', offset: '1' }),
    ).rejects.toThrow('Invalid argument (offset)');
  });
});

describe('statFile', () => {
  it('describes a local temp file with its modification time', async () => {
    const uri = await tempFile('report.pdf', 'pdf!');
    const answer = (await page.call('statFile', { filePath: uri })) as Record<string, unknown>;
    expect(answer).toMatchObject({
      exists: true,
      size: 4,
      mimeType: 'application/pdf',
      name: 'report.pdf',
    });
    // The time depends on when the fixture wrote the file, so only its being a whole number is
    // checked.
    expect(Number.isInteger(answer['lastModified'])).toBe(true);
  });

  it('gives a memory entry no modification time', async () => {
    const uri = resolver().registerTempBytes(bytes('hello'), { name: 'a.txt' });
    await expect(page.call('statFile', { filePath: uri })).resolves.toEqual({
      exists: true,
      size: 5,
      mimeType: 'text/plain',
      name: 'a.txt',
    });
  });

  // A missing file is a normal answer without an error, and a path that climbs out of downloads
  // looks just like one; only the wrong scheme is reported as a mistake.
  it.each([
    ['a cleared entry', 'ovfile://tmp/0123abcd.png', { exists: false, size: 0 }],
    [
      'a plain path',
      '/data/a.png',
      {
        exists: false,
        size: 0,
        error: { code: 'UNSUPPORTED_SCHEME', message: 'filePath must use ovfile:// scheme' },
      },
    ],
    [
      'a downloads path that climbs out',
      'ovfile://downloads/../../secret',
      { exists: false, size: 0 },
    ],
  ])('answers %s', async (_label, filePath, expected) => {
    await expect(page.call('statFile', { filePath })).resolves.toEqual(expected);
  });
});

describe('pickFile', () => {
  // One MIME type switches off the whole filter, and entries that are empty once the dot is gone
  // leave no filter at all, not an empty list.
  it.each([
    [
      ['.pdf', 'doc'],
      ['pdf', 'doc'],
    ],
    [['.pdf', 'image/png'], undefined],
    [['.', ''], undefined],
    [undefined, undefined],
  ])('types %j filter on %j', (types, extensions) => {
    expect(pickFileExtensions(types)).toEqual(extensions);
  });

  it('registers what was picked, by path or by content, in order', async () => {
    const path = await fixture.write('picked/notes.txt', 'notes');
    // One entry per way through registration: a path that exists, a path with no file and no
    // stream, which is dropped, and a stream without a path. Three picks therefore give two
    // addresses.
    pickAnswer = [
      { name: 'notes.txt', path, size: 5 },
      { name: 'gone.txt', path: `${fixture.base}/gone.txt`, size: 1 },
      {
        name: 'web.pdf',
        size: 3,
        readStream: () => new Blob([bytes('pdf')]).stream(),
      },
    ];
    const answer = (await page.call('pickFile', { count: 3, types: ['.pdf', 'txt'] })) as {
      filePaths: string[];
    };
    expect(picks).toEqual([
      { maximumCount: 3, withData: false, withReadStream: true, allowedExtensions: ['pdf', 'txt'] },
    ]);
    expect(answer.filePaths).toHaveLength(2);
    // The addresses say nothing about their content, so each is read back; Promise.all keeps their
    // order, which makes the comparison below a check of the pick order too.
    const contents = await Promise.all(
      answer.filePaths.map(async (uri) =>
        new TextDecoder().decode(await (await resolver().resolveSource(uri))!.readAsBytes()),
      ),
    );
    expect(contents).toEqual(['notes', 'pdf']);
  });

  it('answers an empty list when cancelled', async () => {
    await expect(page.call('pickFile')).resolves.toEqual({ filePaths: [] });
    expect(picks[0]).toMatchObject({ maximumCount: 1 });
  });
});

describe('openFile', () => {
  it('hands the file behind the address to the system', async () => {
    const uri = await tempFile('a.pdf', 'pdf');
    await expect(page.call('openFile', { url: uri })).resolves.toEqual({
      success: true,
      result: 'success',
    });
    expect(opened).toEqual([`file://${fixture.base}/a.pdf`]);
  });

  // The first two parse as URIs but have another scheme or none; the third has the right scheme
  // with nothing registered behind it. In none of them may the opener be called.
  it.each([
    ['https://example.com/a.pdf', 'notFile'],
    ['/data/a.pdf', 'notFile'],
    ['ovfile://tmp/ffff.pdf', 'fileNotFound'],
  ])('%s answers %s', async (url, result) => {
    await expect(page.call('openFile', { url })).resolves.toEqual({ success: false, result });
    expect(opened).toEqual([]);
  });
});
