import { ArgumentError, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { record, recordClass } from '../record/record-class';

const byte = (channel: number) => Math.round(channel * 255);

/**
 * An sRGB colour as four channels from 0 to 1. Palettes come as 32-bit ARGB integers; the
 * channels let a colour be blended and faded without rounding at every step.
 */
export class Color {
  static readonly white = new Color(1, 1, 1, 1);
  static readonly black = new Color(1, 0, 0, 0);

  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {
    Object.freeze(this);
  }

  /** 0xAARRGGBB; a negative number is read by its 32 bits, as a signed form of the same colour. */
  static fromArgb(value: number): Color {
    const argb = Math.trunc(value) >>> 0;
    return new Color(
      (argb >>> 24) / 255,
      ((argb >>> 16) & 0xff) / 255,
      ((argb >>> 8) & 0xff) / 255,
      (argb & 0xff) / 255,
    );
  }

  /** "#rrggbb", as the theme's colour roles are written, fully opaque. */
  static fromHex(hex: string): Color {
    const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
    if (digits === undefined) throw new ArgumentError(`Not a #rrggbb colour: ${hex}`, 'hex', hex);
    return Color.fromArgb(0xff000000 | Number.parseInt(digits, 16));
  }

  /** The unsigned 0xAARRGGBB of the channels, each rounded to a byte. */
  toArgb(): number {
    return (
      ((byte(this.alpha) << 24) |
        (byte(this.red) << 16) |
        (byte(this.green) << 8) |
        byte(this.blue)) >>>
      0
    );
  }

  withAlpha(alpha: number): Color {
    return new Color(alpha, this.red, this.green, this.blue);
  }

  /** The colour as CSS draws it. */
  css(): string {
    return `rgba(${byte(this.red)}, ${byte(this.green)}, ${byte(this.blue)}, ${this.alpha})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Color &&
      other.alpha === this.alpha &&
      other.red === this.red &&
      other.green === this.green &&
      other.blue === this.blue
    );
  }

  toString(): string {
    const channel = (value: number) => value.toFixed(4);
    return `Color(alpha: ${channel(this.alpha)}, red: ${channel(this.red)}, green: ${channel(this.green)}, blue: ${channel(this.blue)})`;
  }
}

const argbSchema = z.pipe(z.number(), z.transform(Math.trunc));
const cellSchema = z.object({ color: argbSchema, text: argbSchema });

const colorField = record<Color>();

/** A cell's background and the colour of text drawn on it. */
export class CellColor extends recordClass('CellColor', { color: colorField, text: colorField }) {
  /** A light background with opaque black text. */
  static light(color: Color): CellColor {
    return new CellColor({ color, text: Color.black });
  }

  /** A dark background with opaque white text. */
  static dark(color: Color): CellColor {
    return new CellColor({ color, text: Color.white });
  }

  /** {"color", "text"}, both ARGB integers; any JSON number is cut to an integer first. */
  static fromJson(value: unknown): CellColor {
    const json = readWith(cellSchema, value, 'CellColor');
    return new CellColor({ color: Color.fromArgb(json.color), text: Color.fromArgb(json.text) });
  }

  toJson(): JsonObject {
    return { color: this.color.toArgb(), text: this.text.toArgb() };
  }
}

const adaptiveSchema = z.object({ light: z.unknown(), dark: z.unknown() });
const cellField = record<CellColor>();

/** A course's cell colours for the light and for the dark theme. */
export class AdaptiveColor extends recordClass('AdaptiveColor', {
  light: cellField,
  dark: cellField,
}) {
  static fromJson(value: unknown): AdaptiveColor {
    const json = readWith(adaptiveSchema, value, 'AdaptiveColor');
    return new AdaptiveColor({
      light: CellColor.fromJson(json.light),
      dark: CellColor.fromJson(json.dark),
    });
  }

  /** The member for a theme: `dark` in a dark theme, `light` otherwise. */
  by(dark: boolean): CellColor {
    return dark ? this.dark : this.light;
  }

  toJson(): JsonObject {
    return { light: this.light.toJson(), dark: this.dark.toJson() };
  }
}
