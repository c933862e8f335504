/*
 * Runs the image service against a real file system under a fresh temporary folder, while
 * `imageHarness` supplies controllable platform, permission, codec, cache and modal parts. Tests
 * that involve a modal follow one order: start the call without awaiting it, wait for `openEntry`,
 * close or dismiss that entry, then await the call. Awaiting the call first would hang, because it
 * settles only after the modal does. Paths derive from a base folder renewed before each test, so
 * a harness has to be created inside a test.
 */
import { createNodeFileSystem } from '@orvella/storage/testing';
import { type CacheEntry, type ImageFile } from '@orvella/shell-common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCropperProps } from './image-cropper';
import { ImageTimeoutError, pickedImageName } from './image-service-impl';
import { imageHarness, openEntry, pickedBytes } from '../testing/image-service-test-kit';

/**
 * Root of what one test writes. It is assigned in `beforeEach`, so reading it while the describe
 * blocks are being collected would give undefined.
 */
let base: string;
/**
 * Where the service's temp namespace is expected to resolve below the `temp` root passed in
 * `harness`. It is used for comparison only; the folder itself appears when the service first
 * writes to it.
 */
let tempDir: string;

// The cropper and its library load with the first crop; loaded before the tests, that load is not
// timed by the wait for the cropper page.
beforeAll(async () => {
  await import('./image-cropper');
});

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-image-'));
  tempDir = path.join(base, 'tmp', 'launch-1', 'shell@orvella');
});

