// A bulletin and a column of them, as the ads service sends them and the device keeps them.
import { optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export type BulletinDetails = {
  readonly id: number;
  readonly url: string | null;
  readonly bannerImageUrl: string | null;
  readonly title: string;
  readonly plaintext: string;
  readonly createdAt: Date;
};

const dateTime = z.pipe(
  z.iso.datetime({ offset: true, local: true }),
  z.transform((text) => new Date(text)),
);

const detailsSchema = z.object({
  id: z.pipe(
    z.number(),
    z.transform((value) => Math.trunc(value)),
  ),
  url: optional(z.string()),
  bannerImageUrl: optional(z.string()),
  title: z.string(),
  plaintext: z.string(),
  createdAt: dateTime,
});

export const BulletinDetails = {
  fromJson(json: unknown): BulletinDetails {
    const read = readWith(detailsSchema, json, 'BulletinDetails');
    return Object.freeze({
      id: read.id,
      url: read.url ?? null,
      bannerImageUrl: read.bannerImageUrl ?? null,
      title: read.title,
      plaintext: read.plaintext,
      createdAt: read.createdAt,
    });
  },

  toJson(bulletin: BulletinDetails): JsonObject {
    return {
      id: bulletin.id,
      url: bulletin.url,
      bannerImageUrl: bulletin.bannerImageUrl,
      title: bulletin.title,
      plaintext: bulletin.plaintext,
      createdAt: bulletin.createdAt.toISOString(),
    };
  },

  /**
   * The link a tap opens instead of the bulletin's page: its trimmed url, only for a bulletin with
   * a banner image; a bulletin without one never opens its url, whatever it holds.
   */
  previewLaunchUrl(bulletin: BulletinDetails): string | null {
    if (bulletin.bannerImageUrl === null) return null;
    const url = bulletin.url?.trim() ?? '';
    return url === '' ? null : url;
  },
} as const;

export type BulletinColumnWithLatest = {
  readonly name: string;
  /** Newest first: the first one stands for the column's latest. */
  readonly bulletins: readonly BulletinDetails[];
};

const columnSchema = z.object({ name: z.string(), bulletins: z.array(z.unknown()) });

export const BulletinColumnWithLatest = {
  fromJson(json: unknown): BulletinColumnWithLatest {
    const read = readWith(columnSchema, json, 'BulletinColumnWithLatest');
    return Object.freeze({
      name: read.name,
      bulletins: Object.freeze(read.bulletins.map((item) => BulletinDetails.fromJson(item))),
    });
  },

  toJson(column: BulletinColumnWithLatest): JsonObject {
    return {
      name: column.name,
      bulletins: column.bulletins.map((bulletin) => BulletinDetails.toJson(bulletin)),
    };
  },
} as const;
