// The pixel size of a picture read from its header (PNG, GIF, JPEG, WebP, BMP), so the image
// methods learn a size without decoding the picture, on any platform and in Node tests.
export type PixelSize = { readonly width: number; readonly height: number };

const matches = (bytes: Uint8Array, prefix: readonly number[], offset = 0) =>
  prefix.every((byte, index) => bytes[offset + index] === byte);

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

function jpegSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = view.getUint16(offset + 2);
    // Start-of-frame markers, leaving out the ones that are no frame (DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: view.getUint16(offset + 5), width: view.getUint16(offset + 7) };
    }
    offset += 2 + length;
  }
  return undefined;
}

function webpSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  if (matches(bytes, ascii('VP8 '), 12) && bytes.length >= 30) {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (matches(bytes, ascii('VP8L'), 12) && bytes.length >= 25) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (matches(bytes, ascii('VP8X'), 12) && bytes.length >= 30) {
    const width = (bytes[24] ?? 0) | ((bytes[25] ?? 0) << 8) | ((bytes[26] ?? 0) << 16);
    const height = (bytes[27] ?? 0) | ((bytes[28] ?? 0) << 8) | ((bytes[29] ?? 0) << 16);
    return { width: width + 1, height: height + 1 };
  }
  return undefined;
}

/** The size the header states, or undefined for bytes that are no picture of a known kind. */
export function imageSizeOf(bytes: Uint8Array): PixelSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size: PixelSize | undefined;
  try {
    if (matches(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && bytes.length >= 24) {
      size = { width: view.getUint32(16), height: view.getUint32(20) };
    } else if (matches(bytes, ascii('GIF8')) && bytes.length >= 10) {
      size = { width: view.getUint16(6, true), height: view.getUint16(8, true) };
    } else if (matches(bytes, [0xff, 0xd8])) {
      size = jpegSize(bytes, view);
    } else if (matches(bytes, ascii('RIFF')) && matches(bytes, ascii('WEBP'), 8)) {
      size = webpSize(bytes, view);
    } else if (matches(bytes, ascii('BM')) && bytes.length >= 26) {
      size = {
        width: Math.abs(view.getInt32(18, true)),
        height: Math.abs(view.getInt32(22, true)),
      };
    }
  } catch {
    // A header cut short is no picture.
    return undefined;
  }
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}
