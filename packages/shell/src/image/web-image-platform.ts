// Pictures in the browser build: a hidden file input for the library (several files where more
// than one is wanted) and for the camera (the capture hint opens it on phones; elsewhere the
// browser offers its file chooser), and a download for saving, since a browser has no gallery.
import { WebFileDialogService } from '../files/web-file-dialog-service';
import { type FileDialogService } from '@orvella/shell-common';
import type { ImagePlatform, PickedImage } from './image-platform';
import { imageServiceTexts } from './texts';

export type WebImagePlatformOptions = {
  readonly document?: Document;
  /** Shows the browser's chooser for the input; tests drive the input instead. */
  readonly openPicker?: (input: HTMLInputElement) => void;
  /** Saves by downloading; the browser's own download link unless given. */
  readonly fileDialogService?: FileDialogService;
};

export function webImagePlatform(options: WebImagePlatformOptions = {}): ImagePlatform {
  const openPicker = options.openPicker ?? ((input: HTMLInputElement) => input.click());
  const dialogs = options.fileDialogService ?? new WebFileDialogService();

  function choose(multiple: boolean, capture: boolean): Promise<File[]> {
    const document = options.document ?? globalThis.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Some browsers deliver the input's events only while it is in the document.
    document.body.append(input);
    return new Promise<File[]>((resolve, reject) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(input.files ? [...input.files] : []), {
        once: true,
      });
      input.addEventListener('cancel', () => finish([]), { once: true });
      try {
        openPicker(input);
      } catch (error) {
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  return {
    async pickFromLibrary(maxCount) {
      const files = await choose(maxCount >= 2, false);
      return Promise.all(files.slice(0, Math.max(1, maxCount)).map(pickedImageOf));
    },

    async takePhoto() {
      const [file] = await choose(false, true);
      return file === undefined ? undefined : pickedImageOf(file);
    },

    async saveToGallery(bytes, fileName) {
      await dialogs.saveFile({
        dialogTitle: imageServiceTexts.saveImageDialogTitle,
        fileName,
        bytes,
      });
    },
  } satisfies ImagePlatform;
}

async function pickedImageOf(file: File): Promise<PickedImage> {
  return {
    type: 'bytes',
    name: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
    ...(file.type === '' ? {} : { mimeType: file.type }),
  };
}
