/*
 * Checks the text form of a window size in both directions, with malformed text refused and
 * fractions cut.
 */
import { describe, expect, it } from 'vitest';
import { windowSizeFromText, windowSizeToText } from './window-size';

describe('window size text', () => {
  it.each([
    ['1280,720', { width: 1280, height: 720 }],
    ['1280, 720', { width: 1280, height: 720 }],
  ])('reads %j', (text, size) => {
    expect(windowSizeFromText(text)).toEqual(size);
  });

  // `1e3` would pass `Number` as 1000 but is not plain digits, and `,` splits into two parts that
  // are both empty.
  it.each(['1280', '1280,720,1', 'a,b', '', ',', '1280,72.5', '1e3,720', null])(
    'reads %j as absent',
    (text) => {
      expect(windowSizeFromText(text)).toBeUndefined();
    },
  );

  it('cuts each side toward zero when writing', () => {
    expect(windowSizeToText({ width: 1024.7, height: 768.2 })).toBe('1024,768');
    expect(windowSizeFromText(windowSizeToText({ width: 1024.7, height: 768.2 }))).toEqual({
      width: 1024,
      height: 768,
    });
  });
});