afterEach(async () => {
  // Undoes the fake clock of the timeout test even if that test fails midway. Otherwise later
  // tests that wait on real timers could stall.
  vi.useRealTimers();
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * Places the four root folders inside `base`, so real reads and writes stay within what
 * `afterEach` removes. The option type is taken from `imageHarness`, so it follows that signature.
 */
function harness(options: Parameters<typeof imageHarness>[0]['service'] = {}) {
  const fileSystem = createNodeFileSystem(
    { fs, path },
    {
      temp: path.join(base, 'tmp'),
      documents: path.join(base, 'Documents'),
      downloads: path.join(base, 'Downloads'),
      applicationSupport: path.join(base, 'support'),
    },
  );
  return imageHarness({ fileSystem, service: options });
}

/**
 * Converts to a plain array so that results compare with number literals. A missing file reads as
 * an empty list, which makes a test expecting bytes fail at its assertion instead of throwing
 * here.
 */
const bytesOf = async (file: ImageFile | undefined) =>
  Array.from((await file?.readAsBytes()) ?? []);

describe('ImageServiceImpl.pickImage', () => {
  it('offers the choice "选择上传方式" and gives none, asking nothing, when it is dismissed', async () => {
    const { service, host, platform, permissions } = harness();
    const picked = service.pickImage();
    const sheet = await openEntry(host);
    expect(sheet).toMatchObject({ kind: 'popup', dismissible: true, label: '选择上传方式' });

    // A dismissal resolves the sheet with undefined, and `pickImage` returns before it reaches the
    // permission step. That is why the request logs checked below must be empty.
    host.requestDismiss(sheet.id);

    await expect(picked).resolves.toBeUndefined();
    expect(permissions.requests).toEqual([]);
    expect(platform.libraryRequests).toEqual([]);
    expect(platform.photoRequests).toBe(0);
  });

  // Each row holds the value the sheet is closed with, the permission that choice must ask for and
  // the usage text shown with it.
  it.each([
    ['camera', 'camera', '用于拍摄照片。'],
    ['library', 'photos', '用于从相册选择图片。'],
  ] as const)(
    'on the %s path asks the %s permission, then stores the picture in the temp folder',
    async (choice, permission, usage) => {
      const { service, host, platform, permissions } = harness();
      // Both sources have a picture ready in both rows, so the request counts below show which one
      // the service chose, not which one could answer.
      platform.photoAnswer = pickedBytes('IMG_1.JPG', [1, 2, 3]);
      platform.libraryAnswer = [pickedBytes('IMG_1.JPG', [1, 2, 3])];
      const picked = service.pickImage();
      (await openEntry(host)).handle.close(choice);

      const file = await picked;

      expect(permissions.requests).toEqual([{ permission, usage }]);
      expect(platform.photoRequests).toBe(choice === 'camera' ? 1 : 0);
      // The log holds the maximum passed with each library request, so `[1]` means one request for
      // a single picture.
      expect(platform.libraryRequests).toEqual(choice === 'library' ? [1] : []);
      expect(file?.name).toBe('IMG_1.JPG');
      // The path has the form picked/<random>/IMG_1.JPG below the temp folder. Two `dirname` calls
      // remove the file name and the random folder, leaving the fixed part to compare.
      expect(path.dirname(path.dirname(file?.path ?? ''))).toBe(path.join(tempDir, 'picked'));
      expect(path.basename(file?.path ?? '')).toBe('IMG_1.JPG');
      expect(await bytesOf(file)).toEqual([1, 2, 3]);
    },
  );

  it('keeps the type the platform gave a picked picture', async () => {
    const { service, host, platform } = harness();
    // The extension and the type disagree on purpose: the type reported by the platform has to win
    // over the one the name suggests.
    platform.libraryAnswer = [pickedBytes('anim.png', [1], 'image/gif')];
    const picked = service.pickImage();
    (await openEntry(host)).handle.close('library');
    expect((await picked)?.mimeType).toBe('image/gif');
  });

  it('keeps two picks of the same name apart', async () => {
    const { service, platform } = harness();
    platform.libraryAnswer = [pickedBytes('a.png', [1])];
    const first = await service.pickImage({ enableShot: false });
    platform.libraryAnswer = [pickedBytes('a.png', [2])];
    const second = await service.pickImage({ enableShot: false });
    expect(first?.path).not.toBe(second?.path);
    // The first file is read only after the second pick was written, so an overwrite would show up
    // as `[2]` in both places.
    expect([await bytesOf(first), await bytesOf(second)]).toEqual([[1], [2]]);
  });

  it('gives none after telling the user when the permission is refused', async () => {
    const { service, host, platform, permissions } = harness();
    permissions.granted = false;
    // A photo is ready, so a count of 0 below proves that the refusal stopped the flow before the
    // camera was opened.
    platform.photoAnswer = pickedBytes('a.jpg', [1]);
    const picked = service.pickImage();
    (await openEntry(host)).handle.close('camera');

    await expect(picked).resolves.toBeUndefined();
    expect(permissions.denials).toEqual(['camera']);
    expect(platform.photoRequests).toBe(0);
  });

  it('goes to the library at once without enableShot and keeps a platform file where it is', async () => {
    const { service, host, platform } = harness();
    // This path does not exist on disk. The test still passes because a platform file is neither
    // copied nor read until `readAsBytes` is called.
    platform.libraryAnswer = [{ type: 'file', name: 'p.jpg', path: '/device/cache/p.jpg' }];

    const file = await service.pickImage({ enableShot: false });

    expect(host.entries.value).toEqual([]);
    expect(file).toMatchObject({ name: 'p.jpg', path: '/device/cache/p.jpg' });
  });

  // Covers two separate guards: the missing context at the start of a call, and the `mounted`
  // check made once the sheet has closed.
  it('gives none without a mounted navigator, and when it goes away during the choice', async () => {
    const { service, host, platform, view, setNavigator } = harness();
    setNavigator(false);
    await expect(service.pickImage()).resolves.toBeUndefined();
    await expect(service.pickImage({ enableShot: false })).resolves.toBeUndefined();
    expect(host.entries.value).toEqual([]);

    setNavigator(true);
    const picked = service.pickImage();
    const sheet = await openEntry(host);
    // The view has to go before the sheet closes, since the service looks at `mounted` as soon as
    // the choice arrives. With the two lines swapped, the order of the two events would no longer
    // be the one under test.
    view.mounted = false;
    sheet.handle.close('library');
    await expect(picked).resolves.toBeUndefined();
    expect(platform.libraryRequests).toEqual([]);
  });

  it('gives none when the picker is cancelled', async () => {
    const { service } = harness();
    // No answer was set on the platform, which here amounts to a cancelled picker. Permission is
    // granted, so the undefined comes from the platform step.
    await expect(service.pickImage({ enableShot: false })).resolves.toBeUndefined();
    await expect(service.shotPhoto()).resolves.toBeUndefined();
  });
});

describe('pickedImageName', () => {
  // An extension is added only when the name has none and the type is known: "camera" with
  // image/jpeg becomes "camera.jpg", while "photo.jpg" keeps its own despite image/png. A blank
  // name turns into "image", and the characters ":" and "?" each become "_".
  it.each([
    ['photo.jpg', 'image/png', 'photo.jpg'],
    ['', 'image/png', 'image.png'],
    ['  ', undefined, 'image'],
    ['camera', 'image/jpeg', 'camera.jpg'],
    ['a:b?.png', undefined, 'a_b_.png'],
  ])('names %j of type %s as %j', (name, mimeType, expected) => {
    expect(pickedImageName(name, mimeType)).toBe(expected);
  });
});

describe('ImageServiceImpl.pickImages', () => {
  // NaN belongs in this list because it fails every comparison; the service tests for "not at
  // least 2", which sends it down the single-picture path too.
  it.each([1, 0, -2, Number.NaN])('with a maximum of %d behaves as pickImage', async (count) => {
    const { service, host, platform } = harness();
    // The platform answers with two pictures although one is requested, so the single name
    // expected below shows that the service cuts the surplus.
    platform.libraryAnswer = [pickedBytes('a.png', [1]), pickedBytes('b.png', [2])];
    const picked = service.pickImages(count);
    const sheet = await openEntry(host);
    expect(sheet.label).toBe('选择上传方式');
    sheet.handle.close('library');

    const files = await picked;

    expect(platform.libraryRequests).toEqual([1]);
    expect(files.map((file) => file.name)).toEqual(['a.png']);
  });

  it('opens the multi-select library limited to the count and keeps no more', async () => {
    const { service, host, platform, permissions } = harness();
    // Four pictures come back for a request of three. The limit therefore has to be applied to the
    // answer as well as passed to the platform, and the first three are kept in order.
    platform.libraryAnswer = ['a', 'b', 'c', 'd'].map((name) => pickedBytes(`${name}.png`, [1]));

    const files = await service.pickImages(3, { enableShot: false });

    expect(host.entries.value).toEqual([]);
    expect(permissions.requests.map((request) => request.permission)).toEqual(['photos']);
    expect(platform.libraryRequests).toEqual([3]);
    expect(files.map((file) => file.name)).toEqual(['a.png', 'b.png', 'c.png']);
  });

  // A camera choice yields a list of one even with a maximum of 9, and a dismissed sheet yields an
  // empty list. Neither may touch the library.
  it.each([
    ['camera', ['shot.jpg']],
    [undefined, []],
  ] as const)('after the choice %s gives %j', async (choice, names) => {
    const { service, host, platform } = harness();
    platform.photoAnswer = pickedBytes('shot.jpg', [9]);
    const picked = service.pickImages(9);
    (await openEntry(host)).handle.close(choice);
    expect((await picked).map((file) => file.name)).toEqual(names);
    expect(platform.libraryRequests).toEqual([]);
  });

  it('gives an empty list when the library pick is cancelled', async () => {
    const { service } = harness();
    await expect(service.pickImages(5, { enableShot: false })).resolves.toEqual([]);
  });
});

describe('ImageServiceImpl.cropImage', () => {
  const file: ImageFile = {
    name: 'a.png',
    path: '/x/a.png',
    // Cropping takes its bytes from this function and never opens the path above. The content is
    // such that the service picks PNG as output format, which the codec assertion further down
    // relies on.
    readAsBytes: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])),
  };

  // Starts a crop and stops while its page is open, so the caller has to close or dismiss the
  // page. The pending promise is returned inside an object because an async function that returned
  // it directly would wait for it, and the test would hang.
  async function cropperOf(
    lock: boolean,
    options: Parameters<ReturnType<typeof harness>['service']['cropImage']>[2],
  ) {
    const setup = harness();
    const cropped = setup.service.cropImage(file, lock, options);
    const page = await openEntry(setup.host);
    // Calls the page's builder and reads the props off the element it returns. Nothing is
    // rendered, so the tests see exactly what the service hands to the cropper.
    const props = (page.build(page.handle) as ReactElement<ImageCropperProps>).props;
    return { ...setup, cropped, page, props };
  }

  // The ratio is fixed only if it is locked and a single one remains after duplicates are dropped:
  // two "square" entries count as one, "square" plus "ratio16x9" do not. An empty or absent list
  // offers the five defaults and is not fixed.
  it.each([
    [true, ['square'], ['square'], true],
    [true, ['square', 'square'], ['square'], true],
    [true, ['square', 'ratio16x9'], ['square', 'ratio16x9'], false],
    [false, ['square'], ['square'], false],
    [true, [], ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'], false],
    [false, undefined, ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'], false],
  ] as const)(
    'locked %s with %j offers %j, fixed: %s',
    async (lock, aspectRatios, offered, fixed) => {
      const { props, page, host, cropped } = await cropperOf(lock, { aspectRatios });
      expect(page).toMatchObject({ kind: 'page', label: '裁剪图片' });
      expect(props.aspectRatios).toEqual(offered);
      expect(props.fixed).toBe(fixed);
      expect(props.cropStyle).toBe('rectangle');
      // Closes the page so that the pending crop settles within the test, and shows that leaving
      // the cropper counts as no result.
      host.requestDismiss(page.id);
      await expect(cropped).resolves.toBeUndefined();
    },
  );

  it('writes the chosen area through the codec into the temp folder', async () => {
    const { props, page, codec, cropped } = await cropperOf(true, {
      cropStyle: 'circle',
      aspectRatios: ['square'],
    });
    expect(props.cropStyle).toBe('circle');
    const area = { x: 10, y: 20, width: 100, height: 100 };

    // The test plays the cropper's part: `onCrop` writes the file first, then the page closes with
    // that file as its outcome. The service hands the same object on, hence the `toBe` at the end.
    const output = await props.onCrop(area);
    page.handle.close({ type: 'cropped', file: output });

    expect(codec.crop).toHaveBeenCalledWith(expect.any(Uint8Array), area, {
      format: 'png',
      quality: 100,
    });
    expect(path.dirname(output.path)).toBe(path.join(tempDir, 'cropped'));
    expect(output.name).toMatch(/^[0-9a-f]{32}\.png$/);
    // These bytes come from the harness codec and differ from the input, which shows that the
    // codec's output was written and not the original picture.
    expect(await bytesOf(output)).toEqual([4, 5, 6]);
    await expect(cropped).resolves.toBe(output);
  });

  it('passes a failed crop on to the caller', async () => {
    const { page, cropped } = await cropperOf(false, {});
    const error = new Error('undecodable');
    // Closes the page with a failure without calling `onCrop`. The caller must get the very same
    // error object, not a wrapped one.
    page.handle.close({ type: 'failed', error });
    await expect(cropped).rejects.toBe(error);
  });

  it('gives none without a mounted navigator', async () => {
    const { service, host, setNavigator } = harness();
    setNavigator(false);
    await expect(service.cropImage(file, true)).resolves.toBeUndefined();
    expect(host.entries.value).toEqual([]);
  });
});

describe('ImageServiceImpl.compressImage', () => {
  // Puts a source file under "in". The tests target "out", which is left uncreated so that the
  // service has to make it.
  async function written(name: string, bytes: number[]): Promise<string> {
    const file = path.join(base, 'in', name);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, new Uint8Array(bytes));
    return file;
  }

  it.each(['a.GIF', 'b.gif', 'c.Gif'])(
    'copies the GIF %s byte for byte into a folder it creates',
    async (name) => {
      const { service, codec } = harness();
      const source = await written(name, [0x47, 0x49, 0x46, 0x38, 7, 0]);
      // Both the extension and the requested format say PNG, yet the bytes must stay those of the
      // GIF: the decision rests on the source name, in upper, lower or mixed case.
      const target = path.join(base, 'out', 'deeper', 'copy.png');

      await service.compressImage(source, target, 'png');

      expect(Array.from(await fs.readFile(target))).toEqual([0x47, 0x49, 0x46, 0x38, 7, 0]);
      expect(codec.compress).not.toHaveBeenCalled();
    },
  );

  it('does nothing when the source is the target', async () => {
    const { service, codec } = harness();
    const source = await written('a.jpg', [1, 2]);
    await service.compressImage(source, source, 'jpeg');
    expect(Array.from(await fs.readFile(source))).toEqual([1, 2]);
    expect(codec.compress).not.toHaveBeenCalled();
  });

  // The first row shows the defaults, quality 95 with minimums of 1920 and 1080. The second
  // overrides all three.
  it.each([
    [{}, { format: 'jpeg', quality: 95 }, 1920, 1080],
    [{ minWidth: 512, minHeight: 512, quality: 80 }, { format: 'jpeg', quality: 80 }, 512, 512],
  ] as const)('re-encodes with %j', async (options, encoding, minWidth, minHeight) => {
    const { service, codec } = harness();
    const source = await written('a.jpg', [1, 2]);
    const target = path.join(base, 'out', 'a.jpg');

    await service.compressImage(source, target, 'jpeg', options);

    expect(codec.compress).toHaveBeenCalledWith(new Uint8Array([1, 2]), {
      encoding,
      minWidth,
      minHeight,
    });
    // The codec answers with three bytes where the source has two, so this tells its output from a
    // plain copy.
    expect(Array.from(await fs.readFile(target))).toEqual([1, 2, 3]);
  });

  it('fails for a missing source and writes nothing', async () => {
    const { service } = harness();
    const target = path.join(base, 'out', 'a.jpg');
    await expect(
      service.compressImage(path.join(base, 'none.jpg'), target, 'jpeg'),
    ).rejects.toThrow();
    // The source is read before the target's folder is made or anything is written, so a failed
    // read leaves no target behind.
    await expect(fs.stat(target)).rejects.toThrow();
  });
});

