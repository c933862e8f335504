// Pictures on the devices through the camera plug-in. The plug-in writes what it picked or shot
// to a file of its own and gives its URL, so the service reads the picture from there without a
// copy. Devices have no gallery plug-in installed here: a saved picture goes to the documents
// folder through the device's file dialogs, where the system's file and photo apps see it.
import {
  Camera,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
  type CameraPlugin,
} from '@capacitor/camera';
import {
  filePathOfUri,
  type FileDialogService,
  type PermissionPlatform,
  type PermissionStatus,
} from '@orvella/shell-common';
import type { ImagePlatform, PickedImage } from './image-platform';
import { imageServiceTexts } from './texts';

/** The part of the camera plug-in the pickers call. */
export type NativeCamera = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;

export type NativeImagePlatformOptions = {
  /** The camera plug-in unless a test gives its own. */
  readonly camera?: NativeCamera;
  /** Where saved pictures go: the device's file dialogs, which save to the documents folder. */
  readonly fileDialogService: FileDialogService;
};

// The plug-in rejects a closed picker or camera with a message, not a code.
function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no image picked|no images picked/i.test(message);
}

function pickedImageOf(url: string, format: string): PickedImage {
  const path = filePathOfUri(url);
  // Other schemes (Android's "content:") are read through the plug-in as they are.
  const local = typeof path === 'string' ? path : url;
  const name = local.split('/').pop() ?? '';
  return { type: 'file', name: name === '' ? `photo.${format}` : name, path: local };
}

export function nativeImagePlatform(options: NativeImagePlatformOptions): ImagePlatform {
  const camera = options.camera ?? Camera;

  async function onePhoto(source: CameraSource): Promise<PickedImage | undefined> {
    try {
      // Quality 100 and no size limit: callers get the picture as stored.
      const photo = await camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.path === undefined ? undefined : pickedImageOf(photo.path, photo.format);
    } catch (error) {
      if (isCancelled(error)) return undefined;
      throw error;
    }
  }

  return {
    async pickFromLibrary(maxCount) {
      if (maxCount < 2) {
        const photo = await onePhoto(CameraSource.Photos);
        return photo === undefined ? [] : [photo];
      }
      try {
        const { photos } = await camera.pickImages({
          limit: maxCount,
          quality: 100,
          correctOrientation: true,
        });
        return photos
          .slice(0, maxCount)
          .flatMap((photo) =>
            photo.path === undefined ? [] : [pickedImageOf(photo.path, photo.format)],
          );
      } catch (error) {
        if (isCancelled(error)) return [];
        throw error;
      }
    },

    takePhoto: () => onePhoto(CameraSource.Camera),

    async saveToGallery(bytes, fileName) {
      await options.fileDialogService.saveFile({
        dialogTitle: imageServiceTexts.saveImageDialogTitle,
        fileName,
        bytes,
      });
    },
  } satisfies ImagePlatform;
}

/** The part of the camera plug-in that asks for its permissions. */
export type NativeCameraPermissions = Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;

// "limited" lets the user pick among the photos they shared, which is all a picker needs.
function statusOf(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}

/**
 * A permission platform that answers the camera and photo permissions through the camera
 * plug-in and leaves the others to `base`.
 */
export function withCameraPermissions(
  base: PermissionPlatform,
  camera: NativeCameraPermissions = Camera,
): PermissionPlatform {
  return {
    async status(permission) {
      if (permission !== 'camera' && permission !== 'photos') return base.status(permission);
      return statusOf((await camera.checkPermissions())[permission]);
    },
    async request(permission) {
      if (permission !== 'camera' && permission !== 'photos') return base.request(permission);
      return statusOf((await camera.requestPermissions({ permissions: [permission] }))[permission]);
    },
    openAppSettings: () => base.openAppSettings(),
  } satisfies PermissionPlatform;
}
