// The block cipher the card's open service expects its passwords in: SM4 (GB/T 32907-2016) in ECB
// mode with PKCS#7 padding, as Base64. Written here because no maintained browser library offers
// SM4; the tests hold it to Node's "sm4-ecb" and the standard's own example.

const sBox = Uint8Array.from([
  0xd6, 0x90, 0xe9, 0xfe, 0xcc, 0xe1, 0x3d, 0xb7, 0x16, 0xb6, 0x14, 0xc2, 0x28, 0xfb, 0x2c, 0x05,
  0x2b, 0x67, 0x9a, 0x76, 0x2a, 0xbe, 0x04, 0xc3, 0xaa, 0x44, 0x13, 0x26, 0x49, 0x86, 0x06, 0x99,
  0x9c, 0x42, 0x50, 0xf4, 0x91, 0xef, 0x98, 0x7a, 0x33, 0x54, 0x0b, 0x43, 0xed, 0xcf, 0xac, 0x62,
  0xe4, 0xb3, 0x1c, 0xa9, 0xc9, 0x08, 0xe8, 0x95, 0x80, 0xdf, 0x94, 0xfa, 0x75, 0x8f, 0x3f, 0xa6,
  0x47, 0x07, 0xa7, 0xfc, 0xf3, 0x73, 0x17, 0xba, 0x83, 0x59, 0x3c, 0x19, 0xe6, 0x85, 0x4f, 0xa8,
  0x68, 0x6b, 0x81, 0xb2, 0x71, 0x64, 0xda, 0x8b, 0xf8, 0xeb, 0x0f, 0x4b, 0x70, 0x56, 0x9d, 0x35,
  0x1e, 0x24, 0x0e, 0x5e, 0x63, 0x58, 0xd1, 0xa2, 0x25, 0x22, 0x7c, 0x3b, 0x01, 0x21, 0x78, 0x87,
  0xd4, 0x00, 0x46, 0x57, 0x9f, 0xd3, 0x27, 0x52, 0x4c, 0x36, 0x02, 0xe7, 0xa0, 0xc4, 0xc8, 0x9e,
  0xea, 0xbf, 0x8a, 0xd2, 0x40, 0xc7, 0x38, 0xb5, 0xa3, 0xf7, 0xf2, 0xce, 0xf9, 0x61, 0x15, 0xa1,
  0xe0, 0xae, 0x5d, 0xa4, 0x9b, 0x34, 0x1a, 0x55, 0xad, 0x93, 0x32, 0x30, 0xf5, 0x8c, 0xb1, 0xe3,
  0x1d, 0xf6, 0xe2, 0x2e, 0x82, 0x66, 0xca, 0x60, 0xc0, 0x29, 0x23, 0xab, 0x0d, 0x53, 0x4e, 0x6f,
  0xd5, 0xdb, 0x37, 0x45, 0xde, 0xfd, 0x8e, 0x2f, 0x03, 0xff, 0x6a, 0x72, 0x6d, 0x6c, 0x5b, 0x51,
  0x8d, 0x1b, 0xaf, 0x92, 0xbb, 0xdd, 0xbc, 0x7f, 0x11, 0xd9, 0x5c, 0x41, 0x1f, 0x10, 0x5a, 0xd8,
  0x0a, 0xc1, 0x31, 0x88, 0xa5, 0xcd, 0x7b, 0xbd, 0x2d, 0x74, 0xd0, 0x12, 0xb8, 0xe5, 0xb4, 0xb0,
  0x89, 0x69, 0x97, 0x4a, 0x0c, 0x96, 0x77, 0x7e, 0x65, 0xb9, 0xf1, 0x09, 0xc5, 0x6e, 0xc6, 0x84,
  0x18, 0xf0, 0x7d, 0xec, 0x3a, 0xdc, 0x4d, 0x20, 0x79, 0xee, 0x5f, 0x3e, 0xd7, 0xcb, 0x39, 0x48,
]);

const fk = Uint32Array.from([0xa3b1bac6, 0x56aa3350, 0x677d9197, 0xb27022dc]);

/** CK(i), byte j = (4i + j) * 7 mod 256, as the standard defines them. */
const ck = Uint32Array.from({ length: 32 }, (_, i) => {
  let word = 0;
  for (let j = 0; j < 4; j += 1) word = (word << 8) | (((4 * i + j) * 7) & 0xff);
  return word >>> 0;
});

const blockBytes = 16;

export const sm4KeyLengthMessage = 'Key must be 16 bytes (16 characters).';

function rotateLeft(word: number, bits: number): number {
  return ((word << bits) | (word >>> (32 - bits))) >>> 0;
}

