/*
 * Drives the image service through its real dialogs in a browser, with the canvas codec and a
 * private file system, while the picture sources and permissions come from the test harness. A
 * test starts a service call without awaiting it, answers the dialog as a user would, and then
 * awaits the call for the result. The last group tests the browser's own picking platform with a
 * scripted file chooser.
 */
import { privateTestFolders } from '@orvella/storage/testing';
import { type FileSystem, type ImageCropOptions, type ImageFile } from '@orvella/shell-common';
import { overrideWithValue } from '@orvella/common';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { canvasImageCodec } from './canvas-image-codec';
import { imageHarness, pickedBytes } from '../testing/image-service-test-kit';
import { imageCodec } from './image-slots';
import { webImagePlatform } from './web-image-platform';

// Dialogs left mounted by one test would otherwise be found by the next one's screen queries.
afterEach(cleanup);

// Each test works in its own folder of the origin's private file system.
const folders = privateTestFolders();
afterAll(() => folders.removeAll());
const testFileSystem = () => folders.fileSystem();

/**
 * Sets up one test: the codec slot gets the real canvas codec, and the kit is rendered with the
 * harness's own container, so that what the service opens appears on the screen being queried.
 */
async function shown() {
  const fileSystem = await testFileSystem();
  const harness = imageHarness({
    fileSystem,
    overrides: [overrideWithValue(imageCodec, canvasImageCodec())],
  });
  renderWithShellKit(<main />, { container: harness.container });
  return { ...harness, fileSystem };
}

