/*
 * Runs the QR code page and the creator tile in a real browser, where pictures are decoded by the
 * real recognizer from files written to private test folders. The camera scan, the scanner flow
 * and the file dialog are replaced by stubs that answer at once. `renderPage` wires these together
 * and returns helpers to write a file, type a path and read the result row, which is where most
 * outcomes are checked. The label function is tested separately, without a page.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  FileNamespace,
  FileX,
  fileDialogService,
  fileService,
  qrcodeScannerService,
  qrcodeService,
  type FileDialogService,
  type QrcodeRecognizeResult,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { privateTestFolders } from '@orvella/storage/testing';
import { cleanup, screen, waitFor } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { QrcodeServiceImpl } from '../../qrcode/qrcode-service-impl';
import { webQrcodeScanPlatform } from '../../qrcode/web-qrcode-scan-platform';
import { renderDevPage } from '../../testing/dev-page-kit';
import { setDevClipboardForTesting } from '../dev-clipboard';
import { DevQrcodePage } from './dev-qrcode-page';
import { QrcodeCreatorTile } from '../deep-link/qrcode-creator-tile';
import { recognizeLabel } from './qrcode-labels';

afterEach(cleanup);
const folders = privateTestFolders('dev-qrcode');
// The folders are shared by the whole file, so they are removed once at the end and not after each
// test.
afterAll(() => folders.removeAll());

/**
 * `fetch` also accepts data URLs, so this turns a canvas or QR picture into its PNG bytes without
 * a server.
 */
async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/**
 * A valid picture without a code: one filled rectangle on a 200 by 120 canvas. It has to decode
 * properly, so that the page answers "not found" and not "invalid file".
 */
function plainPng(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 120;
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('No 2D canvas.');
  paint.fillStyle = '#2a6f97';
  paint.fillRect(20, 20, 100, 60);
  return bytesOf(canvas.toDataURL('image/png'));
}

/**
 * The default picker answers null, which the page takes as a cancelled choice.
 */
async function renderPage(pickFile: FileDialogService['pickFile'] = () => Promise.resolve(null)) {
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'launch-1',
    fileSystem: await folders.fileSystem(),
  });
  // Writes through the same file service the page is given, so the returned path is one the
  // recognizer can open. The parent folder must exist before the bytes are written.
  const write = async (name: string, bytes: Uint8Array) => {
    const file = await files.resolve(FileNamespace.temp('dev-qrcode').loc([name]));
    await FileX.ensureParentDir(file);
    await file.writeBytes(bytes);
    return file.path;
  };
  // Paths the page handed to the scanner flow, in call order.
  const flows: string[] = [];
  const dialogs: FileDialogService = {
    pickFile,
    pickFiles: () => Promise.resolve(null),
    saveFile: () => Promise.resolve(null),
  };
  renderDevPage(<DevQrcodePage />, [
    overrideWithValue(fileService, files),
    overrideWithValue(fileDialogService, dialogs),
    overrideWith(qrcodeService, ({ ref }) => {
      // Built with the provider's own `ref`, so the real service finds the file service overridden
      // above.
      const real = new QrcodeServiceImpl(ref, { platform: webQrcodeScanPlatform() });
      // The camera scanner is closed at once; pictures are read for real.
      return {
        scan: () => Promise.resolve({ type: 'canceled' as const }),
        recognizeFromFile: (path: string) => real.recognizeFromFile(path),
      };
    }),
    overrideWithValue(qrcodeScannerService, {
      openScanner: () => Promise.resolve(),
      startRecognizationFromFile: (path) => {
        flows.push(path);
        return Promise.resolve();
      },
    }),
  ]);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: '图片路径' });
  // A function, because the result text changes and must be read anew at each check.
  const result = () => screen.getByTestId('dev-result').textContent;
  // `fill` replaces what the field held, so nothing of an earlier path remains.
  const recognize = async (path: string) => {
    await userEvent.fill(field, path);
    await userEvent.click(screen.getByText('识别输入路径'));
  };
  return { write, flows, field, result, recognize };
}

type Page = Awaited<ReturnType<typeof renderPage>>;

describe('recognizeLabel', () => {
  // Covers both forms of `invalidFile`: with a message it is printed, without one a "-" takes its
  // place.
  it.each<[QrcodeRecognizeResult, string]>([
    [{ type: 'success', text: 'a' }, 'success: a'],
    [{ type: 'notFound' }, 'not found'],
    [{ type: 'fileNotFound' }, 'file not found'],
    [{ type: 'invalidFile' }, 'invalid file: -'],
    [{ type: 'invalidFile', message: 'bad' }, 'invalid file: bad'],
    [{ type: 'unsupported' }, 'unsupported'],
    [{ type: 'failed', message: 'boom' }, 'failed: boom'],
  ])('writes %j as %j', (result, label) => {
    expect(recognizeLabel(result)).toBe(label);
  });
});

