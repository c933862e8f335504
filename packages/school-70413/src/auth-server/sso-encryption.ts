// The password the authentication server's login form posts, encrypted the way the page's own
// script does it: AES in CBC mode with PKCS7 padding over 64 random characters followed by the
// password, the key being the page's salt. The IV is random and never sent; the server drops the
// first 64 bytes after decrypting, so the garbled first block does not matter to it.
import { cbc } from '@noble/ciphers/aes.js';
import { encodeBase64 } from '@orvella/common';

/** The alphabet of the login page's own script. */
export const ssoRandomAlphabet = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

/** `count` characters of the alphabet, each drawn uniformly by a secure source. */
export function randomSsoChars(count: number): string {
  const size = ssoRandomAlphabet.length;
  // Bytes at or above the largest multiple of the alphabet's size are drawn again: no bias.
  const limit = 256 - (256 % size);
  let text = '';
  while (text.length < count) {
    const bytes = crypto.getRandomValues(new Uint8Array(count - text.length + 8));
    for (const byte of bytes) {
      if (byte < limit && text.length < count) text += ssoRandomAlphabet.charAt(byte % size);
    }
  }
  return text;
}

/** The Base64 text of the encrypted password; fails when the salt is not 16, 24 or 32 bytes. */
export function encryptSsoPassword(salt: string, password: string): string {
  const encoder = new TextEncoder();
  const iv = encoder.encode(randomSsoChars(16));
  const plain = encoder.encode(randomSsoChars(64) + password);
  return encodeBase64(cbc(encoder.encode(salt), iv).encrypt(plain));
}
