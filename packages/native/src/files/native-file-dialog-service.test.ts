/*
 * Checks picking and saving through NativeFileDialogService, with a scripted picker and a Node
 * file system over temporary folders. `dialogs` joins the two and hands back the recorded picker
 * options along with the service, so a test can check both what was asked and what came of it.
 * Each call gets a base folder of its own, remembered in `bases` and deleted once all tests are
 * done.
 */
import type {
  PickFilesOptions,
  PickedFile as PluginPickedFile,
} from '@capawesome/capacitor-file-picker';
import { ArgumentError } from '@orvella/common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { PickFilesRequest } from '@orvella/shell-common';
import { createNodeFileSystem } from '@orvella/storage/testing';
import {
  NativeFileDialogService,
  freeFileName,
  type NativeFilePicker,
} from './native-file-dialog-service';

const bases: string[] = [];

afterAll(async () => {
  await Promise.all(bases.map((base) => fs.rm(base, { recursive: true, force: true })));
});

/**
 * `documents` is only a path here and is not created, so the save test shows that the service
 * makes the folder itself. The other three system folders share the base.
 */
async function nodeFolders() {
  const base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-dialog-'));
  bases.push(base);
  const documents = path.join(base, 'Documents');
  const folders = { temp: base, documents, downloads: base, applicationSupport: base };
  return { base, documents, fileSystem: createNodeFileSystem({ fs, path }, folders) };
}

/**
 * Without extras a file has neither contents nor a path, so it can be listed and filtered but not
 * loaded.
 */
function file(name: string, extra: Partial<PluginPickedFile> = {}): PluginPickedFile {
  return { name, mimeType: 'application/octet-stream', size: 3, ...extra };
}

/** The picker as its interface describes it: gives the files or fails as scripted. */
function fakePicker(answer: PluginPickedFile[] | Error) {
  const calls: (PickFilesOptions | undefined)[] = [];
  const picker: NativeFilePicker = {
    pickFiles(options) {
      calls.push(options);
      // An Error as the answer becomes a rejection, anything else a successful pick, even an empty
      // list.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ files: answer });
    },
  };
  return { picker, calls };
}

async function dialogs(answer: PluginPickedFile[] | Error) {
  const { picker, calls } = fakePicker(answer);
  const folders = await nodeFolders();
  return {
    ...folders,
    calls,
    service: new NativeFileDialogService({ picker, fileSystem: folders.fileSystem }),
  };
}

const request = (extra: Partial<PickFilesRequest> = {}): PickFilesRequest => ({
  maximumCount: 1,
  withData: false,
  ...extra,
});

describe('NativeFileDialogService.pickFiles', () => {
  // Either a limit or types go to the picker, not both. The limit is 1 for a single file and 0,
  // meaning no limit, for more, so 5 becomes 0. In the third row "jpg" and "jpeg" share one media
  // type, which is sent once, and the blank extension is dropped.
  it.each<[Partial<PickFilesRequest>, PickFilesOptions]>([
    [{}, { limit: 1, readData: false }],
    [
      { maximumCount: 5, withData: true },
      { limit: 0, readData: true },
    ],
    [
      { allowedExtensions: [' .PNG', 'jpg', 'jpeg', ''] },
      { types: ['image/png', 'image/jpeg'], readData: false },
    ],
    // One extension without a trusted media type: the picker shows everything.
    [
      { maximumCount: 2, allowedExtensions: ['pdf', 'har'] },
      { limit: 0, readData: false },
    ],
    [{ allowedExtensions: [] }, { limit: 1, readData: false }],
  ])('asks the picker for %j with %j', async (asked, options) => {
    const { service, calls } = await dialogs([]);

    await service.pickFiles(request(asked));

    expect(calls).toStrictEqual([options]);
  });

  it('gives the picked files in order, at most as many as asked for, with their paths and bytes', async () => {
    // The "file:" URI is decoded to a plain path, while the "content:" URI stays as it is. "AQID"
    // is base64 for the bytes 1, 2, 3. "notes" has no dot and so gets no `extension` key, and the
    // third file falls away because the maximum is 2.
    const { service } = await dialogs([
      file('课表 1.JSON', {
        path: 'file:///storage/emulated/0/Download/%E8%AF%BE%E8%A1%A8%201.JSON',
        data: 'AQID',
      }),
      file('notes', {
        path: 'content://com.android.providers.media.documents/document/9',
        data: 'BAUG',
        size: 3,
      }),
      file('third.txt', { data: 'BwgJ' }),
    ]);

    const picked = await service.pickFiles(request({ maximumCount: 2, withData: true }));

    expect(picked).toStrictEqual([
      {
        name: '课表 1.JSON',
        size: 3,
        path: '/storage/emulated/0/Download/课表 1.JSON',
        extension: 'JSON',
        bytes: new Uint8Array([1, 2, 3]),
      },
      {
        name: 'notes',
        size: 3,
        path: 'content://com.android.providers.media.documents/document/9',
        bytes: new Uint8Array([4, 5, 6]),
      },
    ]);
  });

  // "IMG_0001" has no extension and is kept for its media type; "a.jpg" has a general media type
  // and is kept for its extension. "c.JPEG" matches because the extension is lowered before
  // comparing, and "b.gif" fails both tests.
  it('keeps only files of the allowed extensions, or of their media types', async () => {
    const { service } = await dialogs([
      file('a.jpg'),
      file('b.gif', { mimeType: 'image/gif' }),
      file('IMG_0001', { mimeType: 'image/jpeg' }),
      file('c.JPEG'),
    ]);

    const picked = await service.pickFiles(
      request({ maximumCount: 9, allowedExtensions: ['jpg', 'jpeg'] }),
    );

    expect(picked?.map((one) => one.name)).toEqual(['a.jpg', 'IMG_0001', 'c.JPEG']);
  });

  // A dismissal is told from other failures by "cancel" in the message. In the last row "har"
  // yields no types for the picker, so "b", with no extension, cannot fit by media type either.
  it.each<[string, PluginPickedFile[] | Error, Partial<PickFilesRequest>]>([
    ['a dismissed picker', new Error('pickFiles canceled.'), {}],
    ['no file', [], {}],
    ['only files of other types', [file('a.txt'), file('b')], { allowedExtensions: ['har'] }],
  ])('answers null for %s', async (_name, answer, asked) => {
    const { service } = await dialogs(answer);

    await expect(service.pickFiles(request(asked))).resolves.toBeNull();
    await expect(service.pickFile(request(asked))).resolves.toBeNull();
  });

  it('passes on any other failure of the picker', async () => {
    const { service } = await dialogs(new Error('Activity not found'));

    await expect(service.pickFile(request())).rejects.toThrow('Activity not found');
  });

  // The count is checked before the picker is called, so a refused request opens nothing and
  // `calls` stays empty.
  it.each([0, 1.5, Number.NaN])('refuses the maximum count %d', async (maximumCount) => {
    const { service, calls } = await dialogs([]);

    await expect(service.pickFiles(request({ maximumCount }))).rejects.toThrow(ArgumentError);
    expect(calls).toEqual([]);
  });

  it('reads the file at its path when the picker gave no contents, for bytes and streams', async () => {
    // This base is not the one `dialogs` makes below; the file is still found because it is read
    // by its absolute path.
    const { base } = await nodeFolders();
    const local = path.join(base, 'picked 文件.bin');
    await fs.writeFile(local, new Uint8Array([9, 8, 7]));
    const { service } = await dialogs([
      file('picked 文件.bin', { path: pathToFileURL(local).href }),
    ]);

    // Bytes and stream each read the file on their own: the bytes before pickFile resolves, the
    // stream only when it is consumed.
    const picked = await service.pickFile(request({ withData: true, withReadStream: true }));

    expect(picked?.bytes).toEqual(new Uint8Array([9, 8, 7]));
    const streamed = await new Response(picked?.readStream?.()).arrayBuffer();
    expect(new Uint8Array(streamed)).toEqual(new Uint8Array([9, 8, 7]));
  });

  it('fails to load a file that comes with neither contents nor a path', async () => {
    // The contents are loaded only because `withData` is set; the error names the file so that it
    // can be told apart in a pick of several.
    const { service } = await dialogs([file('ghost.txt')]);

    await expect(service.pickFile(request({ withData: true }))).rejects.toThrow('ghost.txt');
  });
});