describe('DevQrcodePage', () => {
  // One page a picture, so each reading has the page to itself on a busy machine.
  const text = 'orvella://go/me?note=扫码';
  // The encoded text holds Chinese characters, so an exact match also proves that non-ASCII text
  // survives drawing and reading.
  const codePng = async () => bytesOf(await QRCode.toDataURL(text));
  // Each case gets the page because its file has to be written through that page's file service.
  // The missing path is a written file's path with ".missing" added, so the folder exists and just
  // the file does not. The blank path is three spaces, which the page trims to nothing and answers
  // without reading.
  it.each<[string, (page: Page) => Promise<string>, string | RegExp]>([
    ['a drawn code', async (page) => page.write('code.png', await codePng()), `success: ${text}`],
    ['a plain picture', async (page) => page.write('plain.png', await plainPng()), 'not found'],
    [
      'a non-picture',
      (page) => page.write('broken.png', new TextEncoder().encode('not a picture')),
      /^invalid file: /,
    ],
    [
      'a missing path',
      async (page) => `${await page.write('code.png', await codePng())}.missing`,
      'file not found',
    ],
    ['a blank path', () => Promise.resolve('   '), '请输入图片路径'],
  ])('reads %s', async (_case, pathOf, expected) => {
    const page = await renderPage();
    await page.recognize(await pathOf(page));
    await waitFor(() => {
      // The text after "invalid file: " comes from the decoder, so that case matches the start
      // alone.
      if (typeof expected === 'string') expect(page.result()).toBe(expected);
      else expect(page.result()).toMatch(expected);
    });
  });

  it('follows the typed path for the scanner flow, and tells a closed scanner and picker', async () => {
    const page = await renderPage();
    const flowRow = () => screen.queryByRole('button', { name: /识别并进入通用处理/ });
    // With an empty field the row has no tap handler and is no button yet.
    expect(flowRow()).toBeNull();
    await userEvent.fill(page.field, '/tmp/a.png');
    // The row turns into a button once the page has drawn the typed path.
    await userEvent.click(await screen.findByRole('button', { name: /识别并进入通用处理/ }));
    await waitFor(() => expect(page.result()).toBe('QrcodeScannerService 识别流程已返回'));
    // The file need not exist: the stubbed flow records the path and returns.
    expect(page.flows).toEqual(['/tmp/a.png']);
    await userEvent.click(screen.getByText('打开扫码器'));
    await waitFor(() => expect(page.result()).toBe('canceled'));
    await userEvent.click(screen.getByText('选择图片并识别'));
    await waitFor(() => expect(page.result()).toBe('已取消选择'));
  });

  it('fills the path of a picked file before reading it, and names a file without one', async () => {
    // The first pick has a path where no file lies, the second has no path at all, as a browser's
    // file may.
    const picks = [
      { name: 'a.png', path: '/tmp/none/a.png', size: 1 },
      { name: 'web.png', size: 1 },
    ];
    // Each tap takes the next pick; once the list is used up the picker answers null, a cancelled
    // choice.
    const page = await renderPage(() => Promise.resolve(picks.shift() ?? null));
    await userEvent.click(screen.getByText('选择图片并识别'));
    await waitFor(() => expect(page.result()).toBe('file not found'));
    // The field holds the path although the reading failed, so it is filled whatever the result.
    expect(page.field.value).toBe('/tmp/none/a.png');
    await userEvent.click(screen.getByText('选择图片并识别'));
    await waitFor(() => expect(page.result()).toBe('选择的文件没有可用路径: web.png'));
  });
});

describe('QrcodeCreatorTile', () => {
  it('cannot send empty text, shows the code in a sheet and copies with "已复制文本"', async () => {
    const copied: string[] = [];
    // Catches the copied text in an array, so the test does not depend on the browser's clipboard
    // permission.
    setDevClipboardForTesting({
      writeText: (text) => {
        copied.push(text);
        return Promise.resolve();
      },
    });
    renderDevPage(<QrcodeCreatorTile />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Show QR code' });
    const send = screen.getByRole('button', { name: 'Show QR code' });
    expect(send.hasAttribute('disabled')).toBe(true);
    await userEvent.fill(field, 'orvella://go/me');
    await userEvent.click(send);
    // The picture's accessible name is the encoded text, so finding it ties the code to what was
    // typed.
    expect(await screen.findByRole('img', { name: 'orvella://go/me' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(await screen.findByText('已复制文本')).toBeTruthy();
    expect(copied).toEqual(['orvella://go/me']);
    // Sending does not empty the field.
    expect(field.value).toBe('orvella://go/me');
  });
});
