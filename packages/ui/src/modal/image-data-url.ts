// Pictures from memory become data URLs: nothing to revoke, so views need no clean-up.

const signatures: readonly (readonly [string, readonly number[], number])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47], 0],
  ['image/jpeg', [0xff, 0xd8, 0xff], 0],
  ['image/gif', [0x47, 0x49, 0x46, 0x38], 0],
  ['image/bmp', [0x42, 0x4d], 0],
  ['image/webp', [0x57, 0x45, 0x42, 0x50], 8],
];

/** The picture's type from its first bytes; PNG when it is none of the common ones. */
export function imageMimeType(bytes: Uint8Array): string {
  for (const [type, signature, offset] of signatures) {
    if (signature.every((byte, index) => bytes[offset + index] === byte)) return type;
  }
  return 'image/png';
}

/** A "data" URL holding the picture's bytes. */
export function imageDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:${imageMimeType(bytes)};base64,${btoa(binary)}`;
}
