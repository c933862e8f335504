import { FormatError, enumeration, optional, readWith, type JsonObject } from '@orvella/common';
import { FileLoc } from '@orvella/shell-common';
import { z } from 'zod/mini';
import { FileDelegate, LocFileDelegate } from './file-delegate';

/** How the picture is fitted to the board, by the names it is stored under. */
export const WallpaperFit = enumeration('WallpaperFit', [
  'fill',
  'contain',
  'cover',
  'fitWidth',
  'fitHeight',
  'none',
  'scaleDown',
]);
export type WallpaperFit = (typeof WallpaperFit.values)[number];

function readFit(value: string | undefined): WallpaperFit {
  if (value === undefined) return 'cover';
  if ((WallpaperFit.values as readonly string[]).includes(value)) return value as WallpaperFit;
  throw new FormatError(
    `\`${value}\` is not one of the supported values: ${WallpaperFit.values.join(', ')}`,
  );
}

/** The five settings a wallpaper has beside its picture. */
export type WallpaperLook = {
  readonly opacity: number;
  /** Tile the picture where it does not fill the board. */
  readonly repeat: boolean;
  /** Smooth scaling instead of hard pixels. */
  readonly antialias: boolean;
  /** Kept but not shown. */
  readonly hidden: boolean;
  readonly fit: WallpaperFit;
};

const defaultLook: WallpaperLook = Object.freeze({
  opacity: 1.0,
  repeat: true,
  antialias: true,
  hidden: false,
  fit: 'cover',
});

function lookOf(fields: Partial<WallpaperLook>): WallpaperLook {
  return {
    opacity: fields.opacity ?? defaultLook.opacity,
    repeat: fields.repeat ?? defaultLook.repeat,
    antialias: fields.antialias ?? defaultLook.antialias,
    hidden: fields.hidden ?? defaultLook.hidden,
    fit: fields.fit ?? defaultLook.fit,
  };
}

function lookEquals(a: WallpaperLook, b: WallpaperLook): boolean {
  return (
    a.opacity === b.opacity &&
    a.repeat === b.repeat &&
    a.antialias === b.antialias &&
    a.hidden === b.hidden &&
    a.fit === b.fit
  );
}

function lookText(look: WallpaperLook): string {
  return `opacity: ${look.opacity}, repeat: ${look.repeat}, antialias: ${look.antialias}, hidden: ${look.hidden}, fit: ${look.fit}`;
}

const schema = z.object({
  fileLoc: optional(z.unknown()),
  opacity: optional(z.number()),
  repeat: optional(z.boolean()),
  antialias: optional(z.boolean()),
  hidden: optional(z.boolean()),
  fit: optional(z.string()),
});

/** The look of a stored or a drawn wallpaper, each field its default unless given. */
abstract class WallpaperLookRecord implements WallpaperLook {
  readonly opacity: number;
  readonly repeat: boolean;
  readonly antialias: boolean;
  readonly hidden: boolean;
  readonly fit: WallpaperFit;

  constructor(fields: Partial<WallpaperLook>) {
    const look = lookOf(fields);
    this.opacity = look.opacity;
    this.repeat = look.repeat;
    this.antialias = look.antialias;
    this.hidden = look.hidden;
    this.fit = look.fit;
  }
}

/** The stored wallpaper: a copy of the picture in the wallpaper namespace, and how it is drawn. */
export class Wallpaper extends WallpaperLookRecord {
  /** None: no wallpaper. */
  readonly fileLoc: FileLoc | undefined;

  constructor(fields: Partial<WallpaperLook> & { readonly fileLoc?: FileLoc } = {}) {
    super(fields);
    this.fileLoc = fields.fileLoc;
    Object.freeze(this);
  }

  /** A missing or null key takes its default; a fit of another name makes the record unreadable. */
  static fromJson(value: unknown): Wallpaper {
    const json = readWith(schema, value, 'Wallpaper');
    return new Wallpaper({
      fileLoc: json.fileLoc === undefined ? undefined : FileLoc.fromJson(json.fileLoc),
      opacity: json.opacity,
      repeat: json.repeat,
      antialias: json.antialias,
      hidden: json.hidden,
      fit: readFit(json.fit),
    });
  }

  /** Every key, "fileLoc" as null when there is no picture. */
  toJson(): JsonObject {
    return {
      fileLoc: this.fileLoc === undefined ? null : this.fileLoc.toJson(),
      opacity: this.opacity,
      repeat: this.repeat,
      antialias: this.antialias,
      hidden: this.hidden,
      fit: this.fit,
    };
  }

  /** What the views draw: the stored location as a file delegate. */
  toConfig(): WallpaperConfig {
    return new WallpaperConfig({
      ...lookOf(this),
      file: this.fileLoc === undefined ? undefined : new LocFileDelegate(this.fileLoc),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Wallpaper)) return false;
    const sameLoc =
      other.fileLoc === undefined || this.fileLoc === undefined
        ? other.fileLoc === this.fileLoc
        : other.fileLoc.equals(this.fileLoc);
    return sameLoc && lookEquals(this, other);
  }

  override toString(): string {
    return `Wallpaper(fileLoc: ${this.fileLoc?.toString() ?? 'null'}, ${lookText(this)})`;
  }
}

/** A wallpaper as views draw it: a picture from anywhere (stored, or being edited) and its look. */
export class WallpaperConfig extends WallpaperLookRecord {
  readonly file: FileDelegate | undefined;

  constructor(fields: Partial<WallpaperLook> & { readonly file?: FileDelegate } = {}) {
    super(fields);
    this.file = fields.file;
    Object.freeze(this);
  }

  /** Drawn at all: it has a picture and is not hidden. */
  get visible(): boolean {
    return this.file !== undefined && !this.hidden;
  }

  /** The record to store, with the picture at `fileLoc` (none: no wallpaper). */
  toEntity(fileLoc: FileLoc | undefined): Wallpaper {
    return new Wallpaper({ ...lookOf(this), fileLoc });
  }

  copyWith(
    changes: Partial<WallpaperLook> & { readonly file?: FileDelegate | null },
  ): WallpaperConfig {
    const file = changes.file === null ? undefined : (changes.file ?? this.file);
    return new WallpaperConfig({ ...lookOf({ ...lookOf(this), ...changes }), file });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WallpaperConfig &&
      FileDelegate.equals(other.file, this.file) &&
      lookEquals(this, other)
    );
  }

  override toString(): string {
    return `WallpaperConfig(file: ${this.file?.toString() ?? 'null'}, ${lookText(this)})`;
  }
}
