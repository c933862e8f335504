/*
 * Checks the layout arithmetic of the feed without rendering anything. The expected values are
 * worked out by hand from widths, heights and entry fields, mostly at the points where a result
 * switches. The grid positions cards from these heights without measuring them, so a number
 * changed here changes what is drawn there.
 */
import { describe, expect, it } from 'vitest';
import { ZadiFeedAuthor, ZadiFeedCoverImage, ZadiFeedDisplayExtra } from '../entity/zadi-feed-item';
import { testItem } from '../testing/zadi-test-container';
import {
  cacheExtentOf,
  formatZadiFeedAmount,
  masonryColumns,
  placeMasonry,
  resolveMaxCrossAxisExtent,
  skeletonCardShape,
  skeletonItemCount,
  zadiFeedActionGrid,
  zadiFeedAuthorName,
  zadiFeedBadgeOf,
  fontSizeScaledAtMost,
  zadiFeedCardHeight,
  zadiFeedCoverAspectRatio,
  zadiFeedSummaryLines,
} from './feed-layout';

describe('masonry columns', () => {
  // At 488 the limit is 240 and 488 / 244 is exactly 2, so two columns of (488 - 4) / 2 = 242
  // result, slightly over the limit. One pixel more rounds up to three columns of (489 - 8) / 3. A
  // width of 0 still gives one column.
  it.each([
    // A 390 window less the grid's 2 + 2 padding.
    [386, 191, 2, 191],
    [488, 240, 2, 242],
    [489, 240, 3, 160.333333],
    [796, 240, 4, 196],
    [0, 240, 1, 0],
  ])('a grid %i wide: limit %d, %i columns of %d', (width, limit, count, column) => {
    expect(resolveMaxCrossAxisExtent(width)).toBe(limit);
    const columns = masonryColumns(width);
    expect(columns.count).toBe(count);
    expect(columns.width).toBeCloseTo(column, 5);
  });

  // After the first two cards the columns continue at 110 and 60. The cards of 30 and 40 both go
  // right, at 60 and 100, which moves that column to 150, so the last goes left at 110. The total
  // is 150 less the trailing gap of 10.
  it('places each card at the top of the shortest column, leftmost on ties', () => {
    const placement = placeMasonry([100, 50, 30, 40, 10], { count: 2, width: 191 });
    expect(placement.positions).toEqual([
      { x: 0, y: 0 },
      { x: 195, y: 0 },
      { x: 195, y: 60 },
      { x: 195, y: 100 },
      { x: 0, y: 110 },
    ]);
    expect(placement.height).toBe(140);
  });
});

describe('card numbers', () => {
  it.each([
    [new ZadiFeedCoverImage('u', 300, 400), 0.75],
    [new ZadiFeedCoverImage('u', 0, 400), 1.56],
    [new ZadiFeedCoverImage('u'), 1.56],
    [undefined, 1.56],
  ])('cover %s gives ratio %d', (coverImage, ratio) => {
    // The summary is fixed because the fallback ratio is worked out from it.
    const item = testItem('1', {
      summary: '短',
      ...(coverImage === undefined ? {} : { coverImage }),
    });
    expect(zadiFeedCoverAspectRatio(item)).toBe(ratio);
  });

  // The rows follow the precedence. A like count of 0 still wins over views, since a counter is
  // skipped just when it is undefined.
  it.each([
    [{ hasPrice: true, likeCount: 5 }, '面议', true],
    [{ price: 25, reward: 3 }, '25元', true],
    [{ price: 12.5 }, '12.5元', true],
    [{ hasReward: true }, '面议', true],
    [{ likeCount: 0, viewCount: 9 }, '0', false],
    [{ commentCount: 3, contactCount: 1 }, '3', false],
    [{ contactCount: 1, viewCount: 2 }, '1', false],
    [{ viewCount: 2 }, '2', false],
  ])('badge of %j is %s', (fields, text, emphasized) => {
    expect(zadiFeedBadgeOf(new ZadiFeedDisplayExtra(fields))).toMatchObject({ text, emphasized });
  });

  // 191 × 2.625 = 501.375 is rounded up to 502.
  it.each([
    [191, 2.625, 502],
    [0, 2, undefined],
    [Number.POSITIVE_INFINITY, 2, undefined],
    [Number.NaN, 2, undefined],
  ])('decodes a %d-wide area at ratio %d as %s pixels', (extent, ratio, pixels) => {
    expect(cacheExtentOf(extent, ratio)).toBe(pixels);
  });

  it('shows no badge without counters and formats amounts in their shortest form', () => {
    expect(zadiFeedBadgeOf(new ZadiFeedDisplayExtra())).toBeUndefined();
    expect([3.0, 9.9, 0.05, undefined].map(formatZadiFeedAmount)).toEqual([
      '3元',
      '9.9元',
      '0.05元',
      '面议',
    ]);
  });

  it('names an anonymous entry "匿名同学" even when it has an author', () => {
    const anonymous = testItem('1', {
      author: new ZadiFeedAuthor('小岚', 'https://img.test/a.png'),
      displayExtra: new ZadiFeedDisplayExtra({ isAnonymous: true }),
    });
    expect(zadiFeedAuthorName(anonymous)).toBe('匿名同学');
    expect(zadiFeedAuthorName(testItem('2'))).toBeUndefined();
  });
});

