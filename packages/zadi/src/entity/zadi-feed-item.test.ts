/*
 * Checks that feed records keep their meaning between JSON text and memory. Most cases start from
 * a page text that itemText assembles and that read parses with the life service's own parser, so
 * number texts reach the readers with their digits intact. Fixed cases cover the rules on
 * presence, truncation and rejection, while one property test builds random pages and compares
 * them after a write and a read. The last cases look at request bodies, mini-app entries and the
 * text forms. No state is shared between cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ZadiFeedAction,
  ZadiFeedAuthor,
  ZadiFeedCoverImage,
  ZadiFeedDisplayExtra,
  ZadiFeedItem,
  ZadiFeedResponse,
} from './zadi-feed-item';
import { FeedMiniAppEntriesResponse, zadiFeedRequestJson } from './zadi-search-records';
import { parseZadiJson, stringifyZadiJson, truncatedIntegerText } from './zadi-json';

/**
 * The parse has to go through parseZadiJson: plain JSON.parse would round 9007199254740993 to
 * 9007199254740992 before a reader saw it.
 */
const read = (text: string) => ZadiFeedResponse.fromJson(parseZadiJson(text));
const roundTrip = (response: ZadiFeedResponse) => read(stringifyZadiJson(response.toJson()));

/**
 * Values are raw JSON fragments, not JavaScript values, so a case can spell a number exactly
 * (12.0) and a text must bring its own quotes ('"b"'). The base holds just the keys an entry must
 * have; author and coverImage stay missing unless a case adds them.
 */
const itemText = (fields: Record<string, string>) => {
  const base: Record<string, string> = {
    id: '1',
    businessType: '"b"',
    entityType: '"e"',
    entityId: '2',
    summary: '"s"',
    displayExtra: '{}',
    publishedAt: '"2026-12-01T08:00:00Z"',
    action: '{"type":"url","url":"https://a.test"}',
    ...fields,
  };
  const entries = Object.entries(base).map(([key, value]) => `"${key}":${value}`);
  return `{"data":[{${entries.join(',')}}],"hasMore":false}`;
};
const firstItem = (fields: Record<string, string>) => read(itemText(fields)).data[0]!;