describe('ImageServiceImpl.resolveFilePathFromImage', () => {
  it('writes memory bytes to "<hash>.png" in the shell temp namespace, one file per content', async () => {
    const { service } = harness();
    const first = await service.resolveFilePathFromImage({
      type: 'memory',
      bytes: new Uint8Array([1, 2, 3]),
    });
    // A separate array with equal content must lead to the same path, which shows that the name
    // follows the bytes and not the object. The reversed bytes below must lead to another.
    const again = await service.resolveFilePathFromImage({
      type: 'memory',
      bytes: new Uint8Array([1, 2, 3]),
    });
    const other = await service.resolveFilePathFromImage({
      type: 'memory',
      bytes: new Uint8Array([3, 2, 1]),
    });

    expect(path.dirname(first)).toBe(tempDir);
    expect(path.basename(first)).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(Array.from(await fs.readFile(first))).toEqual([1, 2, 3]);
  });

  it('gives a file its own path and writes an asset by its hash', async () => {
    const loadAsset = vi.fn(() => Promise.resolve(new Uint8Array([5])));
    const { service } = harness({ loadAsset });
    // A file source returns its path untouched. This one need not exist, as nothing is read or
    // checked.
    await expect(
      service.resolveFilePathFromImage({ type: 'file', path: '/a/b.png' }),
    ).resolves.toBe('/a/b.png');
    const asset = await service.resolveFilePathFromImage({ type: 'asset', assetName: 'logo.png' });
    expect(loadAsset).toHaveBeenCalledWith({ type: 'asset', assetName: 'logo.png' });
    expect(path.dirname(asset)).toBe(tempDir);
    expect(Array.from(await fs.readFile(asset))).toEqual([5]);
  });

  it('gives a network image its cached file and times out after 5 s', async () => {
    // The fake clock has to be in place before the call, because the service starts its timer
    // during it.
    vi.useFakeTimers();
    const { service, cache } = harness();
    const entry: CacheEntry = { key: 'k', path: '/cache/abc.jpg', validUntil: new Date() };
    cache.getSingleFile.mockResolvedValueOnce(entry);
    await expect(
      service.resolveFilePathFromImage({ type: 'network', url: 'https://a.example/x.jpg' }),
    ).resolves.toBe('/cache/abc.jpg');

    // This download never settles, so the timer alone can end the wait.
    cache.getSingleFile.mockReturnValueOnce(new Promise(() => {}));
    const slow = service.resolveFilePathFromImage({ type: 'network', url: 'https://a.example/y' });
    let settled = false;
    // Records settlement either way. It also handles the rejection, which happens while the clock
    // is advanced, before the last line attaches its own handler; without it the rejection would
    // be reported as unhandled.
    slow.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Stops one millisecond short of the 5000 ms limit, where the call must still be pending; the
    // next step of 1 ms reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(slow).rejects.toBeInstanceOf(ImageTimeoutError);
  });

  it('passes a failed download on', async () => {
    const { service, cache } = harness();
    // The rejection arrives ahead of the timer and wins the race, so the caller sees the
    // download's own message and not a timeout.
    cache.getSingleFile.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(
      service.resolveFilePathFromImage({ type: 'network', url: 'https://a.example/x.jpg' }),
    ).rejects.toThrow('HTTP 404');
  });
});

