/*
 * Checks the camera plug-in adapter without a device, using mock functions in place of the
 * plug-in, the file dialogs and the base permission platform. The cases follow a picture's URL to
 * the returned name and path, a rejection to either an empty result or a rethrow, and a plug-in
 * permission state to the status callers see.
 */
import type { CameraPermissionState, GalleryPhotos, Photo } from '@capacitor/camera';
import type { FileDialogService, PermissionPlatform } from '@orvella/shell-common';
import { describe, expect, it, vi } from 'vitest';
import {
  nativeImagePlatform,
  withCameraPermissions,
  type NativeCamera,
} from './native-image-platform';

/**
 * A method whose field is left out of `answer` rejects with `error`, or with "unexpected" when
 * there is none. That text does not match the adapter's cancel pattern, so a call to the wrong
 * plug-in method fails the case instead of passing as a cancel.
 */
function camera(answer: { photo?: Partial<Photo>; gallery?: GalleryPhotos; error?: Error }) {
  const fail = () => Promise.reject(answer.error ?? new Error('unexpected'));
  return {
    getPhoto: vi.fn<NativeCamera['getPhoto']>(() =>
      answer.photo === undefined
        ? fail()
        : Promise.resolve({ format: 'jpeg', saved: false, ...answer.photo }),
    ),
    pickImages: vi.fn<NativeCamera['pickImages']>(() =>
      answer.gallery === undefined ? fail() : Promise.resolve(answer.gallery),
    ),
  } satisfies NativeCamera;
}

const dialogs = {
  pickFile: vi.fn(),
  pickFiles: vi.fn(),
  saveFile: vi.fn<FileDialogService['saveFile']>(() => Promise.resolve({ path: '/docs/a.png' })),
} satisfies FileDialogService;

describe('nativeImagePlatform', () => {
  it('gives the plug-in files by their local paths, asking for no resizing', async () => {
    // Three gallery photos against a limit of 2 show that the adapter cuts the list itself instead
    // of relying on the plug-in to keep to the limit.
    const plugin = camera({
      photo: { path: 'file:///data/cache/IMG%201.jpg' },
      gallery: {
        photos: [
          { path: 'file:///data/cache/a.jpg', webPath: 'x', format: 'jpeg' },
          { path: 'content://media/2', webPath: 'y', format: 'png' },
          { path: 'file:///data/cache/c.jpg', webPath: 'z', format: 'jpeg' },
        ],
      },
    });
    const platform = nativeImagePlatform({ camera: plugin, fileDialogService: dialogs });

    // The file URL becomes a decoded path, "%20" turning into a space, and the name is what
    // follows the last slash.
    expect(await platform.takePhoto()).toEqual({
      type: 'file',
      name: 'IMG 1.jpg',
      path: '/data/cache/IMG 1.jpg',
    });
    expect(plugin.getPhoto).toHaveBeenLastCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 100 }),
    );
    // A count below 2 goes through `getPhoto` and wraps its one photo in a list, so the same fake
    // photo comes back here.
    expect((await platform.pickFromLibrary(1)).map((image) => image.name)).toEqual(['IMG 1.jpg']);
    expect(plugin.getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
    // The "content:" URL stays whole as the path, and its last segment, "2", becomes the name.
    expect(await platform.pickFromLibrary(2)).toEqual([
      { type: 'file', name: 'a.jpg', path: '/data/cache/a.jpg' },
      { type: 'file', name: '2', path: 'content://media/2' },
    ]);
    expect(plugin.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }));
  });

  it('takes a closed picker or camera as a cancel and passes other failures on', async () => {
    // The word "cancelled" in the message is what marks this as a cancel. `pickFromLibrary(4)`
    // takes the `pickImages` branch, so both plug-in methods are covered.
    const cancelled = nativeImagePlatform({
      camera: camera({ error: new Error('User cancelled photos app') }),
      fileDialogService: dialogs,
    });
    await expect(cancelled.takePhoto()).resolves.toBeUndefined();
    await expect(cancelled.pickFromLibrary(4)).resolves.toEqual([]);

    const broken = nativeImagePlatform({
      camera: camera({ error: new Error('Unable to access camera') }),
      fileDialogService: dialogs,
    });
    await expect(broken.takePhoto()).rejects.toThrow('Unable to access camera');
  });
});

describe('withCameraPermissions', () => {
  const base = {
    status: vi.fn<PermissionPlatform['status']>(() => Promise.resolve('granted')),
    request: vi.fn<PermissionPlatform['request']>(() => Promise.resolve('denied')),
    openAppSettings: vi.fn(() => Promise.resolve(true)),
  } satisfies PermissionPlatform;

  it.each<[CameraPermissionState, string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the plug-in state %s as %s', async (state, status) => {
    // The request always answers 'granted' for photos, so reading the wrong key would show up in
    // the rows that expect a denial.
    const plugin = {
      checkPermissions: vi.fn(() => Promise.resolve({ camera: state, photos: state })),
      requestPermissions: vi.fn(() =>
        Promise.resolve({ camera: state, photos: 'granted' as const }),
      ),
    };
    const platform = withCameraPermissions(base, plugin);
    expect(await platform.status('photos')).toBe(status);
    expect(await platform.request('camera')).toBe(status);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('leaves the other permissions to the base platform', async () => {
    // These mocks return undefined, and reading a permission from that would throw, so 'denied'
    // can only come from `base`.
    const plugin = { checkPermissions: vi.fn(), requestPermissions: vi.fn() };
    const platform = withCameraPermissions(base, plugin);
    expect(await platform.request('notification')).toBe('denied');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
