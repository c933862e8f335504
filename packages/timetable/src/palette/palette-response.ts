/*
 * Holds the immutable palette model and its way from and to JSON. Reading goes in layers: a schema
 * checks the outer shape, then PaletteData, AdaptiveColor and UserInfo each read their own part,
 * and a failure in one fails the whole palette. The constructor fills in defaults, and both
 * fromJson and copyWith go through it, so they share its rules. Instances are frozen and compared
 * by value with `equals`.
 */
import { FormatError, optional, readWith, type JsonObject } from '@orvella/common';
import { UserInfo } from '@orvella/ov';
import { AdaptiveColor, emptyPaletteColor } from '@orvella/timetable-common';
import { z } from 'zod/mini';

/** The ordered colours of a palette; equal to another when every colour is, in order. */
export class PaletteData {
  readonly colors: readonly AdaptiveColor[];

  constructor(colors: readonly AdaptiveColor[]) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the palette.
    this.colors = Object.freeze([...colors]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PaletteData {
    // The schema checks only that there is a list; each entry is left to AdaptiveColor, which
    // knows its own form.
    const json = readWith(dataSchema, value, 'PaletteData');
    return new PaletteData(json.colors.map((color) => AdaptiveColor.fromJson(color)));
  }

  toJson(): JsonObject {
    return { colors: this.colors.map((color) => color.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaletteData &&
      other.colors.length === this.colors.length &&
      other.colors.every((color, index) => color.equals(this.colors[index]))
    );
  }

  toString(): string {
    return `PaletteData(colors: [${this.colors.map(String).join(', ')}])`;
  }
}

const dataSchema = z.object({ colors: z.array(z.unknown()) });

/**
 * What the constructor needs. Flags, count and uploader may be left out, but the dates may not:
 * only fromJson supplies the current time for them.
 */
export type PaletteResponseFields = {
  readonly id: string;
  readonly name: string;
  readonly isSystem?: boolean;
  readonly isPublic?: boolean;
  readonly useCount?: number;
  readonly data: PaletteData;
  readonly uploader?: UserInfo;
  readonly createdAt: Date;
  readonly updatedAt: Date;
};

/**
 * The form on the wire: dates are still text here, and data and uploader stay unknown because
 * their own classes check them.
 */
const responseSchema = z.object({
  id: z.string(),
  name: z.string(),
  isSystem: optional(z.boolean()),
  isPublic: optional(z.boolean()),
  useCount: optional(z.number()),
  data: z.unknown(),
  uploader: optional(z.unknown()),
  createdAt: optional(z.string()),
  updatedAt: optional(z.string()),
});

// A text that reads as no date is the record's fault: it fails rather than becoming some date.
function readDate(text: string | undefined, key: string): Date {
  if (text === undefined) return new Date();
  const date = new Date(text);
  // The Date constructor does not throw on unreadable text such as "yesterday"; it gives a date
  // whose time is NaN, which has to be caught here.
  if (Number.isNaN(date.getTime())) {
    throw new FormatError(`Invalid PaletteResponse: "${key}": not a date: ${text}`);
  }
  return date;
}

/** A palette as the server delivers it: which colour pair every course of a timetable gets. */
export class PaletteResponse {
  /** Also the key its colour assignments are cached under. */
  readonly id: string;
  readonly name: string;
  readonly isSystem: boolean;
  readonly isPublic: boolean;
  readonly useCount: number;
  readonly data: PaletteData;
  readonly uploader: UserInfo | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: PaletteResponseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isSystem = fields.isSystem ?? false;
    this.isPublic = fields.isPublic ?? false;
    // Cut towards zero to keep the count an integer: 12.9 becomes 12.
    this.useCount = Math.trunc(fields.useCount ?? 0);
    this.data = fields.data;
    this.uploader = fields.uploader;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** Missing flags read false, a missing count 0 and missing dates as the time of reading. */
  static fromJson(value: unknown): PaletteResponse {
    const json = readWith(responseSchema, value, 'PaletteResponse');
    return new PaletteResponse({
      id: json.id,
      name: json.name,
      isSystem: json.isSystem,
      isPublic: json.isPublic,
      useCount: json.useCount,
      data: PaletteData.fromJson(json.data),
      uploader: json.uploader === undefined ? undefined : UserInfo.fromJson(json.uploader),
      createdAt: readDate(json.createdAt, 'createdAt'),
      updatedAt: readDate(json.updatedAt, 'updatedAt'),
    });
  }

  /** Every key, "uploader" as null when there is none; dates in UTC. */
  toJson(): JsonObject {
    // toISOString throws on an invalid date; readDate lets none through, but a caller of the
    // constructor has to pass valid ones.
    return {
      id: this.id,
      name: this.name,
      isSystem: this.isSystem,
      isPublic: this.isPublic,
      useCount: this.useCount,
      data: this.data.toJson(),
      uploader: this.uploader === undefined ? null : UserInfo.toJson(this.uploader),
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }

  copyWith(changes: Partial<PaletteResponseFields>): PaletteResponse {
    // The spread takes the instance's fields, and the changes win over them. A key passed as
    // undefined still overrides, so `{ uploader: undefined }` removes the uploader.
    return new PaletteResponse({ ...this, ...changes });
  }

  /** The colour at `index`, counted round the palette; the empty-palette pair when it has none. */
  safeGetColor(index: number): AdaptiveColor {
    const colors = this.data.colors;
    if (colors.length === 0) return emptyPaletteColor;
    // The remainder in JavaScript keeps the sign of the index, so the length is added and the
    // remainder taken again. With eleven colours, -1 gives -1, then 10, and stays 10; 11 gives 0,
    // then 11, then 0. The index has to be an integer to hit an entry.
    const at = ((index % colors.length) + colors.length) % colors.length;
    return colors[at] as AdaptiveColor;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PaletteResponse)) return false;
    // UserInfo.equals is called only when both sides have an uploader; otherwise they match only
    // if both lack one.
    const sameUploader =
      other.uploader === undefined || this.uploader === undefined
        ? other.uploader === this.uploader
        : UserInfo.equals(other.uploader, this.uploader);
    // The dates are compared by their time, since === on two Date objects would only compare
    // identity.
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.isSystem === this.isSystem &&
      other.isPublic === this.isPublic &&
      other.useCount === this.useCount &&
      other.data.equals(this.data) &&
      sameUploader &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.updatedAt.getTime() === this.updatedAt.getTime()
    );
  }

  toString(): string {
    const uploader =
      this.uploader === undefined
        ? 'null'
        : `UserInfo(id: ${this.uploader.id}, nickname: ${this.uploader.nickname}, avatarUrl: ${this.uploader.avatarUrl})`;
    return (
      `PaletteResponse(id: ${this.id}, name: ${this.name}, isSystem: ${this.isSystem}, ` +
      `isPublic: ${this.isPublic}, useCount: ${this.useCount}, data: ${this.data.toString()}, ` +
      `uploader: ${uploader}, createdAt: ${this.createdAt.toISOString()}, ` +
      `updatedAt: ${this.updatedAt.toISOString()})`
    );
  }
}