describe('ImageServiceImpl.saveImage', () => {
  it('saves each kind of source under its name', async () => {
    const { service, platform, cache } = harness({
      loadAsset: () => Promise.resolve(new Uint8Array([3])),
    });
    const picture = path.join(base, 'DCIM', 'photo.jpg');
    await fs.mkdir(path.dirname(picture), { recursive: true });
    await fs.writeFile(picture, new Uint8Array([1]));
    const entry: CacheEntry = { key: 'k', path: '/cache/abc.jpg', validUntil: new Date() };
    cache.getSingleFile.mockResolvedValue(entry);
    cache.readBytes.mockResolvedValue(new Uint8Array([4]));

    await service.saveImage({ type: 'file', path: picture });
    await service.saveImage({ type: 'memory', bytes: new Uint8Array([2]) });
    await service.saveImage({ type: 'asset', assetName: 'images/logo.png' });
    await service.saveImage({ type: 'network', url: 'https://a.example/x.jpg' });

    // Each save is awaited in turn, so the log keeps the call order. File and asset sources use
    // the last part of their path, "images/logo.png" giving "logo.png"; memory bytes are named by
    // hash; the cached "abc.jpg" is saved as "abc.png".
    expect(platform.saved.map(({ bytes, fileName }) => [Array.from(bytes), fileName])).toEqual([
      [[1], 'photo.jpg'],
      [[2], expect.stringMatching(/^[0-9a-f]{32}\.png$/)],
      [[3], 'logo.png'],
      [[4], 'abc.png'],
    ]);
  });

  it('lets a gallery error reach the caller unchanged', async () => {
    const { service, platform } = harness();
    const error = new Error('Permission denied by the user');
    platform.saveError = error;
    await expect(service.saveImage({ type: 'memory', bytes: new Uint8Array([1]) })).rejects.toBe(
      error,
    );
  });
});
