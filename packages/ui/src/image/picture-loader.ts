import type { Ref } from '@orvella/common';
import {
  cacheManager,
  imageAssetUrl,
  type CacheDownloadProgress,
  type ImageSource,
  type ImageSourceAsset,
} from '@orvella/shell-common';
import { imageMimeType } from '../modal/image-data-url';
import { boundedImageBlob } from './decode-bounds';
import { imageFileReader, type ImageFileReader } from './image-file-reader';
import type { ImageDecodeBounds } from './image-look';

/** A picture ready to draw: its URL, and whether it is an object URL of ours to revoke. */
export type LoadedPicture = { readonly url: string; readonly owned: boolean };

export type PictureLoader = (
  onProgress: (progress: CacheDownloadProgress) => void,
) => Promise<LoadedPicture>;

/** Where the bundle serves a picture, below the app's base address whatever page is shown. */
export function assetPictureUrl(source: ImageSourceAsset): string {
  const path = imageAssetUrl(source);
  if (/^[a-z][a-z0-9+.-]*:|^\//i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

function pictureType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  // Without its type a drawing in SVG would not be drawn from an object URL.
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return imageMimeType(bytes);
}

/** An object URL of the picture's bytes, decoded no larger than the bounds. */
export async function pictureOfBytes(
  bytes: Uint8Array,
  bounds?: ImageDecodeBounds,
): Promise<LoadedPicture> {
  const part =
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  const blob = await boundedImageBlob(new Blob([part], { type: pictureType(bytes) }), bounds);
  return { url: URL.createObjectURL(blob), owned: true };
}

/** The bytes of a network picture through the shared cache, downloaded when missing or stale. */
export async function cachedPictureBytes(
  ref: Ref,
  url: string,
  onProgress?: (progress: CacheDownloadProgress) => void,
): Promise<Uint8Array> {
  const cache = ref.read(cacheManager);
  const entry = await cache.getSingleFile(url, { onProgress });
  return cache.readBytes(entry);
}

export type SourceLoadOptions = {
  /** In place of the bound `imageFileReader`. */
  readonly readFile?: ImageFileReader;
  readonly bounds?: ImageDecodeBounds;
};

/** Loads any image source; bundled pictures are drawn from their URL as they are. */
export function sourcePictureLoader(
  ref: Ref,
  source: ImageSource,
  options: SourceLoadOptions = {},
): PictureLoader {
  return async (onProgress) => {
    switch (source.type) {
      case 'asset':
        return { url: assetPictureUrl(source), owned: false };
      case 'memory':
        return pictureOfBytes(source.bytes, options.bounds);
      case 'file': {
        const read = options.readFile ?? ref.read(imageFileReader);
        return pictureOfBytes(await read(source.path), options.bounds);
      }
      case 'network':
        return pictureOfBytes(
          await cachedPictureBytes(ref, source.url, onProgress),
          options.bounds,
        );
    }
  };
}