/** A PNG of the size, left half red and right half blue. */
async function pngOf(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('No 2D canvas.');
  paint.fillStyle = '#ff0000';
  paint.fillRect(0, 0, width / 2, height);
  paint.fillStyle = '#0000ff';
  paint.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Decodes the bytes, so a size also proves that a readable picture was written.
 */
async function sizeOf(bytes: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  return [bitmap.width, bitmap.height];
}

async function fileOn(fileSystem: FileSystem, name: string, bytes: Uint8Array): Promise<ImageFile> {
  // The folder is made first, since each test starts in a file system of its own.
  await fileSystem.ensureDir('/pictures');
  const path = `/pictures/${name}`;
  await fileSystem.writeBytes(path, bytes);
  return { name, path, readAsBytes: () => fileSystem.readBytes(path) };
}

// A button's text without the icon font's glyphs, which are decoration.
const visibleText = (element: HTMLElement) =>
  element.textContent?.replace(/[\ue000-\uf8ff]/g, '').trim();

describe('ImageServiceImpl on screen', () => {
  it('shows "选择上传方式" with its three choices and gives none for "取消" or escape', async () => {
    const { service, permissions } = await shown();
    // Not awaited here: the promise settles only once the sheet is answered, so awaiting it would
    // hang the test.
    const first = service.pickImage();
    const sheet = await screen.findByRole('dialog', { name: '选择上传方式' });
    expect(within(sheet).getByRole('heading').textContent).toBe('选择上传方式');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => visibleText(button)),
    ).toEqual(['选择图片', '拍摄照片', '取消']);
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await expect(first).resolves.toBeUndefined();

    const second = service.pickImage();
    // Waiting for a button of the second sheet makes sure that escape reaches an open sheet.
    await screen.findByRole('button', { name: '拍摄照片' });
    await userEvent.keyboard('{Escape}');
    await expect(second).resolves.toBeUndefined();
    // Neither call got as far as the camera, so no permission may have been asked for.
    expect(permissions.requests).toEqual([]);
  });

  it('asks for the camera after "拍摄照片" and stores the photo in the temp folder', async () => {
    const { service, platform, permissions } = await shown();
    // The photo has no name, so the service has to make one up; with the type image/jpeg it
    // becomes "image.jpg".
    platform.photoAnswer = pickedBytes('', [7, 8, 9], 'image/jpeg');
    const picked = service.pickImage();
    await userEvent.click(await screen.findByRole('button', { name: '拍摄照片' }));

    const file = await picked;

    expect(permissions.requests.map((request) => request.permission)).toEqual(['camera']);
    expect(file?.name).toBe('image.jpg');
    // The random folder of 32 hex digits keeps photos of the same name apart while the file name
    // itself stays readable.
    expect(file?.path).toMatch(
      /^\/tmp\/launch-1\/shell@orvella\/picked\/[0-9a-f]{32}\/image\.jpg$/,
    );
    expect(Array.from((await file?.readAsBytes()) ?? [])).toEqual([7, 8, 9]);
  });

  it('fixes the frame to the one locked ratio and writes a square crop', async () => {
    const { service, fileSystem } = await shown();
    const source = await fileOn(fileSystem, 'wide.png', await pngOf(300, 200));
    const cropping = service.cropImage(source, true, { aspectRatios: ['square'] });

    const page = await screen.findByRole('dialog', { name: '裁剪图片' });
    // With the ratio locked, the choice is left out altogether, not merely disabled.
    expect(within(page).queryByRole('group', { name: '裁剪比例' })).toBeNull();
    const done = within(page).getByRole<HTMLButtonElement>('button', { name: '完成' });
    // The button stays disabled until the picture is decoded and the cropper has reported its
    // first area; a click before that would do nothing.
    await waitFor(() => expect(done.disabled).toBe(false));
    await userEvent.click(done);

    const cropped = await cropping;
    expect(cropped?.path).toMatch(/^\/tmp\/launch-1\/shell@orvella\/cropped\/[0-9a-f]{32}\.png$/);
    // The largest square in 300×200 is as high as the picture, hence 200×200 at the starting zoom.
    expect(await sizeOf(await fileSystem.readBytes(cropped?.path ?? ''))).toEqual([200, 200]);
  });

  // The sizes are the largest frame of the ratio inside 300×200: 16:9 uses the full width, 300 ×
  // 9/16 = 168.75, rounded to 169; 4:3 uses the full height, 200 × 4/3 ≈ 266.7, rounded to 267.
  it.each<[string, ImageCropOptions, string | undefined, [number, number]]>([
    ['the first ratio, the picture’s own', {}, undefined, [300, 200]],
    ['a chosen preset', {}, '16:9', [300, 169]],
    [
      'the first of the given ratios',
      { aspectRatios: ['ratio4x3', 'square'] },
      undefined,
      [267, 200],
    ],
  ])('offers the presets unlocked and crops to %s', async (_, options, choose, size) => {
    const { service, fileSystem } = await shown();
    const source = await fileOn(fileSystem, 'wide.png', await pngOf(300, 200));
    const cropping = service.cropImage(source, false, options);

    const page = await screen.findByRole('dialog', { name: '裁剪图片' });
    const presets = within(page).getByRole('group', { name: '裁剪比例' });
    const labels = within(presets)
      .getAllByRole('button')
      .map((button) => [button.textContent, button.getAttribute('aria-pressed')]);
    // Given ratios replace the presets and keep their order; without them the list starts with the
    // picture's own ratio.
    const offered =
      options.aspectRatios === undefined
        ? ['原始比例', '1:1', '3:2', '4:3', '16:9']
        : ['4:3', '1:1'];
    // Exactly the first button is pressed at the start, which is the ratio used when nothing is
    // chosen.
    expect(labels).toEqual(offered.map((label, index) => [label, String(index === 0)]));
    if (choose !== undefined) {
      await userEvent.click(within(presets).getByRole('button', { name: choose }));
    }
    const done = within(page).getByRole<HTMLButtonElement>('button', { name: '完成' });
    await waitFor(() => expect(done.disabled).toBe(false));
    await userEvent.click(done);

    const cropped = await cropping;
    expect(await sizeOf(await fileSystem.readBytes(cropped?.path ?? ''))).toEqual(size);
  });

  it('draws a round frame for the circle style and gives none when closed', async () => {
    const { service, fileSystem } = await shown();
    const source = await fileOn(fileSystem, 'wide.png', await pngOf(300, 200));
    const cropping = service.cropImage(source, true, {
      cropStyle: 'circle',
      aspectRatios: ['square'],
    });
    const stage = await screen.findByTestId('image-cropper-stage');
    // The class name belongs to react-easy-crop, so a new version of that library may need a
    // change here. It appears once the picture has been decoded, hence the wait.
    await waitFor(() => expect(stage.querySelector('.reactEasyCrop_CropAreaRound')).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Dismissing the cropper gives undefined and does not reject, so callers can tell it from a
    // failed crop.
    await expect(cropping).resolves.toBeUndefined();
  });

  it('compresses a file into another on the real canvas and copies a GIF unchanged', async () => {
    const { service, fileSystem } = await shown();
    const source = await fileOn(fileSystem, 'big.png', await pngOf(4000, 3000));
    // No bounds are passed, yet the picture is scaled: the expected 1920×1440 is what bounds of
    // 1920 and 1080 give for 4000×3000.
    await service.compressImage(source.path, '/out/big-compressed.jpg', 'jpeg', { quality: 80 });
    const compressed = await fileSystem.readBytes('/out/big-compressed.jpg');
    // These two bytes open a JPEG, which shows that the content was converted and not just renamed
    // from the PNG.
    expect([compressed[0], compressed[1]]).toEqual([0xff, 0xd8]);
    expect(await sizeOf(compressed)).toEqual([1920, 1440]);

    // Only the header is that of a GIF and the rest is text, so decoding would fail; equal bytes
    // therefore prove a plain copy. The upper-case extension and the PNG target must not change
    // that.
    const gif = await fileOn(
      fileSystem,
      'moving.GIF',
      new TextEncoder().encode('GIF89a not decoded'),
    );
    await service.compressImage(gif.path, '/out/moving.png', 'png');
    expect(await fileSystem.readBytes('/out/moving.png')).toEqual(await gif.readAsBytes());
  });
});

