import type { ImageCompressFormat } from '@orvella/shell-common';

export type ImageSize = { readonly width: number; readonly height: number };

/** A rectangle of a picture, in its pixels. */
export type ImageArea = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type ImageEncoding = {
  readonly format: ImageCompressFormat;
  /** 1 to 100; formats without a quality setting ignore it. */
  readonly quality: number;
};

export type ImageCompressRequest = {
  readonly encoding: ImageEncoding;
  readonly minWidth: number;
  readonly minHeight: number;
};

/** Decoding and re-encoding pictures: the canvas in the app, a fake in unit tests. */
export interface ImageCodec {
  /**
   * The picture re-encoded, scaled down as `compressedImageSize` says. Fails for bytes that are
   * not a picture it can decode.
   */
  compress(bytes: Uint8Array, request: ImageCompressRequest): Promise<Uint8Array>;
  /** The area of the picture (kept inside it) as a picture of its own. */
  crop(bytes: Uint8Array, area: ImageArea, encoding: ImageEncoding): Promise<Uint8Array>;
}

/**
 * The size a compressed picture gets: scaled down, proportions kept, just so far that it stays at
 * least `minWidth` wide and `minHeight` high; a picture already narrower or lower than that keeps
 * its size, and none is enlarged. A bound of 0 or less does not limit.
 */
export function compressedImageSize(
  size: ImageSize,
  minWidth: number,
  minHeight: number,
): ImageSize {
  const ratios = [
    minWidth > 0 ? size.width / minWidth : Infinity,
    minHeight > 0 ? size.height / minHeight : Infinity,
  ];
  const scale = Math.min(...ratios);
  if (!Number.isFinite(scale) || scale <= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width / scale)),
    height: Math.max(1, Math.round(size.height / scale)),
  };
}

/** The area rounded to whole pixels and cut to the picture; at least one pixel. */
export function clampImageArea(area: ImageArea, size: ImageSize): ImageArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, size.width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, size.height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), size.width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), size.height - y)),
  };
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], offset = 0) =>
  prefix.every((byte, index) => bytes[offset + index] === byte);

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

/** Whether the picture's format can hold transparency (PNG, GIF, WebP), by its first bytes. */
export function mayHaveTransparency(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47]) ||
    startsWith(bytes, ascii('GIF8')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
  );
}
