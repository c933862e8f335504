// Pictures decoded and encoded by the platform's canvas, which the browser build and the devices'
// web views share. A canvas cannot write HEIC, and some cannot write WebP: those pictures are
// written as JPEG instead.
import type { ImageCompressFormat } from '@orvella/shell-common';
import {
  clampImageArea,
  compressedImageSize,
  type ImageArea,
  type ImageCodec,
  type ImageEncoding,
} from './image-codec';

const mimeTypes: { readonly [F in ImageCompressFormat]: string } = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/jpeg',
  webp: 'image/webp',
};

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function isOffscreen(canvas: Canvas): canvas is OffscreenCanvas {
  return typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas;
}

// Each canvas kind on its own, so that each call picks its own 2D overload.
function context2dOf(
  canvas: Canvas,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  return isOffscreen(canvas) ? canvas.getContext('2d') : canvas.getContext('2d');
}

function blobOf(canvas: Canvas, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The canvas gave no picture.')) : resolve(blob)),
      type,
      quality,
    );
  });
}

function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes.slice()]));
}

async function draw(
  picture: ImageBitmap,
  area: ImageArea,
  width: number,
  height: number,
  encoding: ImageEncoding,
): Promise<Uint8Array> {
  const quality = Math.min(1, Math.max(0, encoding.quality / 100));
  const type = mimeTypes[encoding.format];
  const blob = await blobOf(paint(picture, area, width, height, type), type, quality);
  // A canvas that cannot write the type gives PNG instead; JPEG every canvas writes.
  if (blob.type === type) return new Uint8Array(await blob.arrayBuffer());
  const jpeg = await blobOf(
    paint(picture, area, width, height, 'image/jpeg'),
    'image/jpeg',
    quality,
  );
  return new Uint8Array(await jpeg.arrayBuffer());
}

function paint(
  picture: ImageBitmap,
  area: ImageArea,
  width: number,
  height: number,
  type: string,
): Canvas {
  const canvas = canvasOf(width, height);
  const context = context2dOf(canvas);
  if (context === null) throw new Error('No 2D canvas to draw the picture on.');
  // JPEG has no transparency; without a backdrop transparent pixels would turn black.
  if (type === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
  }
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return canvas;
}

export function canvasImageCodec(): ImageCodec {
  return {
    async compress(bytes, { encoding, minWidth, minHeight }) {
      const picture = await decode(bytes);
      try {
        const whole = { x: 0, y: 0, width: picture.width, height: picture.height };
        const size = compressedImageSize(whole, minWidth, minHeight);
        return await draw(picture, whole, size.width, size.height, encoding);
      } finally {
        picture.close();
      }
    },

    async crop(bytes, area, encoding) {
      const picture = await decode(bytes);
      try {
        const inside = clampImageArea(area, picture);
        return await draw(picture, inside, inside.width, inside.height, encoding);
      } finally {
        picture.close();
      }
    },
  } satisfies ImageCodec;
}
