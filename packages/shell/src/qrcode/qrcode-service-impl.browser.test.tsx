/*
 * Runs QrcodeServiceImpl in a real browser, once for reading codes out of picture files and once
 * for the full scanner flow. Pictures are generated in the page, written through a FileServiceImpl
 * and handed to the service by path, so the file tests cross the whole route from storage to the
 * web decoder. The scanner tests render an empty shell, open the scanner over it and drive it
 * through its buttons, the keyboard or a MemoryQrcodeScanPlatform that plays the camera. A scan
 * settles only when its page closes, so each of these tests holds the pending result while it
 * acts.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  FileNamespace,
  FileX,
  fileService,
  imageService,
  modalService,
  navigatorKey,
  type ImageFile,
  type ImageService,
  type QrcodeScanResult,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { privateTestFolders } from '@orvella/storage/testing';
import { ModalServiceImpl } from '@orvella/ui';
import { cleanup, screen, waitFor } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { MemoryQrcodeScanPlatform } from './memory-qrcode-scan-platform';
import type { QrcodeScanPlatform } from './qrcode-scan-platform';
import { QrcodeServiceImpl } from './qrcode-service-impl';
import { webQrcodeScanPlatform } from './web-qrcode-scan-platform';

afterEach(cleanup);

// Each test works in its own folder of the origin's private file system.
const folders = privateTestFolders('qrcode');
afterAll(() => folders.removeAll());

async function webFileService(): Promise<FileServiceImpl> {
  return new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'launch-1',
    fileSystem: await folders.fileSystem(),
  });
}

/**
 * Returns the path because that is what `recognizeFromFile` takes. Resolving a location creates
 * nothing, so the parent folder has to be made before the write.
 */
async function writeFile(files: FileServiceImpl, name: string, bytes: Uint8Array) {
  const file = await files.resolve(FileNamespace.temp('shell@orvella').loc([name]));
  await FileX.ensureParentDir(file);
  await file.writeBytes(bytes);
  return file.path;
}

/**
 * Fetching a data URL lets the browser undo the base64 encoding.
 */
