/*
 * Runs the image page in a real browser, first with a scripted image service and then with the
 * app's own service on the canvas codec. Small helpers draw test pictures, store them through the
 * file service and hand them to the page as if the user had picked them. The scripted half checks
 * the messages, toasts and the handling of the current picture, while the canvas half decodes the
 * written JPEG and compares its size. The answers to picks sit in arrays that are used up from the
 * front, so their order must match the order of the taps. The storage folders are shared by the
 * tests and removed after the last one.
 */
import { overrideWith, overrideWithValue, type Ref } from '@orvella/common';
import {
  FileNamespace,
  FileX,
  fileService,
  imageService,
  type ImageFile,
  type ImageService,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { privateTestFolders } from '@orvella/storage/testing';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { canvasImageCodec } from '../../image/canvas-image-codec';
import { ImageServiceImpl } from '../../image/image-service-impl';
import { renderDevPage } from '../../testing/dev-page-kit';
import { DevImagePage } from './dev-image-page';
import { compressedName, imageRatio } from './image-info';

afterEach(cleanup);
const folders = privateTestFolders('dev-image');
afterAll(() => folders.removeAll());

describe('image info', () => {
  // 800 / 1200 is 0.6666..., which rounds to "0.667". A height of zero gives "-" instead of a
  // division by zero.
  it.each([
    [1200, 800, '1.500'],
    [800, 1200, '0.667'],
    [1200, 0, '-'],
  ])('gives %i x %i the ratio %s', (width, height, ratio) => {
    expect(imageRatio(width, height)).toBe(ratio);
  });

  // Only the last dot of the file name counts: "archive.tar.gz" loses ".gz" and keeps ".tar", and
  // the dot in the folder "b.c" plays no part.
  it.each([
    ['/a/photo.png', 'photo-compressed.jpg'],
    ['/a/b.c/archive.tar.gz', 'archive.tar-compressed.jpg'],
    ['noext', 'noext-compressed.jpg'],
  ])('names the compressed copy of %s %s', (path, name) => {
    expect(compressedName(path)).toBe(name);
  });
});

async function pngOf(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('No 2D canvas.');
  paint.fillStyle = 'teal';
  paint.fillRect(0, 0, width, height);
  // Fetching the data URL turns its base64 text back into the PNG's bytes.
  return new Uint8Array(await (await fetch(canvas.toDataURL('image/png'))).arrayBuffer());
}

/**
 * Answers for the picks, in order; `undefined` in `picks` stands for a cancelled pick. The arrays
 * are read at the time of the call, so a test may add to them after the page is rendered.
 */
type Script = { picks: (ImageFile | undefined)[]; many: ImageFile[][] };

async function renderPage(script: Script) {
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'launch-1',
    fileSystem: await folders.fileSystem(),
  });
  const compressed: { source: string; target: string; quality?: number }[] = [];
  // Holds just the methods these tests reach. The cast below hides the others from the type
  // checker, so a test that crops would need `cropImage` added here.
  const service: Partial<ImageService> = {
    pickImage: () => Promise.resolve(script.picks.shift()),
    pickImages: () => Promise.resolve(script.many.shift() ?? []),
    compressImage: async (source, target, _format, options) => {
      // Records the quality only when it was given, so a missing option stays distinguishable from
      // a chosen number.
      compressed.push({
        source,
        target,
        ...(options?.quality === undefined ? {} : { quality: options.quality }),
      });
      // Writes a real file of five bytes, because the page asks the file for its length afterwards
      // and should report "size=5".
      await files.fileSystem.writeBytes(target, new Uint8Array(5));
    },
  };
  renderDevPage(<DevImagePage />, [
    overrideWithValue(fileService, files),
    overrideWithValue(imageService, service as ImageService),
  ]);
  // Stores the picture for real, since the page passes its path on for display as well as reading
  // its bytes.
  const write = async (name: string, bytes: Uint8Array): Promise<ImageFile> => {
    const file = await files.resolve(FileNamespace.temp('dev-image-src').loc([name]));
    await FileX.ensureParentDir(file);
    await file.writeBytes(bytes);
    return { name, path: file.path, mimeType: 'image/png', readAsBytes: () => file.readBytes() };
  };
  const result = () => screen.getByTestId('dev-result').textContent;
  const tap = async (title: string) => {
    await userEvent.click(screen.getByText(title));
    // Rows ignore taps while a task runs, so the next tap must wait until the running indicator
    // has gone.
    await waitFor(() => expect(screen.queryByLabelText('运行中')).toBeNull());
  };
  return { write, compressed, result, tap };
}

