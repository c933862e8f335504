/*
 * Pins how bulletins and columns are read from JSON, written back and refused, and when a bulletin
 * has a preview link. The tests vary one complete bulletin, so a refusal or a null link comes from
 * the field that was changed.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { BulletinColumnWithLatest, BulletinDetails } from './bulletin-records';

/**
 * Has both a banner image and a url, the one combination that gives a preview link.
 */
const json = {
  id: 42,
  url: 'https://campus.example/notice',
  bannerImageUrl: 'https://campus.example/banner.png',
  title: '停水通知',
  plaintext: '明日停水',
  createdAt: '2026-03-05T08:00:00.000Z',
};

describe('BulletinDetails', () => {
  it('reads a fraction as its integer part and writes every key, null for an absent one', () => {
    // 42.9 is cut to 42, and the undefined url is read as null, so `toJson` still writes its key.
    const read = BulletinDetails.fromJson({ ...json, id: 42.9, url: undefined });
    expect(read.id).toBe(42);
    expect(read.createdAt.toISOString()).toBe('2026-03-05T08:00:00.000Z');
    expect(Object.keys(BulletinDetails.toJson(read))).toEqual([
      'id',
      'url',
      'bannerImageUrl',
      'title',
      'plaintext',
      'createdAt',
    ]);
    expect(BulletinDetails.toJson(read)).toMatchObject({ url: null, id: 42 });
  });

  // Nothing is coerced: the text '42' is not taken for the number 42.
  it.each([
    ['a missing title', { ...json, title: undefined }],
    ['a missing plain text', { ...json, plaintext: undefined }],
    ['an id that is text', { ...json, id: '42' }],
    ['a date that is no date', { ...json, createdAt: 'yesterday' }],
  ])('refuses %s', (_case, value) => {
    expect(() => BulletinDetails.fromJson(value)).toThrow(FormatError);
  });

  // The url is trimmed before the check for emptiness, so three spaces count as no link.
  it.each([
    ['a banner and a url', json, 'https://campus.example/notice'],
    ['a banner and a url padded with spaces', { ...json, url: '  tel:10086 ' }, 'tel:10086'],
    ['a banner and a url of spaces', { ...json, url: '   ' }, null],
    ['a banner and no url', { ...json, url: null }, null],
    ['a url and no banner', { ...json, bannerImageUrl: null }, null],
  ])('opens its preview link only with %s', (_case, value, link) => {
    expect(BulletinDetails.previewLaunchUrl(BulletinDetails.fromJson(value))).toBe(link);
  });
});

describe('BulletinColumnWithLatest', () => {
  it('round-trips, and a bad bulletin fails the whole column', () => {
    const column = { name: '通知', bulletins: [json] };
    expect(BulletinColumnWithLatest.toJson(BulletinColumnWithLatest.fromJson(column))).toEqual(
      column,
    );
    // The column schema leaves its items unchecked; the error comes from
    // `BulletinDetails.fromJson`, and the column is not built without the bad item.
    expect(() =>
      BulletinColumnWithLatest.fromJson({ name: '通知', bulletins: [{ ...json, title: 1 }] }),
    ).toThrow(FormatError);
    expect(() => BulletinColumnWithLatest.fromJson({ name: '通知' })).toThrow(FormatError);
  });
});
