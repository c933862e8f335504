import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * A name for file content: the first 128 bits of its SHA-256 in hex, so the same bytes always
 * give the same file. Computed here rather than by Web Crypto, which pages served over plain
 * http do not have.
 */
export function contentHash(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes).subarray(0, 16));
}
