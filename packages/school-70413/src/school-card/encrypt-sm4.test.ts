import fc from 'fast-check';
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptSchoolCardPassword, sm4EncryptBlock, sm4EncryptEcb } from './encrypt-sm4';

const key = 'k3Y9sT2uV8wX1yZ0';
const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

function nodeSm4(keyBytes: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv('sm4-ecb', keyBytes, null);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

describe('SM4', () => {
  it('gives the standard’s example block', () => {
    const standard = hex('0123456789abcdeffedcba9876543210');
    expect(Buffer.from(sm4EncryptBlock(standard, standard)).toString('hex')).toBe(
      '681edf34d206965e86b3e94f536e4246',
    );
  });

  it('agrees with Node’s sm4-ecb for any key and text', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 16, maxLength: 16 }),
        fc.uint8Array({ maxLength: 70 }),
        (keyBytes, plain) => {
          expect(sm4EncryptEcb(keyBytes, plain)).toEqual(nodeSm4(keyBytes, plain));
        },
      ),
    );
  });

  it.each([
    ['123456', 24],
    ['', 24],
    ['abcdefghijklmnop', 44],
    ['一卡通密码', 24],
    ['一卡通密码，', 44],
  ])('encrypts %j to %i Base64 characters, the same every time', (text, length) => {
    const once = encryptSchoolCardPassword(text, key);
    expect(once).toHaveLength(length);
    expect(once).toBe(encryptSchoolCardPassword(text, key));
    expect(once).toBe(
      Buffer.from(nodeSm4(new TextEncoder().encode(key), new TextEncoder().encode(text))).toString(
        'base64',
      ),
    );
  });

  it('ends a one-block cipher in "=="', () => {
    expect(encryptSchoolCardPassword('123456', key)).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  it.each(['', 'short', 'k3Y9sT2uV8wX1yZ0!', '一卡通密码一卡'])(
    'refuses the key %j, which is not 16 bytes',
    (bad) => {
      expect(() => encryptSchoolCardPassword('123456', bad)).toThrow(
        'Key must be 16 bytes (16 characters).',
      );
    },
  );
});