describe('DevImagePage', () => {
  it('measures a 1200 x 800 picture and compresses it into "dev-image"', async () => {
    const script: Script = { picks: [], many: [] };
    const page = await renderPage(script);
    // The picture can be added only now, because `write` needs the file service made by
    // `renderPage`.
    script.picks.push(await page.write('photo.png', await pngOf(1200, 800)));
    // No picture is current yet, so this tool takes the scripted pick first and then measures it:
    // 1200 / 800 gives "1.500".
    await page.tap('读取图片信息');
    await waitFor(() => expect(page.result()).toContain('ratio=1.500'));
    expect(page.result()).toContain('dimension=1200 x 800');
    expect(screen.getAllByText('photo.png').length).toBeGreaterThan(0);
    // The script is used up by now, so this passes only if the tool reuses the current picture
    // instead of asking again.
    await page.tap('压缩到临时文件');
    await waitFor(() =>
      expect(page.result()).toMatch(/压缩结果: .*\/dev-image\/photo-compressed\.jpg\nsize=5$/),
    );
    expect(page.compressed[0]?.quality).toBe(80);
  });

  it('warns of a cancelled pick, clearing the picture, and counts an empty multiple pick', async () => {
    const script: Script = { picks: [], many: [[]] };
    const page = await renderPage(script);
    // The first pick brings a picture and the second is cancelled.
    script.picks.push(await page.write('a.png', await pngOf(10, 10)), undefined);
    await page.tap('选择单张图片');
    await waitFor(() => expect(page.result()).toMatch(/已选择: .*a\.png$/));
    await page.tap('选择多张图片');
    expect(page.result()).toContain('已选择 0 张图片');
    expect(screen.queryByText(/多选结果/)).toBeNull();
    // An empty multiple pick leaves the current picture as it was, unlike a cancelled single pick.
    expect(screen.getAllByText('a.png').length).toBeGreaterThan(0);
    await page.tap('选择单张图片');
    expect(await screen.findByText('没有选择图片')).toBeTruthy();
    expect(screen.getByText('未选择')).toBeTruthy();
    // Without a current picture the row shows the bare message, with no path above it, so the text
    // can be compared whole.
    expect(page.result()).toBe('已取消选择');
    // A tool without a picture asks for one first and stops when none comes.
    await page.tap('读取图片信息');
    // The tool asked again, got `undefined` from the empty script and stopped before measuring
    // anything.
    expect(page.result()).toBe('已取消选择');
  });

  it('shows a failing task as "调用失败" in the message and a toast', async () => {
    const script: Script = { picks: [], many: [] };
    const page = await renderPage(script);
    // The type claims a PNG but the bytes are plain text, so both ways of measuring the picture
    // fail.
    script.picks.push(await page.write('broken.png', new TextEncoder().encode('no picture')));
    await page.tap('读取图片信息');
    await waitFor(() => expect(page.result()).toMatch(/调用失败: /));
    const toast = (await screen.findByText('调用失败')).closest('[role="status"]');
    expect(toast?.getAttribute('data-toast-type')).toBe('error');
    // The toast carries the bitmap decoder's own error, which `imageDimensions` rethrows when the
    // image element fails too.
    expect(within(toast as HTMLElement).getByText(/could not be decoded/)).toBeTruthy();
  });
});

