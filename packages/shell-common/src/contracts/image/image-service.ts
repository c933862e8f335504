import { enumeration } from '@orvella/common';
import type { ImageSource } from './image-source';

const ratioNames = [
  'original',
  'square',
  'ratio3x2',
  'ratio5x3',
  'ratio4x3',
  'ratio5x4',
  'ratio7x5',
  'ratio16x9',
] as const;

export type ImageCropAspectRatio = (typeof ratioNames)[number];

export const ImageCropAspectRatio = enumeration('ImageCropAspectRatio', ratioNames, {
  /** Width to height, such as [3, 2]; none for `original`, which keeps the picture's own. */
  proportions(ratio: ImageCropAspectRatio): readonly [number, number] | undefined {
    return proportions[ratio];
  },
});

const proportions: { readonly [R in ImageCropAspectRatio]: readonly [number, number] | undefined } =
  {
    original: undefined,
    square: [1, 1],
    ratio3x2: [3, 2],
    ratio5x3: [5, 3],
    ratio4x3: [4, 3],
    ratio5x4: [5, 4],
    ratio7x5: [7, 5],
    ratio16x9: [16, 9],
  };

export const ImageCropStyle = enumeration('ImageCropStyle', ['rectangle', 'circle']);
export type ImageCropStyle = (typeof ImageCropStyle.values)[number];

export const ImageCompressFormat = enumeration('ImageCompressFormat', [
  'jpeg',
  'png',
  'heic',
  'webp',
]);
export type ImageCompressFormat = (typeof ImageCompressFormat.values)[number];

/** The ratios a crop offers when the caller names none. */
export const defaultImageCropAspectRatios: readonly ImageCropAspectRatio[] = Object.freeze([
  'original',
  'square',
  'ratio3x2',
  'ratio4x3',
  'ratio16x9',
]);

export const defaultImageCompressOptions = Object.freeze({
  minWidth: 1920,
  minHeight: 1080,
  quality: 95,
});

/** A picture file that the user picked, shot or cropped, as stored (not resized). */
export interface ImageFile {
  readonly name: string;
  readonly path: string;
  /** The type the platform gave the picture, such as "image/gif", where it gives one. */
  readonly mimeType?: string;
  readAsBytes(): Promise<Uint8Array>;
}

export type ImageCropOptions = {
  /** Defaults to `rectangle`. */
  readonly cropStyle?: ImageCropStyle;
  /** Defaults to `defaultImageCropAspectRatios`; the first is selected at start. */
  readonly aspectRatios?: readonly ImageCropAspectRatio[];
};

export type ImageCompressOptions = {
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly quality?: number;
};

export interface ImageService {
  /**
   * One picture from the library or, with `enableShot` (the default), the camera after the user
   * chose between them; none when cancelled or the navigator went away.
   */
  pickImage(options?: { readonly enableShot?: boolean }): Promise<ImageFile | undefined>;

  /** At most `maxCount` pictures, empty when cancelled; a count of 1 or less picks one. */
  pickImages(maxCount: number, options?: { readonly enableShot?: boolean }): Promise<ImageFile[]>;

  /** A photo from the camera, or none when cancelled. */
  shotPhoto(): Promise<ImageFile | undefined>;

  /**
   * The cropped picture, or none when cancelled. With `lockAspectRatio` and exactly one ratio the
   * frame is fixed to it.
   */
  cropImage(
    file: ImageFile,
    lockAspectRatio: boolean,
    options?: ImageCropOptions,
  ): Promise<ImageFile | undefined>;

  /** Writes the picture at `source` to `target` in `format`; see `defaultImageCompressOptions`. */
  compressImage(
    source: string,
    target: string,
    format: ImageCompressFormat,
    options?: ImageCompressOptions,
  ): Promise<void>;

  /** A local file path of the picture, writing it to a temporary file when it has none. */
  resolveFilePathFromImage(source: ImageSource): Promise<string>;

  /** Saves the picture to the device's gallery; gallery errors reach the caller unchanged. */
  saveImage(source: ImageSource): Promise<void>;
}

/** Every method of `ImageService`, for binding one whose code loads on first use. */
export const imageServiceMethods: { readonly [K in keyof ImageService]-?: true } = Object.freeze({
  pickImage: true,
  pickImages: true,
  shotPhoto: true,
  cropImage: true,
  compressImage: true,
  resolveFilePathFromImage: true,
  saveImage: true,
});