describe('webImagePlatform', () => {
  // Builds a platform whose file chooser answers at once with the given files or a cancellation,
  // and collects the inputs it was handed. The event is sent while `openPicker` is still running,
  // so the platform must attach its listeners before calling it.
  function platformPicking(files: File[] | 'cancel') {
    const inputs: HTMLInputElement[] = [];
    const platform = webImagePlatform({
      openPicker: (input) => {
        inputs.push(input);
        if (files === 'cancel') {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        // A `FileList` has no constructor of its own; a `DataTransfer` is the way to fill an
        // input's files from a script.
        const transfer = new DataTransfer();
        for (const file of files) transfer.items.add(file);
        input.files = transfer.files;
        input.dispatchEvent(new Event('change'));
      },
    });
    return { platform, inputs };
  }

  const picture = (name: string, type = 'image/png') =>
    new File([new Uint8Array([1, 2])], name, { type });

  it('picks from the library with a file input for images, several only when asked', async () => {
    const { platform, inputs } = platformPicking([
      picture('a.png'),
      picture('b.png'),
      picture('c.png'),
    ]);
    // The chooser hands over three files whatever was asked, because a file input can allow
    // several but not limit how many. The platform has to cut the list: two here, one below.
    const several = await platform.pickFromLibrary(2);
    const one = await platform.pickFromLibrary(1);

    expect(several.map((image) => image.name)).toEqual(['a.png', 'b.png']);
    expect(one).toEqual([
      { type: 'bytes', name: 'a.png', bytes: new Uint8Array([1, 2]), mimeType: 'image/png' },
    ]);
    expect(
      inputs.map((input) => [input.accept, input.multiple, input.hasAttribute('capture')]),
    ).toEqual([
      ['image/*', true, false],
      ['image/*', false, false],
    ]);
    // No input may be left behind in the page once its pick is over.
    expect(inputs.every((input) => !input.isConnected)).toBe(true);
  });

  it('shoots through a capturing input and gives none when the chooser is cancelled', async () => {
    const shooting = platformPicking([picture('shot.jpg', 'image/jpeg')]);
    expect((await shooting.platform.takePhoto())?.name).toBe('shot.jpg');
    // The value "environment" asks for the camera facing away from the user; library picks carry
    // no `capture`, as checked above.
    expect(shooting.inputs[0]?.getAttribute('capture')).toBe('environment');

    // The same cancel event has two answers: undefined for a single photo and an empty list for a
    // library pick.
    const cancelled = platformPicking('cancel');
    await expect(cancelled.platform.takePhoto()).resolves.toBeUndefined();
    await expect(cancelled.platform.pickFromLibrary(3)).resolves.toEqual([]);
  });
});