/** A picture of stripes and noise, which JPEG cannot shrink to nothing at any quality. */
async function photoOf(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('No 2D canvas.');
  const pixels = paint.createImageData(width, height);
  // A fixed start value gives the same noise on every run, so the size comparison does not vary
  // with chance.
  let seed = 7;
  // Each pixel takes four bytes: red, green, blue and alpha.
  for (let index = 0; index < pixels.data.length; index += 4) {
    // The first step turns 7 into 1282168116, which gives the first pixel a green of 52 and a blue
    // of 85.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // `index / 4` is the pixel's number and the remainder by `width` its column, so the left half
    // gets a red of 200 and the right half 40.
    pixels.data[index] = (index / 4) % width < width / 2 ? 200 : 40;
    pixels.data[index + 1] = seed % 256;
    pixels.data[index + 2] = (seed >> 8) % 256;
    // Fully opaque, since JPEG has no alpha channel.
    pixels.data[index + 3] = 255;
  }
  paint.putImageData(pixels, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** The app's image service on the real canvas codec, with the pick answered by the test. */
class PickingImageService extends ImageServiceImpl {
  constructor(
    ref: Ref,
    private readonly picks: (ImageFile | undefined)[],
  ) {
    super(ref);
  }

  override pickImage(): Promise<ImageFile | undefined> {
    // Takes from the array the test still holds, so a picture added after rendering is found here.
    return Promise.resolve(this.picks.shift());
  }
}

// A noise picture of 5.5 million pixels made, encoded and compressed twice on the canvas: beside
// a full test run that passes 15 s, so only a far longer wait means a hang.
describe('DevImagePage compressing through the canvas', { timeout: 60_000 }, () => {
  it.each([
    // Scaled down just so far that it stays 1920 wide or 1080 high, proportions kept.
    [2880, 1920, 1920, 1280],
    [1200, 800, 1200, 800],
  ])('writes a %i x %i photo as a %i x %i JPEG of the size it reports', async (...sizes) => {
    // For 2880 x 1920 the width is 1.5 times 1920 and the height about 1.78 times 1080. Dividing
    // by the smaller factor gives 1920 x 1280. The 1200 x 800 photo is already below both bounds
    // and keeps its size.
    const [width, height, outWidth, outHeight] = sizes;
    const files = new FileServiceImpl({
      names: { displayName: 'Orvella', companyName: 'Lanqi' },
      processId: 'launch-1',
      fileSystem: await folders.fileSystem(),
    });
    const picks: (ImageFile | undefined)[] = [];
    renderDevPage(<DevImagePage />, [
      overrideWithValue(fileService, files),
      overrideWith(imageService, ({ ref }) => new PickingImageService(ref, picks)),
    ]);
    const photo = await photoOf(width, height);
    const source = await files.resolve(FileNamespace.temp('dev-image-src').loc(['photo.png']));
    await FileX.ensureParentDir(source);
    // The photo must be on disk, because compression is given a path and not the bytes.
    await source.writeBytes(photo);
    picks.push({
      name: 'photo.png',
      path: source.path,
      mimeType: 'image/png',
      readAsBytes: () => source.readBytes(),
    });

    await userEvent.click(screen.getByText('压缩到临时文件'));
    // Hands back the row's text once the result has appeared. Its own limit of 30 s stays within
    // the 60 s allowed for the whole test.
    const result = await waitFor(
      () => {
        const text = screen.getByTestId('dev-result').textContent ?? '';
        expect(text).toContain('压缩结果: ');
        return text;
      },
      { timeout: 30_000 },
    );

    const target = await files.resolve(
      FileNamespace.temp('dev-image').loc(['photo-compressed.jpg']),
    );
    const written = await target.readBytes();
    // The row puts the current picture's path before the message, so the comparison starts at the
    // message and runs to the end of the text.
    expect(result.slice(result.indexOf('压缩结果: '))).toBe(
      `压缩结果: ${target.path}\nsize=${written.length}`,
    );
    // A JPEG starts with the marker FF D8, followed by the FF that opens the next marker.
    expect([written[0], written[1], written[2]]).toStrictEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(new Blob([written.slice()]));
    expect([bitmap.width, bitmap.height]).toStrictEqual([outWidth, outHeight]);
    bitmap.close();
    // Quality 80, not the service's 95: the same picture at 95 comes out larger.
    const atDefault = await canvasImageCodec().compress(photo, {
      encoding: { format: 'jpeg', quality: 95 },
      minWidth: 1920,
      minHeight: 1080,
    });
    expect(written.length).toBeLessThan(atDefault.length);
  });
});
