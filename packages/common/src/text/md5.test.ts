import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    '',
    'a',
    'abc',
    '70413@undergraduate@0f8a4d6e-2b1c-4c3e-9a7b-5d6e7f8a9b0c',
    // Lengths around the padding's block edges, and text beyond ASCII.
    'x'.repeat(55),
    'x'.repeat(56),
    'x'.repeat(64),
    'x'.repeat(1000),
    '岚栖校园😀',
  ])('matches Node for %j', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