async function bytesOfDataUrl(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/**
 * The margin is counted in modules, not pixels, and keeps the blank border a QR code needs around
 * it. At 360 pixels the picture is under the platform's 1600 limit: 1600 / 360 is above 1, so the
 * scale stays 1 and the code is decoded at full size.
 */
function qrPng(text: string): Promise<Uint8Array> {
  return QRCode.toDataURL(text, { width: 360, margin: 4 }).then(bytesOfDataUrl);
}

// A picture with shapes and no code.
function plainPng(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const paint = canvas.getContext('2d');
  // `getContext` may give null, and failing here keeps that apart from a recognition failure.
  if (paint === null) throw new Error('No 2D canvas.');
  paint.fillStyle = '#f4f1ea';
  paint.fillRect(0, 0, 320, 240);
  paint.fillStyle = '#2a6f97';
  paint.fillRect(40, 40, 120, 80);
  paint.beginPath();
  paint.arc(230, 150, 50, 0, Math.PI * 2);
  paint.fill();
  return bytesOfDataUrl(canvas.toDataURL('image/png'));
}

/**
 * The service should use only `path` of a picked picture. Reading the bytes through the picture
 * itself rejects, so a change to that route would show up as a failing test.
 */
function imageFile(path: string): ImageFile {
  return {
    name: path.split('/').pop() ?? path,
    path,
    readAsBytes: () => Promise.reject(new Error('not read here')),
  };
}

describe('QrcodeServiceImpl.recognizeFromFile in the browser', () => {
  // The files are returned beside the service because both must share one file system: a test
  // writes a picture there and the service finds it by path. The platform is passed in, so the
  // `qrcodeScanPlatform` slot is not read.
  async function recognizer() {
    const files = await webFileService();
    const { container } = renderWithShellKit(<main />, {
      overrides: [overrideWithValue(fileService, files)],
    });
    return {
      files,
      service: new QrcodeServiceImpl(container, { platform: webQrcodeScanPlatform() }),
    };
  }

  it('reads the text of a QR code encoded into a PNG file', async () => {
    const { files, service } = await recognizer();
    // The Chinese characters make sure that text outside ASCII survives encoding and decoding.
    const text = 'orvella://go/timetable?week=3&note=扫码测试';
    const path = await writeFile(files, 'code.png', await qrPng(text));
    await expect(service.recognizeFromFile(path)).resolves.toEqual({ type: 'success', text });
  });

  it('gives notFound for a picture without a code', async () => {
    const { files, service } = await recognizer();
    const path = await writeFile(files, 'plain.png', await plainPng());
    await expect(service.recognizeFromFile(path)).resolves.toEqual({ type: 'notFound' });
  });

  it('gives invalidFile with the browser message for bytes that are no picture', async () => {
    const { files, service } = await recognizer();
    // The name still ends in `.png`, so the type looks right and it is the browser's decoding that
    // fails.
    const path = await writeFile(files, 'broken.png', new TextEncoder().encode('not a picture'));
    const result = await service.recognizeFromFile(path);
    expect(result.type).toBe('invalidFile');
    // The wording differs between browsers, so any visible character will do. The `&&` narrows the
    // union to the variant that has a message.
    expect(result.type === 'invalidFile' && result.message).toMatch(/\S/);
  });

  it('gives fileNotFound for a path with no file', async () => {
    const { service } = await recognizer();
    await expect(
      service.recognizeFromFile('/tmp/launch-1/shell@orvella/none.png'),
    ).resolves.toEqual({
      type: 'fileNotFound',
    });
  });
});

describe('QrcodeServiceImpl.scan', () => {
  // The pending scan is returned inside an object on purpose. An async function that returned the
  // promise itself would make `await openScanner(...)` wait until the scanner closed, and no test
  // could act on the open page.
  async function openScanner(
    enableRecognizeFromFile: boolean,
    options: { platform?: QrcodeScanPlatform; picked?: () => Promise<ImageFile | undefined> } = {},
  ) {
    const platform = options.platform ?? new MemoryQrcodeScanPlatform();
    const files = await webFileService();
    const picks: unknown[] = [];
    // Only `pickImage` exists here, which is all the scanner's picture button calls. Without
    // `picked` it gives undefined, as when the user chooses nothing.
    const images: Partial<ImageService> = {
      pickImage: (pickOptions) => {
        picks.push(pickOptions);
        return options.picked?.() ?? Promise.resolve(undefined);
      },
    };
    // The navigator override reports a mounted root view; without one `scan` would return canceled
    // before showing anything.
    const { container } = renderWithShellKit(<main />, {
      overrides: [
        overrideWithValue(fileService, files),
        overrideWithValue(imageService, images as ImageService),
        overrideWith(navigatorKey, ({ ref }) => ({ currentContext: { mounted: true, ref } })),
        overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      ],
    });
    const service = new QrcodeServiceImpl(container, { platform });
    const result: Promise<QrcodeScanResult> = service.scan(enableRecognizeFromFile);
    // The page is imported on demand, so it appears some time after `scan` is called.
    await screen.findByTestId('qrcode-scanner');
    return { result, files, picks, platform };
  }

  it('closes with the first text the camera reads and turns the camera off', async () => {
    const platform = new MemoryQrcodeScanPlatform();
    const { result } = await openScanner(false, { platform });
    await waitFor(() => expect(platform.cameraRunning).toBe(true));
    // `scan(false)` hands the page no picture callback, and so there is no album button.
    expect(screen.queryByRole('button', { name: '相册' })).toBeNull();
    // Two reads in a row check that the first one wins and the second cannot replace the result.
    platform.showToCamera('orvella://go/me');
    platform.showToCamera('orvella://go/other');
    await expect(result).resolves.toEqual({ type: 'success', text: 'orvella://go/me' });
    // Checked without waiting: the camera must already be off when the result arrives.
    expect(platform.cameraRunning).toBe(false);
  });

  // The actions are functions so that the button is looked up when the test runs, not while the
  // table is built and no page exists.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the escape key', () => userEvent.keyboard('{Escape}')],
  ])('is canceled by %s', async (_, close) => {
    const platform = new MemoryQrcodeScanPlatform();
    const { result } = await openScanner(true, { platform });
    await waitFor(() => expect(platform.cameraRunning).toBe(true));
    await close();
    await expect(result).resolves.toEqual({ type: 'canceled' });
    await waitFor(() => expect(platform.cameraRunning).toBe(false));
  });

  it('tells the user when the camera cannot be opened and still offers a picture', async () => {
    await openScanner(true, {
      platform: new MemoryQrcodeScanPlatform({ cameraError: new Error('Camera not found.') }),
    });
    const status = await screen.findByRole('status');
    expect(status.textContent).toContain('无法打开摄像头');
    expect(screen.getByRole('button', { name: '相册' })).toBeTruthy();
  });

  it('reads a picked picture with a code and closes with its text', async () => {
    // The file system is known only after `openScanner` returns, so the picture is written later.
    // `picked` reads this variable at the click, by which time it holds the real path.
    let path = '';
    const { result, files, picks } = await openScanner(true, {
      platform: {
        ...webQrcodeScanPlatform(),
        // Only the camera is replaced; `decodeImage` remains the web one, so the picked picture is
        // really decoded.
        startCamera: () => Promise.reject(new Error('no camera in this test')),
      },
      picked: () => Promise.resolve(imageFile(path)),
    });
    path = await writeFile(files, 'picked.png', await qrPng('https://example.com/a?b=1'));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    await expect(result).resolves.toEqual({ type: 'success', text: 'https://example.com/a?b=1' });
    // Exactly one pick, with the library's own camera option turned off.
    expect(picks).toEqual([{ enableShot: false }]);
  });

  it('explains a picked picture without a code and stays open', async () => {
    let path = '';
    let settled = false;
    const { result, files } = await openScanner(true, {
      picked: () => Promise.resolve(imageFile(path)),
    });
    // A promise cannot be asked whether it is still pending, so this flag records if the scan ever
    // settles.
    void result.then(() => (settled = true));
    path = await writeFile(files, 'picked.png', new Uint8Array([1, 2, 3]));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    const tip = await screen.findByRole('dialog', { name: '未识别到二维码' });
    await userEvent.click(screen.getByRole('button', { name: '好的' }));
    // The dialog element was kept from before the click, so its removal from the page can be
    // awaited before checking that the scanner is still there.
    await waitFor(() => expect(tip.isConnected).toBe(false));
    expect(screen.getByTestId('qrcode-scanner')).toBeTruthy();
    expect(settled).toBe(false);
  });
});
