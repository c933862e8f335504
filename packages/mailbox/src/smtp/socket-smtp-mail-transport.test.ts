import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { smtpDataSlices } from './socket-smtp-mail-transport';

// The rule written out in one go: line ends become CR LF, then leading dots are doubled.
const reference = (body: string) =>
  body
    .replace(/\r\n?/g, '\n')
    .replace(/\n/g, '\r\n')
    .split('\r\n')
    .map((line) => (line.startsWith('.') ? `.${line}` : line))
    .join('\r\n');

describe('smtpDataSlices', () => {
  it('gives the same data whatever the slice length', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', '.', '\r', '\n', '\r\n', '。'), { maxLength: 40 }),
        fc.integer({ min: 1, max: 9 }),
        (pieces, sliceLength) => {
          const body = pieces.join('');
          expect([...smtpDataSlices(body, sliceLength)].join('')).toBe(reference(body));
        },
      ),
    );
  });
});