function tauTransform(word: number): number {
  return (
    ((sBox[(word >>> 24) & 0xff]! << 24) |
      (sBox[(word >>> 16) & 0xff]! << 16) |
      (sBox[(word >>> 8) & 0xff]! << 8) |
      sBox[word & 0xff]!) >>>
    0
  );
}

/** L of the rounds. */
function linearTransform1(word: number): number {
  return (
    (word ^
      rotateLeft(word, 2) ^
      rotateLeft(word, 10) ^
      rotateLeft(word, 18) ^
      rotateLeft(word, 24)) >>>
    0
  );
}

/** L' of the key schedule. */
function linearTransform2(word: number): number {
  return (word ^ rotateLeft(word, 13) ^ rotateLeft(word, 23)) >>> 0;
}

function readWord(bytes: Uint8Array, offset: number): number {
  return (
    ((bytes[offset]! << 24) |
      (bytes[offset + 1]! << 16) |
      (bytes[offset + 2]! << 8) |
      bytes[offset + 3]!) >>>
    0
  );
}

function writeWord(bytes: Uint8Array, offset: number, word: number): void {
  bytes[offset] = word >>> 24;
  bytes[offset + 1] = (word >>> 16) & 0xff;
  bytes[offset + 2] = (word >>> 8) & 0xff;
  bytes[offset + 3] = word & 0xff;
}

/** The 32 round keys of a 16-byte key. */
export function spawnEncryptRoundKeys(key: Uint8Array): Uint32Array {
  if (key.length !== blockBytes) throw new RangeError(sm4KeyLengthMessage);
  const k = new Uint32Array(36);
  for (let i = 0; i < 4; i += 1) k[i] = (readWord(key, 4 * i) ^ fk[i]!) >>> 0;
  const roundKeys = new Uint32Array(32);
  for (let i = 0; i < 32; i += 1) {
    const mixed = (k[i + 1]! ^ k[i + 2]! ^ k[i + 3]! ^ ck[i]!) >>> 0;
    k[i + 4] = (k[i]! ^ linearTransform2(tauTransform(mixed))) >>> 0;
    roundKeys[i] = k[i + 4]!;
  }
  return roundKeys;
}

/** One 16-byte block of `input` at `offset`, encrypted into `output` at the same offset. */
function encryptBlock(
  roundKeys: Uint32Array,
  input: Uint8Array,
  output: Uint8Array,
  offset: number,
): void {
  const x = new Uint32Array(36);
  for (let i = 0; i < 4; i += 1) x[i] = readWord(input, offset + 4 * i);
  for (let i = 0; i < 32; i += 1) {
    const mixed = (x[i + 1]! ^ x[i + 2]! ^ x[i + 3]! ^ roundKeys[i]!) >>> 0;
    x[i + 4] = (x[i]! ^ linearTransform1(tauTransform(mixed))) >>> 0;
  }
  for (let i = 0; i < 4; i += 1) writeWord(output, offset + 4 * i, x[35 - i]!);
}

/** PKCS#7: 1 to 16 bytes of their own count, a whole block when the length is a multiple of 16. */
function pad(bytes: Uint8Array): Uint8Array {
  const count = blockBytes - (bytes.length % blockBytes);
  const padded = new Uint8Array(bytes.length + count);
  padded.set(bytes);
  padded.fill(count, bytes.length);
  return padded;
}

/** The ECB encryption of `plain`, padded, under a 16-byte key. */
export function sm4EncryptEcb(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const roundKeys = spawnEncryptRoundKeys(key);
  const padded = pad(plain);
  const cipher = new Uint8Array(padded.length);
  for (let offset = 0; offset < padded.length; offset += blockBytes) {
    encryptBlock(roundKeys, padded, cipher, offset);
  }
  return cipher;
}

/** One block without padding, for the standard's own example. */
export function sm4EncryptBlock(key: Uint8Array, block: Uint8Array): Uint8Array {
  if (block.length !== blockBytes) throw new RangeError('A block is 16 bytes.');
  const out = new Uint8Array(blockBytes);
  encryptBlock(spawnEncryptRoundKeys(key), block, out, 0);
  return out;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The Base64 text of the SM4 encryption of `text` under `key`, both read as UTF-8. */
export function encryptSchoolCardPassword(text: string, key: string): string {
  const encoder = new TextEncoder();
  const keyBytes = encoder.encode(key);
  if (keyBytes.length !== blockBytes) throw new RangeError(sm4KeyLengthMessage);
  return base64Of(sm4EncryptEcb(keyBytes, encoder.encode(text)));
}