describe('NativeFileDialogService.saveFile', () => {
  it('writes to the documents folder, creating it, under a safe name with an allowed extension', async () => {
    const { service, documents } = await dialogs([]);

    const saved = await service.saveFile({
      dialogTitle: '保存 HAR 文件',
      fileName: 'network: 3/7',
      allowedExtensions: ['har'],
      bytes: new Uint8Array([123, 125]),
    });

    // The colon and the slash each become an underscore, and "har" is appended because the name
    // does not end in an allowed extension. The bytes 123 and 125 are the text "{}".
    expect(saved).toStrictEqual({ path: path.join(documents, 'network_ 3_7.har') });
    expect(await fs.readFile(path.join(documents, 'network_ 3_7.har'))).toEqual(Buffer.from('{}'));
  });

  it('never replaces a document that is there', async () => {
    const { service, documents } = await dialogs([]);
    // The folder has to be made here, since the old document must be in place before the service
    // first touches it.
    await fs.mkdir(documents);
    await fs.writeFile(path.join(documents, 'Sample.TXT'), 'old');

    const saved = await service.saveFile({
      dialogTitle: '保存测试文件',
      fileName: 'sample.txt',
      allowedExtensions: ['txt'],
      bytes: new TextEncoder().encode('new'),
    });

    // "Sample.TXT" takes the name "sample.txt" because case is ignored, yet the new file keeps the
    // case that was asked for.
    expect(saved?.path).toBe(path.join(documents, 'sample 2.txt'));
    expect(await fs.readFile(path.join(documents, 'Sample.TXT'), 'utf8')).toBe('old');
  });
});

describe('freeFileName', () => {
  // Only names with the same extension count, so "a 9.txt" does not matter to "a.pdf". Numbering
  // goes on from the highest one taken: with "a", "a 2" and "a 7" the next is "a 8", and the gap
  // at 3 is not filled. Only the last extension is split off, so the number in "archive.tar 2.gz"
  // stands before "gz".
  it.each<[readonly string[], string, string]>([
    [[], 'a.pdf', 'a.pdf'],
    [['b.pdf'], 'a.pdf', 'a.pdf'],
    [['a.pdf'], 'a.pdf', 'a 2.pdf'],
    [['A.PDF', 'a 2.pdf', 'a 7.Pdf', 'a 9.txt'], 'a.pdf', 'a 8.pdf'],
    [['a.pdf'], 'a.txt', 'a.txt'],
    [['README'], 'readme', 'readme 2'],
    [['成绩单.xlsx'], '成绩单.xlsx', '成绩单 2.xlsx'],
    [['archive.tar.gz'], 'archive.tar.gz', 'archive.tar 2.gz'],
  ])('in %j gives %s the name %s', (names, wanted, expected) => {
    expect(freeFileName(names, wanted)).toBe(expected);
  });
});
