/*
 * Exercises the compressImage, cropImage, pickImage and saveImage bridge calls through a test
 * page, and the size, crop ratio and permission helpers directly. RecordingImageService stands in
 * for the platform: it logs each request in calls and plays back the paths and failures a test
 * sets on it, which must happen before page.call. Pictures are bare PNG headers, so a size in a
 * reply comes from a header and a byte count of 33 is that of a header. Fixture, service, log,
 * container and page are all new for each test.
 */
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import {
  fileService,
  imageService,
  type ImageCompressOptions,
  type ImageCropOptions,
  type ImageFile,
  type ImageService,
  type ImageSource,
} from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fs from 'node:fs/promises';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import {
  attachTestPage,
  bridgeTestContainer,
  type AttachedTestPage,
} from '../../testing/bridge-fixtures';
import { nodeFileFixture, type NodeFileFixture } from '../../testing/file-fixtures';
import { miniAppBridgeLog } from '../bridge-log';
import { localFileAt } from './file-handlers';
import { computeOutputSize, cropAspectRatiosOf, isPermissionDenied } from './image-handlers';
import { imageSizeOf } from './image-size';

/** The first bytes of a PNG of that size: enough for a header reader. */
function pngHeader(width: number, height: number): Uint8Array {
  // The 8-byte signature plus one complete IHDR chunk of 25 bytes. The fields after the height and
  // the checksum stay zero, so this suits a header reader but not a real decoder.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses; width sits
  // at offset 16 and height at 20.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** An image service that draws nothing: it records its calls and writes headers of the sizes asked. */
class RecordingImageService implements ImageService {
  /**
   * Holds the requests in call order, so comparing the whole list also proves that nothing else
   * was asked for.
   */
  readonly calls: unknown[] = [];
  /**
   * A queue taken from the front, one path for each picture handed out; once it is empty, the
   * service behaves as if the user had cancelled.
   */
  picked: (string | undefined)[] = [];
  /**
   * The path of the cropped picture; undefined stands for a cancelled crop.
   */
  cropTo: string | undefined;
  saveError: Error | undefined;
  /**
   * When false, compressImage still resolves but leaves no file at the target.
   */
  writeOutput = true;

  #next(): ImageFile | undefined {
    const path = this.picked.shift();
    // The file is read only on demand, so a path with nothing behind it can be handed out, as the
    // album test does with gone.jpg.
    return path === undefined
      ? undefined
      : { name: path, path, readAsBytes: () => fs.readFile(path).then((b) => new Uint8Array(b)) };
  }

  pickImage(options?: { readonly enableShot?: boolean }) {
    this.calls.push({ pickImage: options?.enableShot });
    return Promise.resolve(this.#next());
  }

  pickImages(maxCount: number, options?: { readonly enableShot?: boolean }) {
    this.calls.push({ pickImages: maxCount, enableShot: options?.enableShot });
    const files: ImageFile[] = [];
    // Drains the queue and ignores maxCount, so a limit seen in a reply must have been applied by
    // the handler.
    for (let file = this.#next(); file !== undefined; file = this.#next()) files.push(file);
    return Promise.resolve(files);
  }

  shotPhoto() {
    this.calls.push('shotPhoto');
    return Promise.resolve(this.#next());
  }

  cropImage(file: ImageFile, lockAspectRatio: boolean, options?: ImageCropOptions) {
    this.calls.push({ crop: file.path, lockAspectRatio, ...options });
    const path = this.cropTo;
    // Reading through this object is made to fail, so a handler has to take the cropped picture
    // from its path.
    return Promise.resolve(
      path === undefined
        ? undefined
        : { name: 'c.png', path, readAsBytes: () => Promise.reject(new Error('not read')) },
    );
  }

  async compressImage(
    source: string,
    target: string,
    format: string,
    options?: ImageCompressOptions,
  ) {
    this.calls.push({ compress: format, ...options });
    if (this.writeOutput) {
      // The output declares the size that was asked for, so reading it back shows what the handler
      // requested; a missing side becomes 1.
      await fs.writeFile(target, pngHeader(options?.minWidth ?? 1, options?.minHeight ?? 1));
    }
    void source;
  }

  resolveFilePathFromImage(): Promise<string> {
    return Promise.reject(new Error('not used'));
  }

  saveImage(source: ImageSource): Promise<void> {
    // Recorded before the outcome is decided, so a save that fails appears in calls too.
    this.calls.push({ save: source.type });
    return this.saveError === undefined ? Promise.resolve() : Promise.reject(this.saveError);
  }
}

let fixture: NodeFileFixture;
let images: RecordingImageService;
let log: string[];
let container: ProviderContainer;
let page: AttachedTestPage;

beforeEach(async () => {
  fixture = await nodeFileFixture();
  images = new RecordingImageService();
  log = [];
  container = bridgeTestContainer([
    overrideWithValue(fileService, fixture.files),
    overrideWithValue(imageService, images),
    overrideWithValue(miniAppBridgeLog, (line: string) => log.push(line)),
  ]);
  page = await attachTestPage(container);
});

afterEach(async () => {
  page.release();
  await fixture.remove();
});

const resolver = () => container.read(miniAppFileResolver(page.scope.miniAppId));

async function picture(name: string, bytes: Uint8Array): Promise<string> {
  return fixture.write(name, bytes);
}

/**
 * The size is part of the name, so pictures of different sizes don't overwrite each other within a
 * test.
 */
async function tempPicture(width: number, height: number): Promise<string> {
  const path = await picture(`p-${width}x${height}.png`, pngHeader(width, height));
  return resolver().registerTempFile(await localFileAt(container, path));
}

describe('compressImage', () => {
  // The ratio is kept and a picture is never enlarged. Width 1000 is a factor of 0.25, so 3000
  // becomes 750; with both targets the smaller factor wins, 0.25 over 0.33. Height 300 is a factor
  // of 0.1 and gives 400. Width 8000 would enlarge and 0 counts as no target, so both keep the
  // original size.
  it.each([
    [{ targetWidth: 1000 }, { width: 1000, height: 750 }],
    [
      { targetWidth: 1000, targetHeight: 1000 },
      { width: 1000, height: 750 },
    ],
    [{ targetWidth: 8000 }, { width: 4000, height: 3000 }],
    [{ targetWidth: 0 }, { width: 4000, height: 3000 }],
    [{ targetHeight: 300 }, { width: 400, height: 300 }],
  ])('4000×3000 with %j asks for %j', async (targets, size) => {
    const filePath = await tempPicture(4000, 3000);
    const answer = (await page.call('compressImage', { filePath, ...targets })) as Record<
      string,
      unknown
    >;
    expect(images.calls).toEqual([
      { compress: 'jpeg', quality: 80, minWidth: size.width, minHeight: size.height },
    ]);
    expect(answer).toMatchObject({ ...size, size: 33 });
    // The address in the answer must lead to the new picture through the page's own resolver, not
    // just carry the right numbers.
    const output = await resolver().resolveSource(answer['filePath'] as string);
    expect(imageSizeOf(await output!.readAsBytes())).toEqual(size);
  });

  // Values outside 1 to 100 are moved to the nearest end, a missing one becomes 80, and a fraction
  // is cut off, not rounded: 55.9 gives 55.
  it.each([
    [0, 1],
    [250, 100],
    [undefined, 80],
    [55.9, 55],
  ])('quality %s encodes with %d', async (quality, used) => {
    const filePath = await tempPicture(10, 10);
    await page.call('compressImage', quality === undefined ? { filePath } : { filePath, quality });
    expect(images.calls).toMatchObject([{ quality: used }]);
  });

  it('answers the path that came in for a file that is no picture', async () => {
    const path = await picture('notes.txt', new TextEncoder().encode('hello'));
    const filePath = resolver().registerTempFile(await localFileAt(container, path));
    // The path comes back without the surrounding spaces and without width, height or size, and
    // the image service is never asked.
    await expect(page.call('compressImage', { filePath: ` ${filePath} ` })).resolves.toEqual({
      filePath,
    });
    expect(images.calls).toEqual([]);
  });

  // Here a bad path rejects the call, unlike readFile and statFile, which put the error into the
  // reply.
  it.each([
    [{ filePath: ' ' }, 'filePath is required'],
    [{ filePath: '/sdcard/a.png' }, 'filePath must be ovfile://'],
    [{ filePath: 'ovfile://tmp/ffff.png' }, 'filePath not found'],
  ])('%j fails with %s', async (options, text) => {
    await expect(page.call('compressImage', options)).rejects.toThrow(
      `Invalid argument (filePath): ${text}`,
    );
  });

  it('fails when no output was written', async () => {
    // The service reports success all the same, so the handler can only notice the failure by
    // looking at the output.
    images.writeOutput = false;
    await expect(
      page.call('compressImage', { filePath: await tempPicture(10, 10) }),
    ).rejects.toThrow('compressImage failed');
  });
});

describe('computeOutputSize', () => {
  it('never gives a side below 1', () => {
    // Width 10 out of 4000 is a factor of 0.0025, which would make the height 0.0075; it is raised
    // to 1 because a picture can't have an empty side.
    expect(computeOutputSize({ width: 4000, height: 3 }, 10, undefined)).toEqual({
      width: 10,
      height: 1,
    });
  });
});

describe('cropImage', () => {
  // Names are case-sensitive, and an unknown one is dropped on its own: 'Ratio16x9' goes, 'square'
  // stays. A value that is not text, such as 7, discards the whole list in favour of the defaults,
  // as does no list at all. 'ratio5x4' is valid although the defaults leave it out.
  it.each([
    [['Ratio16x9', 'square'], ['square']],
    [
      ['Ratio16x9', 7],
      ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
    ],
    [undefined, ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9']],
    [
      ['ratio5x4', 'original'],
      ['ratio5x4', 'original'],
    ],
  ])('ratios %j offer %j', (names, offered) => {
    expect(cropAspectRatiosOf(names)).toEqual(offered);
  });

  it('re-encodes the cropped picture at its own size and answers it', async () => {
    // The crop differs in size from its 600×400 source, so the 300×200 in the answer can only have
    // come from the cropped file.
    images.cropTo = await picture('cropped.png', pngHeader(300, 200));
    const filePath = await tempPicture(600, 400);
    const answer = await page.call('cropImage', {
      filePath,
      cropStyle: 'circle',
      aspectRatios: ['square'],
      lockAspectRatio: true,
    });
    expect(answer).toMatchObject({ width: 300, height: 200, size: 33 });
    // The crop entry also records a file path, so it is matched in part, while the compress entry
    // after it must match exactly.
    expect(images.calls).toEqual([
      expect.objectContaining({
        lockAspectRatio: true,
        cropStyle: 'circle',
        aspectRatios: ['square'],
      }),
      { compress: 'jpeg', quality: 100, minWidth: 300, minHeight: 200 },
    ]);
  });

  it('answers an empty path when cancelled and fails for a crop it cannot read', async () => {
    const filePath = await tempPicture(600, 400);
    // cropTo is still undefined here, which the service plays as a cancel; the page gets an empty
    // path and no error.
    await expect(page.call('cropImage', { filePath })).resolves.toEqual({ filePath: '' });
    // Three bytes hold no header, so no size can be found for the crop and the call has to fail.
    images.cropTo = await picture('broken.png', new Uint8Array([1, 2, 3]));
    await expect(page.call('cropImage', { filePath })).rejects.toThrow('cropImage failed');
  });
});

describe('pickImage', () => {
  // The queue is empty, so every row answers no files and only the requests differ. Album with
  // camera opens the album with shooting enabled, while camera alone goes straight to the camera.
  // An unknown source falls back to the plain album for one picture but asks for nothing when
  // count is 2.
  it.each([
    [{}, [{ pickImage: false }]],
    [{ sourceType: ['album', 'camera'] }, [{ pickImage: true }]],
    [{ sourceType: ['camera'] }, ['shotPhoto']],
    [{ sourceType: ['scanner'] }, [{ pickImage: false }]],
    [{ sourceType: ['scanner'], count: 2 }, []],
  ])('%j asks the image service for %j', async (options, calls) => {
    await expect(page.call('pickImage', options)).resolves.toEqual({ filePaths: [] });
    expect(images.calls).toEqual(calls);
  });

  it('takes photos until the count is reached or the user cancels', async () => {
    images.picked = [
      await picture('a.jpg', pngHeader(1, 1)),
      await picture('b.jpg', pngHeader(1, 1)),
    ];
    const answer = (await page.call('pickImage', { sourceType: ['camera'], count: 3 })) as {
      filePaths: string[];
    };
    // Two photos are queued, so the third request finds none and counts as the user cancelling;
    // the two already taken are kept.
    expect(images.calls).toEqual(['shotPhoto', 'shotPhoto', 'shotPhoto']);
    expect(answer.filePaths).toHaveLength(2);
  });

  it('registers the album pictures that exist, at most count of them', async () => {
    images.picked = [
      await picture('a.jpg', pngHeader(1, 1)),
      `${fixture.base}/gone.jpg`,
      await picture('c.jpg', pngHeader(1, 1)),
      await picture('d.jpg', pngHeader(1, 1)),
    ];
    const answer = (await page.call('pickImage', { count: 3 })) as { filePaths: string[] };
    expect(images.calls).toEqual([{ pickImages: 3, enableShot: false }]);
    // The service returns four pictures for a count of 3. The cut comes first and leaves a, gone
    // and c; the missing file is dropped after that, so d does not move up and two remain.
    expect(answer.filePaths).toHaveLength(2);
  });
});

describe('saveImage', () => {
  // Blank text, a plain path, an address with nothing behind it and a foreign scheme all resolve
  // to "invalid" instead of rejecting, and none of them reaches the image service.
  it.each([['  '], ['/sdcard/a.png'], ['ovfile://tmp/ffff.png'], ['ftp://example.com/a.png']])(
    '%s is invalid',
    async (imageUrl) => {
      await expect(page.call('saveImage', { imageUrl })).resolves.toEqual({ result: 'invalid' });
      expect(images.calls).toEqual([]);
    },
  );

  it('saves a web picture and a temp picture', async () => {
    await expect(
      page.call('saveImage', { imageUrl: 'https://img.example.com/a.png' }),
    ).resolves.toEqual({ result: 'success' });
    await page.call('saveImage', { imageUrl: await tempPicture(2, 2) });
    // The kind of source follows the address: a web address is passed on as "network", and an
    // ovfile address as the file behind it.
    expect(images.calls).toEqual([{ save: 'network' }, { save: 'file' }]);
  });

  // Permission failures are recognised by their wording, in both forms shown; any other message
  // answers "unavailable". In each case the call resolves, and the cause goes to the log.
  it.each([
    ['Photo library permission denied', 'permissionDenied'],
    ['Permission not granted by the user', 'permissionDenied'],
    ['disk full', 'unavailable'],
  ])('a failure "%s" answers %s and is logged', async (message, result) => {
    images.saveError = new Error(message);
    await expect(
      page.call('saveImage', { imageUrl: 'data:image/png;base64,iVBORw0KGgo=' }),
    ).resolves.toEqual({ result });
    // The message is put into the pattern unescaped, which works because these texts have no
    // special characters; the newline shows that more follows the message in the log entry.
    expect(log[0]).toMatch(new RegExp(`^\\[OV SDK\\] saveImage failed: ${message}\\n`));
    expect(isPermissionDenied(new Error(message))).toBe(result === 'permissionDenied');
  });
});

describe('imageSizeOf', () => {
  // Byte order and field order differ by format. GIF is little-endian, so 0x20 0x01 is 0x0120, or
  // 288. JPEG is big-endian with the height first: 0x012c is 300 and 0x0190 is 400, found only
  // after skipping the segment before it. The cut PNG ends at byte 18, inside the width field, and
  // must give undefined, not throw.
  it.each([
    ['png', pngHeader(4000, 3000), { width: 4000, height: 3000 }],
    [
      'gif',
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x01, 0xc8, 0x00]),
      { width: 288, height: 200 },
    ],
    [
      'jpeg',
      new Uint8Array([
        0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c,
        0x01, 0x90, 0x03,
      ]),
      { width: 400, height: 300 },
    ],
    ['text', new TextEncoder().encode('hello world'), undefined],
    ['a cut png', pngHeader(1, 1).slice(0, 18), undefined],
  ])('reads a %s header', (_label, bytes, size) => {
    expect(imageSizeOf(bytes)).toEqual(size);
  });
});