describe('feed records', () => {
  it('keeps the presence of "price" and "reward" apart from their amounts', () => {
    // A null price means present but open, so hasPrice is true while price is undefined. The
    // absent reward leaves hasReward false.
    const open = firstItem({ displayExtra: '{"price":null}' }).displayExtra;
    expect([open.hasPrice, open.price, open.hasReward]).toEqual([true, undefined, false]);
    expect(open.toJson()).toEqual({
      viewCount: null,
      likeCount: null,
      commentCount: null,
      contactCount: null,
      isAnonymous: null,
      price: null,
    });
    // Asked with "in", because toEqual treats a key holding undefined like a missing one.
    expect('price' in firstItem({}).displayExtra.toJson()).toBe(false);
    expect(firstItem({ displayExtra: '{"reward":12.5}' }).displayExtra.reward).toBe(12.5);
  });

  it.each([
    ['{"type":"poll","x":1}', { type: 'poll' }],
    ['{}', { type: 'unknown' }],
    ['{"type":null}', { type: 'unknown' }],
    [
      '{"miniAppKey":"m","path":"/p","type":"miniApp"}',
      { type: 'miniApp', miniAppKey: 'm', path: '/p' },
    ],
  ])('action %s writes back as %j', (action, written) => {
    // An unknown type keeps its name but loses its other keys, here "x". A missing and a null type
    // both become 'unknown'.
    expect(ZadiFeedAction.toJson(firstItem({ action }).action)).toEqual(written);
  });

  it('reads ids exactly, truncating fractions toward zero', () => {
    expect(firstItem({ id: '12.0' }).id).toBe('12');
    // The first id is 2^53 + 1, which a double cannot hold; the second is the lowest signed 64-bit
    // integer, so it also checks that the lower bound is inclusive.
    const big = firstItem({ id: '9007199254740993', entityId: '-9223372036854775808' });
    expect([big.id, big.entityId]).toEqual(['9007199254740993', '-9223372036854775808']);
    expect(stringifyZadiJson(big.toJson())).toContain('"id":9007199254740993');
    expect(firstItem({ coverImage: '{"url":"u","width":640.5,"height":null}' }).coverImage).toEqual(
      new ZadiFeedCoverImage('u', 640),
    );
    // For '12.5e-1' the digits are 125 and the point moves from 2 to 1, which leaves '1'. The last
    // text has 17 digits and its point at 19, so two zeros are appended.
    expect(
      ['1.9', '-1.9', '1e3', '12.5e-1', '0.4', '9.2233720368547758e18'].map(truncatedIntegerText),
    ).toEqual(['1', '-1', '1000', '1', '0', '9223372036854775800']);
    // The point lands at 31, beyond the 21 allowed for a one-digit text, so this is refused before
    // a BigInt is built.
    expect(() => truncatedIntegerText('1e30')).toThrow(TypeError);
  });

  it.each([
    ['a page without "hasMore"', '{"data":[]}'],
    ['a mini-app action without its key', itemText({ action: '{"type":"miniApp","path":"/"}' })],
    ['a null in a required key', itemText({ summary: 'null' })],
    ['an id of another type', itemText({ id: '"1"' })],
    ['an action type that is no text', itemText({ action: '{"type":3}' })],
  ])('fails the whole page for %s', (_name, text) => {
    // No reader catches the error of a nested record, so one bad entry rejects the page instead of
    // being skipped.
    expect(() => read(text)).toThrow(TypeError);
  });

  it('reads a missing or null author and cursor as absent and writes them as null', () => {
    // The cursor is spliced in front of "hasMore", a key that occurs once in the text.
    const page = read(
      itemText({ author: 'null' }).replace('"hasMore"', '"nextCursor":null,"hasMore"'),
    );
    expect(page.nextCursor).toBeUndefined();
    expect(page.data[0]?.author).toBeUndefined();
    expect(page.toJson()).toMatchObject({ nextCursor: null, data: [{ author: null }] });
  });

  it('survives a write and read unchanged', () => {
    // Absent values are undefined in memory. A null here would come back as undefined and fail the
    // strict comparison.
    const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });
    // Whole numbers are needed because the reader truncates: 1.5 would return as 1.
    const count = optional(fc.integer({ min: 0, max: 1_000_000 }));
    // NaN and the infinities have no JSON number form, so they cannot take part in a round trip.
    const amount = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), {
      nil: undefined,
    });
    // The flags are drawn independently of the amounts. A false hasPrice beside a price is fine,
    // since the constructor raises the flag.
    const extra = fc
      .record({
        viewCount: count,
        likeCount: count,
        commentCount: count,
        contactCount: count,
        isAnonymous: optional(fc.boolean()),
        hasPrice: fc.boolean(),
        price: amount,
        hasReward: fc.boolean(),
        reward: amount,
      })
      .map((fields) => new ZadiFeedDisplayExtra(fields));
    // The unknown branch must not draw 'miniApp' or 'url': read back, they would select the other
    // kinds and fail on their missing keys.
    const action = fc.oneof(
      fc.tuple(fc.string(), fc.string()).map(([key, path]) => ZadiFeedAction.miniApp(key, path)),
      fc.string().map((url) => ZadiFeedAction.url(url)),
      fc
        .string()
        .filter((type) => type !== 'miniApp' && type !== 'url')
        .map((type) => ZadiFeedAction.unknown(type)),
    );
    // Covers the signed 64-bit range with both ends included. String of a bigint has no leading
    // zeros, which matches what the reader returns.
    const id = fc.bigInt({ min: -(1n << 63n), max: (1n << 63n) - 1n }).map(String);
    const item = fc
      .record({
        id,
        businessType: fc.string(),
        entityType: fc.string(),
        entityId: id,
        summary: fc.string(),
        author: optional(
          fc.tuple(fc.string(), fc.string()).map(([name, url]) => new ZadiFeedAuthor(name, url)),
        ),
        coverImage: optional(
          fc
            .tuple(fc.string(), count, count)
            .map(([url, width, height]) => new ZadiFeedCoverImage(url, width, height)),
        ),
        displayExtra: extra,
        publishedAt: fc.date({
          min: new Date('2000-01-01T00:00:00Z'),
          max: new Date('2100-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        action,
      })
      .map((fields) => new ZadiFeedItem(fields));
    const page = fc
      .tuple(fc.array(item, { maxLength: 4 }), fc.boolean(), optional(fc.string()))
      .map(([data, hasMore, cursor]) => new ZadiFeedResponse(data, hasMore, cursor));
    // Uses the records' own equals, so the property tests those methods together with the readers
    // and writers.
    fc.assert(fc.property(page, (response) => roundTrip(response).equals(response)));
  });

  it('writes the feed request with only the keys it has, and entries with integer ids', () => {
    expect(zadiFeedRequestJson({ schoolCode: 's' })).toEqual({ schoolCode: 's' });
    const text =
      '{"feedTop":[{"id":9007199254740993,"miniAppKey":"k","title":"t","description":"d","actions":[]}],"publish":[],"search":[]}';
    const entries = FeedMiniAppEntriesResponse.fromJson(parseZadiJson(text));
    // Compares exact text, so the writers' key order counts here, and the id must appear without
    // quotes.
    expect(stringifyZadiJson(entries.toJson())).toBe(text);
  });

  it('names its records in their text forms', () => {
    expect(String(firstItem({}))).toMatch(/^ZadiFeedItem\(id: 1, businessType: b/);
    expect(ZadiFeedAction.text(ZadiFeedAction.unknown('poll'))).toBe(
      'ZadiFeedAction.unknown(type: poll)',
    );
  });
});
