import type { ImageDecodeBounds } from './image-look';

export type PixelSize = { readonly width: number; readonly height: number };

function factor(bound: number | undefined, extent: number): number {
  return bound === undefined || !(bound > 0) ? Infinity : bound / extent;
}

/**
 * The size to decode a picture of `natural` size at within `bounds`, keeping its aspect ratio;
 * none when it already fits.
 */
export function boundedSize(natural: PixelSize, bounds: ImageDecodeBounds): PixelSize | undefined {
  if (!(natural.width > 0 && natural.height > 0)) return undefined;
  const scale = Math.min(
    factor(bounds.memoryCacheWidth, natural.width),
    factor(bounds.memoryCacheHeight, natural.height),
    factor(bounds.diskCacheMaxWidth, natural.width),
    factor(bounds.diskCacheMaxHeight, natural.height),
  );
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

function hasBounds(bounds: ImageDecodeBounds | undefined): bounds is ImageDecodeBounds {
  return (
    bounds !== undefined &&
    [
      bounds.memoryCacheWidth,
      bounds.memoryCacheHeight,
      bounds.diskCacheMaxWidth,
      bounds.diskCacheMaxHeight,
    ].some((bound) => bound !== undefined)
  );
}

/**
 * The picture redrawn at its bounded size, so that only that many pixels are kept decoded. A
 * picture that fits, that the platform cannot decode here, or without bounds, comes back as it
 * is; an animated picture keeps only its first frame once bounded.
 */
export async function boundedImageBlob(
  blob: Blob,
  bounds: ImageDecodeBounds | undefined,
): Promise<Blob> {
  if (!hasBounds(bounds) || typeof OffscreenCanvas === 'undefined') return blob;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // The view's own decoding reports the broken picture.
    return blob;
  }
  try {
    const size = boundedSize(bitmap, bounds);
    if (size === undefined) return blob;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) return blob;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({
      type: blob.type === 'image/jpeg' || blob.type === 'image/webp' ? blob.type : 'image/png',
    });
  } finally {
    bitmap.close();
  }
}
