import { optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** The blur of a frosted card, whatever positive value is stored. */
const blurInEffect = 5.0;

export type CourseCellStyleFields = {
  readonly grayOutTakenLessons?: boolean;
  readonly harmonizeWithThemeColor?: boolean;
  readonly blurAlpha?: number;
  readonly normalAlpha?: number;
  readonly blurSigma?: number;
};

const schema = z.object({
  grayOutTakenLessons: optional(z.boolean()),
  harmonizeWithThemeColor: optional(z.boolean()),
  blurAlpha: optional(z.number()),
  normalAlpha: optional(z.number()),
  blurSigma: optional(z.number()),
  alpha: optional(z.number()),
});

/** What a wallpaper decides of a card: whether one is drawn behind the board. */
export type CardBackdrop = { readonly visible: boolean };

/** How course cards are decorated on top of their palette colour. */
export class CourseCellStyle {
  readonly grayOutTakenLessons: boolean;
  readonly harmonizeWithThemeColor: boolean;
  /** Card opacity while the blur is in effect. */
  readonly blurAlpha: number;
  /** Card opacity without blur. */
  readonly normalAlpha: number;
  /** Any value above 0 switches the blur on; the editor writes 5.0 or 0.0. */
  readonly blurSigma: number;

  constructor(fields: CourseCellStyleFields = {}) {
    this.grayOutTakenLessons = fields.grayOutTakenLessons ?? false;
    this.harmonizeWithThemeColor = fields.harmonizeWithThemeColor ?? true;
    this.blurAlpha = fields.blurAlpha ?? 0.8;
    this.normalAlpha = fields.normalAlpha ?? 1.0;
    this.blurSigma = fields.blurSigma ?? blurInEffect;
    Object.freeze(this);
  }

  /**
   * Reads the stored style. A style stored before the two opacities were split has one "alpha",
   * which was the opacity of whichever mode its blur switch chose; the next save writes the
   * current form. A key of the current form, even null, makes a map the current form.
   */
  static fromJson(value: unknown): CourseCellStyle {
    const json = readWith(schema, value, 'CourseCellStyle');
    const blurSigma = json.blurSigma ?? blurInEffect;
    const common = {
      grayOutTakenLessons: json.grayOutTakenLessons,
      harmonizeWithThemeColor: json.harmonizeWithThemeColor,
      blurSigma,
    };
    const map = value as JsonObject;
    if ('blurAlpha' in map || 'normalAlpha' in map) {
      return new CourseCellStyle({
        ...common,
        blurAlpha: json.blurAlpha,
        normalAlpha: json.normalAlpha,
      });
    }
    const legacy = json.alpha;
    if (legacy === undefined) return new CourseCellStyle(common);
    return blurSigma > 0
      ? new CourseCellStyle({ ...common, blurAlpha: legacy, normalAlpha: 1.0 })
      : new CourseCellStyle({ ...common, blurAlpha: 0.8, normalAlpha: legacy });
  }

  toJson(): JsonObject {
    return {
      grayOutTakenLessons: this.grayOutTakenLessons,
      harmonizeWithThemeColor: this.harmonizeWithThemeColor,
      blurAlpha: this.blurAlpha,
      normalAlpha: this.normalAlpha,
      blurSigma: this.blurSigma,
    };
  }

  /**
   * The opacity and blur that apply in front of `backdrop`. Without a wallpaper there is nothing
   * to frost, so a card with the blur on is drawn opaque.
   */
  resolve(backdrop: CardBackdrop): ResolvedCourseCellStyle {
    const blurOn = this.blurSigma > 0;
    if (backdrop.visible && blurOn) return new ResolvedCourseCellStyle(this, this.blurAlpha, 5.0);
    if (!backdrop.visible && blurOn) return new ResolvedCourseCellStyle(this, 1.0, 0.0);
    return new ResolvedCourseCellStyle(this, this.normalAlpha, 0.0);
  }

  copyWith(changes: CourseCellStyleFields): CourseCellStyle {
    return new CourseCellStyle({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseCellStyle &&
      other.grayOutTakenLessons === this.grayOutTakenLessons &&
      other.harmonizeWithThemeColor === this.harmonizeWithThemeColor &&
      other.blurAlpha === this.blurAlpha &&
      other.normalAlpha === this.normalAlpha &&
      other.blurSigma === this.blurSigma
    );
  }

  toString(): string {
    return (
      `CourseCellStyle(grayOutTakenLessons: ${this.grayOutTakenLessons}, ` +
      `harmonizeWithThemeColor: ${this.harmonizeWithThemeColor}, blurAlpha: ${this.blurAlpha}, ` +
      `normalAlpha: ${this.normalAlpha}, blurSigma: ${this.blurSigma})`
    );
  }
}

/** A card style with the opacity and blur that apply now. */
export class ResolvedCourseCellStyle {
  constructor(
    readonly style: CourseCellStyle,
    readonly alpha: number,
    /** 5.0 while the blur is in effect, else 0.0. */
    readonly blurSigma: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResolvedCourseCellStyle &&
      other.style.equals(this.style) &&
      other.alpha === this.alpha &&
      other.blurSigma === this.blurSigma
    );
  }

  toString(): string {
    return `ResolvedCourseCellStyle(style: ${this.style.toString()}, alpha: ${this.alpha}, blurSigma: ${this.blurSigma})`;
  }
}
