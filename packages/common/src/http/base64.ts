// Bytes as base64 text, the form in which the native bridge carries binary bodies and file
// contents. `atob`/`btoa` are in every browser and in Node, and work on one code unit per byte.
import { FormatError } from '../json/json-value';

// Keeps `String.fromCharCode(...chunk)` far below the engines' argument limits.
const chunkSize = 0x8000;

/** Standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

/**
 * The bytes of base64 text. Line breaks and other ASCII white space are ignored (Android's
 * encoder breaks long output into lines) and padding may be missing; anything else that is not
 * base64 fails with a `FormatError`.
 */
export function decodeBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch (error) {
    throw new FormatError('The text is not valid base64', { cause: error });
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