describe('card heights', () => {
  // Every character 10 wide at a 12-pixel font, whose tracking adds 0.4 after each.
  const measure = (text: string) => [...text].length * 10;

  // The column leaves 175 for text. Sixteen characters take 160 + 6.4 and fit; seventeen take 170
  // + 6.8 = 176.8 and do not, though they would without tracking. White space is collapsed before
  // measuring.
  it.each([
    ['找家教', 1],
    ['a'.repeat(16), 1],
    ['a'.repeat(17), 2],
    ['  出\n\n自行车  ', 1],
    ['', 1],
    ['出售九成新山地自行车一辆，送车锁和头盔', 2],
  ])('the summary %j takes %i line(s) in a 191 column', (summary, lines) => {
    expect(zadiFeedSummaryLines(summary, 191 - 16, measure, 12)).toBe(lines);
  });

  // The bottom row is the larger of 18 and a scaled line: 18 at scale 1, 24 at 1.5. Without a name
  // or badge it takes nothing.
  it('counts the cover, the summary lines and the bottom row, each at the text scale', () => {
    const cover = 191 / 1.56;
    const bare = testItem('1', { summary: '短' });
    const signed = testItem('2', { summary: '短', author: new ZadiFeedAuthor('小岚', 'a') });
    expect(zadiFeedCardHeight(bare, 191, 1)).toBeCloseTo(cover + 8 + 16 + 6 + 10);
    expect(zadiFeedCardHeight(signed, 191, 2)).toBeCloseTo(cover + 8 + 32 + 6 + 18 + 10);
    expect(zadiFeedCardHeight(signed, 191, 1, 1.5)).toBeCloseTo(cover + 8 + 24 + 6 + 24 + 10);
  });

  // A plain number means pixels at a root of 16, so 12 becomes 0.75rem, capped at 12 × 1.1 = 13.2.
  // Other units pass through unchanged.
  it.each([
    ['0.75rem', 'min(0.75rem, 13.2px)'],
    [12, 'min(0.75rem, 13.2px)'],
    ['13px', '13px'],
    [undefined, undefined],
  ])('a font size of %j grows at most 1.1 times: %j', (size, clamped) => {
    expect(fontSizeScaledAtMost(size, 1.1)).toBe(clamped);
  });
});

describe('placeholders', () => {
  it.each([
    [20, 12],
    [3, 6],
    [8, 8],
  ])('%i requested give %i cells', (count, cells) => {
    expect(skeletonItemCount(count)).toBe(cells);
  });

  // Index 0 takes the fractions 0.92 and 0.86 of 120. The cycles of six, three and two all meet
  // again at index 6.
  it('shapes cards by their index, repeating every six', () => {
    expect(skeletonCardShape(0)).toEqual({
      lineWidths: [110.4, 103.2],
      authorBarFraction: 0.56,
      badge: true,
    });
    expect(skeletonCardShape(1)).toEqual({
      lineWidths: [88.8, 74.4],
      authorBarFraction: 0.66,
      badge: false,
    });
    expect(skeletonCardShape(6)).toEqual(skeletonCardShape(0));
  });
});

describe('entry action tiles', () => {
  // Two columns start at 240; the width is held between 0 and 360.
  it.each([
    [300, 2, 300],
    [200, 1, 200],
    [500, 2, 360],
    [-4, 1, 0],
  ])('in a column %i wide: %i columns, %i wide', (available, columns, width) => {
    expect(zadiFeedActionGrid(available)).toEqual({ columns, width });
  });
});
