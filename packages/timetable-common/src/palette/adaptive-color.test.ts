/*
 * Checks that colours survive the trip between 32-bit ARGB integers and channels from 0 to 1, and
 * that cells and light/dark pairs read from and write to JSON without loss. Malformed colours and
 * cells must be refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdaptiveColor, CellColor, Color } from './adaptive-color';

describe('Color', () => {
  it('keeps every byte of a 32-bit ARGB value through its channels', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => {
        expect(Color.fromArgb(argb).toArgb()).toBe(argb);
      }),
    );
  });

  // 0x80 is 128, so the alpha is 128/255, slightly more than 0.5; multiplying by 255 and rounding
  // gives 128 again.
  it('reads half an alpha byte as 128/255 and writes it back as 128', () => {
    const color = Color.fromArgb(0x80112233);
    expect(color.alpha).toBe(128 / 255);
    expect([color.red, color.green, color.blue]).toEqual([0x11 / 255, 0x22 / 255, 0x33 / 255]);
    expect(color.toArgb()).toBe(0x80112233);
  });

  it('reads a signed 32-bit form as the same colour', () => {
    // All 32 bits of -1 are set, so it reads as opaque white and is written back unsigned.
    expect(Color.fromArgb(-1).toArgb()).toBe(0xffffffff);
  });

  it('reads the theme roles\' "#rrggbb" as opaque and refuses other texts', () => {
    expect(Color.fromHex('#39608F').toArgb()).toBe(0xff39608f);
    expect(() => Color.fromHex('39608f')).toThrow('Not a #rrggbb colour: 39608f');
  });
});

describe('CellColor and AdaptiveColor JSON', () => {
  it('cuts JSON numbers to integers before reading the bytes', () => {
    // 4289190299 is 0xffa7d99b; the .9 must be cut, since rounding up would change the blue byte
    // to 9c.
    const cell = CellColor.fromJson({ color: 4289190299.9, text: 4278190080 });
    expect(cell.color.toArgb()).toBe(0xffa7d99b);
    expect(cell.toJson()).toEqual({ color: 0xffa7d99b, text: 0xff000000 });
  });

  it('round-trips a pair with a light and a dark cell', () => {
    const json = {
      light: { color: 0x80112233, text: 0xff000000 },
      dark: { color: 0xff356a21, text: 0xffffffff },
    };
    expect(AdaptiveColor.fromJson(json).toJson()).toEqual(json);
  });

  // The pair's schema takes both members as unknown and CellColor.fromJson checks their contents,
  // so the error may name either record.
  it.each([
    [{ dark: { color: 1, text: 2 } }],
    [{ light: { color: 1 }, dark: { color: 1, text: 2 } }],
    [{ light: { color: '1', text: 2 }, dark: { color: 1, text: 2 } }],
  ])('refuses a pair with a missing or mistyped cell: %j', (json) => {
    expect(() => AdaptiveColor.fromJson(json)).toThrow(/Invalid (Adaptive|Cell)Color/);
  });

  // One background serves both calls: the text colour depends on the method chosen, not on how
  // bright the background is.
  it('makes black text on light cells and white text on dark ones', () => {
    const color = Color.fromArgb(0xffa7d99b);
    expect(CellColor.light(color).text.toArgb()).toBe(0xff000000);
    expect(CellColor.dark(color).text.toArgb()).toBe(0xffffffff);
  });
});
