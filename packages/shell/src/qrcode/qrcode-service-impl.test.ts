/*
 * Checks under Node how QrcodeServiceImpl turns file and decoder outcomes into results. The files
 * are real ones in a temporary folder made and removed around each test, while the decoder is a
 * function that each case supplies through MemoryQrcodeScanPlatform. The service therefore runs
 * its own path of resolving, checking, reading and decoding, and only the last step is scripted.
 * The closing test covers a scan with no view to show it on.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem } from '@orvella/storage/testing';
import { fileService, type QrcodeRecognizeResult } from '@orvella/shell-common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryQrcodeScanPlatform } from './memory-qrcode-scan-platform';
import { QrcodeImageUnreadableError, QrcodeScanUnsupportedError } from './qrcode-scan-platform';
import { QrcodeServiceImpl } from './qrcode-service-impl';
import { webQrcodeScanPlatform } from './web-qrcode-scan-platform';

let base: string;
let picture: string;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-qrcode-'));
  picture = path.join(base, 'code.png');
  // The content need not be a whole picture, because the scripted decoders do not parse it; one
  // test expects exactly these bytes back.
  await fs.writeFile(picture, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
});

afterEach(async () => {
  // `force` keeps the cleanup from failing if the folder is already gone.
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * Builds the service over a real file service, with `decodeImage` as the one scripted part.
 */
function serviceWith(
  decodeImage: (bytes: Uint8Array, mimeType?: string) => Promise<string | undefined>,
) {
  // The picture lies directly in `base`, outside all four folders. That works because the service
  // resolves a temp location only to get hold of the file system, then reads the path it was
  // given.
  const folders = {
    temp: path.join(base, 'tmp'),
    documents: path.join(base, 'Documents'),
    downloads: path.join(base, 'Downloads'),
    applicationSupport: path.join(base, 'support'),
  };
  const container = new ProviderContainer([
    overrideWithValue(
      fileService,
      new FileServiceImpl({
        names: { displayName: 'Orvella', companyName: 'Lanqi' },
        processId: 'process-1',
        fileSystem: createNodeFileSystem({ fs, path }, folders),
      }),
    ),
  ]);
  return new QrcodeServiceImpl(container, {
    platform: new MemoryQrcodeScanPlatform({ decodeImage }),
  });
}

describe('QrcodeServiceImpl.recognizeFromFile', () => {
  it('hands the bytes and the type of the file name to the decoder and gives its text', async () => {
    const seen: [number[], string | undefined][] = [];
    const service = serviceWith((bytes, mimeType) => {
      // The bytes are spread into a plain array so that they compare equal to the array literal
      // below.
      seen.push([[...bytes], mimeType]);
      return Promise.resolve('orvella://go/me');
    });
    await expect(service.recognizeFromFile(picture)).resolves.toEqual({
      type: 'success',
      text: 'orvella://go/me',
    });
    // `image/png` comes from the `.png` ending of the path, not from the content.
    expect(seen).toEqual([[[0x89, 0x50, 0x4e, 0x47], 'image/png']]);
  });

  // Each row pairs a decoder outcome with the result it must become. The outcomes are functions,
  // so a rejected promise is created only when the service calls the decoder and not while the
  // table is built.
  it.each<[string, () => Promise<string | undefined>, QrcodeRecognizeResult]>([
    ['no code', () => Promise.resolve(undefined), { type: 'notFound' }],
    ['a code with no text', () => Promise.resolve(''), { type: 'notFound' }],
    [
      'an unreadable picture',
      () =>
        Promise.reject(new QrcodeImageUnreadableError('The source image could not be decoded.')),
      { type: 'invalidFile', message: 'The source image could not be decoded.' },
    ],
    [
      'an unreadable picture without a message',
      () => Promise.reject(new QrcodeImageUnreadableError()),
      { type: 'invalidFile' },
    ],
    [
      'a platform that cannot analyse pictures',
      () => Promise.reject(new QrcodeScanUnsupportedError('no decoder')),
      { type: 'unsupported' },
    ],
    [
      'any other failure',
      () => Promise.reject(new Error('Scanner error: timeout')),
      { type: 'failed', message: 'Scanner error: timeout' },
    ],
  ])('reads %s as its result', async (_, decode, expected) => {
    await expect(serviceWith(decode).recognizeFromFile(picture)).resolves.toEqual(expected);
  });

  // A folder does exist, but its `stat` type is not `file`, so it ends like a missing path. The
  // counter proves that the service returns before the decoder is reached.
  it('gives fileNotFound for a missing file and for a folder, without decoding', async () => {
    let decoded = 0;
    const service = serviceWith(() => {
      decoded += 1;
      return Promise.resolve('text');
    });
    await expect(service.recognizeFromFile(path.join(base, 'missing.png'))).resolves.toEqual({
      type: 'fileNotFound',
    });
    await expect(service.recognizeFromFile(base)).resolves.toEqual({ type: 'fileNotFound' });
    expect(decoded).toBe(0);
  });

  // With no override in the container, getting the file service throws. The service catches that
  // and reports the error's text instead of rejecting.
  it('fails with the text of a missing file service', async () => {
    const service = new QrcodeServiceImpl(new ProviderContainer(), {
      platform: new MemoryQrcodeScanPlatform(),
    });
    await expect(service.recognizeFromFile(picture)).resolves.toEqual({
      type: 'failed',
      message: 'FileService not implemented',
    });
  });

  // The web platform looks for the browser features it needs before loading its decoder library,
  // so under Node it throws the unsupported error, which the service maps to this result.
  it('reads the web decoder as unsupported where there is no browser', async () => {
    const service = serviceWith((bytes, mimeType) =>
      webQrcodeScanPlatform().decodeImage(bytes, mimeType),
    );
    await expect(service.recognizeFromFile(picture)).resolves.toEqual({ type: 'unsupported' });
  });
});

describe('QrcodeServiceImpl.scan', () => {
  // The empty container has no mounted navigator, so `scan` returns before it imports the page or
  // asks for a modal host.
  it('is canceled without showing anything while no root view is mounted', async () => {
    const service = new QrcodeServiceImpl(new ProviderContainer(), {
      platform: new MemoryQrcodeScanPlatform(),
    });
    await expect(service.scan(true)).resolves.toEqual({ type: 'canceled' });
  });
});
