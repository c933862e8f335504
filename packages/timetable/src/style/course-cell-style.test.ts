/*
 * Pins how a cell style is read from JSON, resolved against the wallpaper and applied to a course
 * colour. The first blocks cover the style alone, including the older form with a single "alpha".
 * The later ones follow a colour through harmonising, greying and fading, mostly with one effect
 * at a time, so that a failure points to its step.
 */
import { Color } from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import { CourseCellStyle } from './course-cell-style';
import { decorateColor, decorateResolvedColor, monochrome } from './course-color-decoration';

/**
 * The order matches the expected arrays below: grey out, harmonise, blur opacity, normal opacity,
 * blur strength.
 */
const fields = (style: CourseCellStyle) => [
  style.grayOutTakenLessons,
  style.harmonizeWithThemeColor,
  style.blurAlpha,
  style.normalAlpha,
  style.blurSigma,
];

describe('CourseCellStyle.fromJson', () => {
  // The older "alpha" fills one of the two opacities: the normal one when `blurSigma` is 0,
  // otherwise the blur one. So 0.6 with a blur of 0 gives 0.8 and 0.6. Once `blurAlpha` or
  // `normalAlpha` is present, even as null, "alpha" is ignored.
  it.each([
    [{}, [false, true, 0.8, 1.0, 5.0]],
    [{ alpha: 0.6 }, [false, true, 0.6, 1.0, 5.0]],
    [{ alpha: 0.6, blurSigma: 0 }, [false, true, 0.8, 0.6, 0]],
    [{ alpha: 0.6, normalAlpha: null }, [false, true, 0.8, 1.0, 5.0]],
    [{ alpha: 0.6, blurAlpha: 0.5 }, [false, true, 0.5, 1.0, 5.0]],
    [{ blurSigma: null, grayOutTakenLessons: true }, [true, true, 0.8, 1.0, 5.0]],
  ])('reads %j', (json, expected) => {
    expect(fields(CourseCellStyle.fromJson(json))).toEqual(expected);
  });

  it('writes all five keys of the current form, never the older "alpha"', () => {
    const style = CourseCellStyle.fromJson({ alpha: 0.6, blurSigma: 0 });
    expect(style.toJson()).toEqual({
      grayOutTakenLessons: false,
      harmonizeWithThemeColor: true,
      blurAlpha: 0.8,
      normalAlpha: 0.6,
      blurSigma: 0,
    });
    expect(CourseCellStyle.fromJson(style.toJson()).equals(style)).toBe(true);
  });

  // Null falls back to the default, but a number given as text throws.
  it('refuses a value of the wrong kind', () => {
    expect(() => CourseCellStyle.fromJson({ blurAlpha: '0.8' })).toThrow(/Invalid CourseCellStyle/);
  });
});

describe('CourseCellStyle.resolve', () => {
  const shown = { visible: true };
  const none = { visible: false };
  // The stored blur strength acts as a switch: 2.5 still resolves to 5.0. Blur without a wallpaper
  // gives an opaque cell, even with a normal opacity of 0.9; with blur off, the normal opacity
  // holds with or without a wallpaper.
  it.each([
    ['blur on, wallpaper shown', { blurAlpha: 0.7 }, shown, [0.7, 5.0]],
    ['blur on at 2.5, wallpaper shown', { blurAlpha: 0.7, blurSigma: 2.5 }, shown, [0.7, 5.0]],
    ['blur off, wallpaper shown', { normalAlpha: 0.9, blurSigma: 0 }, shown, [0.9, 0.0]],
    ['blur on, no wallpaper', { blurAlpha: 0.7, normalAlpha: 0.9 }, none, [1.0, 0.0]],
    ['blur off, no wallpaper', { normalAlpha: 0.9, blurSigma: 0 }, none, [0.9, 0.0]],
  ])('%s', (_, style, backdrop, expected) => {
    const resolved = new CourseCellStyle(style).resolve(backdrop);
    expect([resolved.alpha, resolved.blurSigma]).toEqual(expected);
  });
});

describe('decorateColor', () => {
  const theme = Color.fromArgb(0xff39608f);
  const red = Color.fromArgb(0xffe53935);
  // Harmonising is off here, so the hue stays put and the opacity can be checked alone.
  const plain = new CourseCellStyle({ harmonizeWithThemeColor: false });

  it('fades by an alpha below 1 only, on top of the colour own alpha', () => {
    const halfRed = red.withAlpha(0.5);
    expect(decorateColor(plain, halfRed, false, theme, 1.0)).toEqual(halfRed);
    expect(decorateColor(plain, halfRed, false, theme, 1.5)).toEqual(halfRed);
    // The opacities multiply: 0.5 × 0.5 = 0.25.
    expect(decorateColor(plain, halfRed, false, theme, 0.5).alpha).toBe(0.25);
  });

  it('turns the hue toward the theme colour, keeping the colour alpha', () => {
    const harmonized = decorateColor(new CourseCellStyle(), red.withAlpha(0.4), false, theme, 1);
    expect(harmonized.alpha).toBe(0.4);
    expect(harmonized.withAlpha(1).equals(red)).toBe(false);
    // A colour that already has the theme's hue comes back unchanged.
    expect(decorateColor(new CourseCellStyle(), theme, false, theme, 1)).toEqual(theme);
  });

  it('greys a taken lesson after harmonising, and only a taken one', () => {
    const style = new CourseCellStyle({ grayOutTakenLessons: true });
    // The reference is harmonised but not greyed; greying that result, not the raw red, must give
    // the taken lesson's colour.
    const harmonized = decorateColor(new CourseCellStyle(), red, false, theme, 1);
    expect(decorateColor(style, red, false, theme, 1)).toEqual(harmonized);
    expect(decorateColor(style, red, true, theme, 1)).toEqual(monochrome(harmonized));
  });

  it('uses the resolved opacity', () => {
    // Blur is on by default and a wallpaper is shown, so `blurAlpha` is the opacity that reaches
    // the opaque red: 1 × 0.5 = 0.5.
    const resolved = plain.copyWith({ blurAlpha: 0.5 }).resolve({ visible: true });
    expect(decorateResolvedColor(resolved, red, theme).alpha).toBe(0.5);
  });
});

describe('monochrome', () => {
  it('weighs the channels 0.21, 0.71, 0.07 and keeps the alpha', () => {
    // The arguments are alpha, red, green, blue. Full red alone gives 0.21 × 1 + 0.71 × 0 + 0.07 ×
    // 0 = 0.21, set in all three channels.
    const grey = monochrome(new Color(0.5, 1, 0, 0));
    expect([grey.alpha, grey.red, grey.green, grey.blue]).toEqual([0.5, 0.21, 0.21, 0.21]);
  });
});
