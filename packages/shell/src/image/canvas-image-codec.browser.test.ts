/*
 * Runs the codec on the browser's real canvas, where encoders and colours can be judged. Pictures
 * with known colours are drawn, passed through `compress` or `crop`, and decoded again, so the
 * checks look at the written bytes, the size and single pixels instead of at calls. One codec
 * serves the whole run, since it keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { canvasImageCodec } from './canvas-image-codec';

const codec = canvasImageCodec();

/** A picture: left half red, right half blue, drawn on a real canvas. */
async function picture(
  width: number,
  height: number,
  type = 'image/png',
  fill?: (paint: OffscreenCanvasRenderingContext2D) => void,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('No 2D canvas.');
  if (fill === undefined) {
    paint.fillStyle = '#ff0000';
    paint.fillRect(0, 0, width / 2, height);
    paint.fillStyle = '#0000ff';
    paint.fillRect(width / 2, 0, width / 2, height);
  } else {
    fill(paint);
  }
  const blob = await canvas.convertToBlob({ type });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Reads the result back through the browser's own decoder, independent of the codec. `pixel` gives
 * red, green, blue and alpha, 0 to 255 each.
 */
async function decoded(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('No 2D canvas.');
  paint.drawImage(bitmap, 0, 0);
  const pixel = (x: number, y: number) => Array.from(paint.getImageData(x, y, 1, 1).data);
  return { width: bitmap.width, height: bitmap.height, pixel };
}

const signature = (bytes: Uint8Array) => {
  // Twelve bytes are just enough for WebP: "RIFF", four bytes of length, then "WEBP" at offset 8,
  // so `slice(8)` is exactly that word.
  const text = String.fromCharCode(...bytes.subarray(0, 12));
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  if (text.startsWith('\x89PNG')) return 'png';
  if (text.startsWith('RIFF') && text.slice(8) === 'WEBP') return 'webp';
  return 'other';
};

// Colours after a lossy round trip: each channel within a small distance.
const near = (actual: number[], expected: number[]) =>
  actual.every((value, index) => Math.abs(value - (expected[index] ?? 0)) <= 12);

describe('canvasImageCodec.compress', () => {
  // HEIC is expected as JPEG because the codec maps it so. The WebP row needs a browser whose
  // canvas can write WebP; elsewhere the codec falls back to JPEG.
  it.each([
    ['jpeg', 'jpeg'],
    ['png', 'png'],
    ['webp', 'webp'],
    ['heic', 'jpeg'],
  ] as const)('writes %s as %s, scaled down to at least 1920×1080', async (format, written) => {
    const bytes = await codec.compress(await picture(4000, 3000), {
      encoding: { format, quality: 90 },
      minWidth: 1920,
      minHeight: 1080,
    });
    expect(signature(bytes)).toBe(written);
    const image = await decoded(bytes);
    // The ratios are 4000/1920 ≈ 2.08 and 3000/1080 ≈ 2.78; the smaller one is the scale, so the
    // height becomes 3000/2.08 = 1440, above its bound.
    expect([image.width, image.height]).toEqual([1920, 1440]);
    // The colours meet at x = 960 after scaling; both samples lie far from there, where smoothing
    // and lossy encoding would mix them.
    expect(near(image.pixel(100, 700), [255, 0, 0, 255])).toBe(true);
    expect(near(image.pixel(1800, 700), [0, 0, 255, 255])).toBe(true);
  });

  it('keeps a smaller picture at its size', async () => {
    const bytes = await codec.compress(await picture(800, 600, 'image/jpeg'), {
      encoding: { format: 'png', quality: 95 },
      minWidth: 1920,
      minHeight: 1080,
    });
    const image = await decoded(bytes);
    expect([image.width, image.height]).toEqual([800, 600]);
  });

  it('puts transparent pixels on white in a JPEG and keeps them in a PNG', async () => {
    // The empty painter leaves the new canvas untouched and so fully transparent; without it the
    // red and blue halves would be drawn.
    const transparent = await picture(64, 64, 'image/png', () => {});
    const request = { minWidth: 1920, minHeight: 1080 };
    const jpeg = await codec.compress(transparent, {
      ...request,
      encoding: { format: 'jpeg', quality: 95 },
    });
    const png = await codec.compress(transparent, {
      ...request,
      encoding: { format: 'png', quality: 95 },
    });
    expect(near((await decoded(jpeg)).pixel(32, 32), [255, 255, 255, 255])).toBe(true);
    expect((await decoded(png)).pixel(32, 32)[3]).toBe(0);
  });

  it('follows the quality', async () => {
    // Small blocks of changing colour give the JPEG encoder detail to drop; a plain picture would
    // hardly differ in length. At 600×400 nothing is scaled, so quality alone makes the
    // difference.
    const noisy = await picture(600, 400, 'image/png', (paint) => {
      for (let x = 0; x < 600; x += 4) {
        for (let y = 0; y < 400; y += 4) {
          paint.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 13) % 256}, ${(x * y) % 256})`;
          paint.fillRect(x, y, 4, 4);
        }
      }
    });
    const sized = async (quality: number) =>
      (
        await codec.compress(noisy, {
          encoding: { format: 'jpeg', quality },
          minWidth: 1920,
          minHeight: 1080,
        })
      ).length;
    expect(await sized(20)).toBeLessThan(await sized(95));
  });

  it('fails for bytes that are no picture', async () => {
    await expect(
      codec.compress(new TextEncoder().encode('not a picture'), {
        encoding: { format: 'jpeg', quality: 90 },
        minWidth: 1920,
        minHeight: 1080,
      }),
    ).rejects.toThrow();
  });
});

describe('canvasImageCodec.crop', () => {
  it('gives the area as a picture of its own, kept inside the picture', async () => {
    const source = await picture(300, 200);
    // The area starts just where blue begins, and PNG is lossless, so the colour can be compared
    // exactly.
    const right = await decoded(
      await codec.crop(
        source,
        { x: 150, y: 0, width: 150, height: 150 },
        { format: 'png', quality: 100 },
      ),
    );
    expect([right.width, right.height]).toEqual([150, 150]);
    expect(right.pixel(75, 75)).toEqual([0, 0, 255, 255]);

    // Only 300 − 100 = 200 by 200 − 100 = 100 pixels remain inside. Pixel 10 of the crop is pixel
    // 110 of the source, still in the red half.
    const overhanging = await decoded(
      await codec.crop(
        source,
        { x: 100, y: 100, width: 400, height: 400 },
        { format: 'jpeg', quality: 95 },
      ),
    );
    expect([overhanging.width, overhanging.height]).toEqual([200, 100]);
    expect(near(overhanging.pixel(10, 50), [255, 0, 0, 255])).toBe(true);
  });
});
