// The numbers of the feed's grid and cards, free of the view: how many columns fit, where each
// card goes, how tall a card is, which badge it shows and how the placeholders are shaped.
import { zadiFeedGeneratedCoverAspectRatio } from '../cover/generated-cover';
import type { ZadiFeedDisplayExtra, ZadiFeedItem } from '../entity/zadi-feed-item';

export const zadiFeedGrid = {
  paddingX: 2,
  minColumns: 2,
  maxCrossAxisExtent: 240,
  mainAxisSpacing: 10,
  crossAxisSpacing: 4,
  loadMoreThreshold: 600,
  skeletonCount: 20,
  headerHeight: 68,
} as const;

/** The widest a column may be, for a grid `width` wide inside its padding. */
export function resolveMaxCrossAxisExtent(width: number): number {
  const { crossAxisSpacing, minColumns, maxCrossAxisExtent } = zadiFeedGrid;
  if (width <= 0) return maxCrossAxisExtent;
  const column = (width - crossAxisSpacing * (minColumns - 1)) / minColumns;
  return column <= 0 ? maxCrossAxisExtent : Math.min(column, maxCrossAxisExtent);
}

export type MasonryColumns = { readonly count: number; readonly width: number };

export function masonryColumns(width: number, limit = resolveMaxCrossAxisExtent(width)) {
  const spacing = zadiFeedGrid.crossAxisSpacing;
  const count = Math.max(1, Math.ceil(width / (limit + spacing)));
  return { count, width: Math.max(0, (width - spacing * (count - 1)) / count) };
}

export type MasonryPlacement = {
  readonly positions: readonly { readonly x: number; readonly y: number }[];
  readonly height: number;
};

/** Each child at the top of the shortest column (leftmost on ties), 10 apart vertically. */
export function placeMasonry(
  heights: readonly number[],
  columns: MasonryColumns,
): MasonryPlacement {
  const { mainAxisSpacing, crossAxisSpacing } = zadiFeedGrid;
  const tops = Array.from({ length: columns.count }, () => 0);
  const positions = heights.map((height) => {
    let column = 0;
    for (let index = 1; index < tops.length; index += 1) {
      if ((tops[index] as number) < (tops[column] as number)) column = index;
    }
    const y = tops[column] as number;
    tops[column] = y + height + mainAxisSpacing;
    return { x: column * (columns.width + crossAxisSpacing), y };
  });
  const height = Math.max(0, ...tops.map((top) => top - mainAxisSpacing));
  return { positions, height };
}

export function zadiFeedItemKey(item: ZadiFeedItem): string {
  return `zadi-feed-item-${item.businessType}-${item.entityType}-${item.entityId}-${item.id}`;
}

/** Width over height of the cover: the picture's own when it gives both sizes. */
export function zadiFeedCoverAspectRatio(item: ZadiFeedItem): number {
  const cover = item.coverImage;
  if (
    cover?.width !== undefined &&
    cover.height !== undefined &&
    cover.width > 0 &&
    cover.height > 0
  ) {
    return cover.width / cover.height;
  }
  return zadiFeedGeneratedCoverAspectRatio(item.summary);
}

export type ZadiFeedBadge = {
  readonly icon: number;
  readonly text: string;
  readonly emphasized: boolean;
};

/** An integer without a fraction, any other number in its shortest form. */
export function formatZadiFeedNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

export function formatZadiFeedAmount(value: number | undefined): string {
  return value === undefined ? '面议' : `${formatZadiFeedNumber(value)}元`;
}

/** The one badge of an entry: price, reward, likes, comments, contacts, views, by precedence. */
export function zadiFeedBadgeOf(extra: ZadiFeedDisplayExtra): ZadiFeedBadge | undefined {
  if (extra.hasPrice)
    return { icon: 62147, text: formatZadiFeedAmount(extra.price), emphasized: true };
  if (extra.hasReward) {
    return { icon: 60264, text: formatZadiFeedAmount(extra.reward), emphasized: true };
  }
  const counts: [number | undefined, number][] = [
    [extra.likeCount, 60094],
    [extra.commentCount, 60141],
    [extra.contactCount, 61473],
    [extra.viewCount, 60058],
  ];
  for (const [count, icon] of counts) {
    if (count !== undefined) return { icon, text: formatZadiFeedNumber(count), emphasized: false };
  }
  return undefined;
}

export const anonymousName = '匿名同学';

/** The name shown under the card: none without an author unless the entry is anonymous. */
export function zadiFeedAuthorName(item: ZadiFeedItem): string | undefined {
  if (item.displayExtra.isAnonymous === true) return anonymousName;
  return item.author?.nickname;
}

/** A summary line's height at text scale 1; the summary shows one or two of them. */
export const summaryLineHeight = 16;
const authorRowHeight = 18;
// The small body style's tracking, in ems.
const summaryTracking = 0.4 / 12;

/** Whether the bottom row has anything to show. */
export function zadiFeedHasAuthorRow(item: ZadiFeedItem): boolean {
  const name = zadiFeedAuthorName(item);
  return (name !== undefined && name !== '') || zadiFeedBadgeOf(item.displayExtra) !== undefined;
}

/** The summary as the page lays it out: runs of white space as one space, none at the ends. */
function collapsedSummary(summary: string): string {
  return summary.replace(/[ \t\n\r\f]+/g, ' ').trim();
}

/**
 * The summary's lines in a column `available` wide: one when the whole text fits on a line,
 * else two (the rest is cut). `measure` gives a text's advance at the summary's font, without
 * tracking; `fontSize` is that font's size in pixels, for the tracking after each character.
 */
export function zadiFeedSummaryLines(
  summary: string,
  available: number,
  measure: (text: string) => number,
  fontSize: number,
): 1 | 2 {
  const text = collapsedSummary(summary);
  if (text === '') return 1;
  const characters = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)]
    .length;
  const width = measure(text) + characters * summaryTracking * fontSize;
  return width <= available ? 1 : 2;
}

/** The width a card leaves for its summary, inside its 8 + 8 padding. */
export function zadiFeedSummaryWidth(columnWidth: number): number {
  return Math.max(0, columnWidth - 16);
}

/**
 * A card's height at a column width: the cover, the summary's lines and the bottom row, whose
 * texts grow with the user's text scale.
 */
export function zadiFeedCardHeight(
  item: ZadiFeedItem,
  width: number,
  summaryLines: 1 | 2 = 2,
  textScale = 1,
): number {
  const cover = width / zadiFeedCoverAspectRatio(item);
  const line = summaryLineHeight * textScale;
  const row = zadiFeedHasAuthorRow(item) ? Math.max(authorRowHeight, line) : 0;
  return cover + 8 + summaryLines * line + 6 + row + 10;
}

/**
 * A font size that follows the user's text scale only up to `maxScale`: the theme gives its
 * sizes in rem, so the root's font size is that scale.
 */
export function fontSizeScaledAtMost(fontSize: string | number | undefined, maxScale: number) {
  const rem =
    typeof fontSize === 'number'
      ? fontSize / 16
      : fontSize?.endsWith('rem') === true
        ? Number.parseFloat(fontSize)
        : Number.NaN;
  if (!Number.isFinite(rem)) return fontSize;
  return `min(${rem}rem, ${round(rem * 16 * maxScale)}px)`;
}

/** How many placeholders the grid shows for a requested count. */
export function skeletonItemCount(count: number): number {
  return Math.min(12, Math.max(6, count));
}

const lineFractions = [0.92, 0.74, 0.86, 0.62, 0.8, 0.68] as const;

export type SkeletonCardShape = {
  readonly lineWidths: readonly [number, number];
  /** Of the width the author bar's row leaves after the avatar. */
  readonly authorBarFraction: number;
  readonly badge: boolean;
};

export function skeletonCardShape(index: number): SkeletonCardShape {
  const fraction = (offset: number) => lineFractions[(index + offset) % 6] as number;
  return {
    lineWidths: [round(120 * fraction(0)), round(120 * fraction(2))],
    authorBarFraction: round(0.56 + 0.1 * (index % 3)),
    badge: index % 2 === 0,
  };
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Width over height of a placeholder cell. */
export const skeletonCellRatio = 0.72;

/** Columns and width of an entry's action tiles in a column `available` wide. */
export function zadiFeedActionGrid(available: number): { columns: number; width: number } {
  const width = Math.min(360, Math.max(0, available));
  return { columns: width >= 240 ? 2 : 1, width };
}

/** A decode size in device pixels for a length; none for one that is not a positive number. */
export function cacheExtentOf(extent: number, pixelRatio: number): number | undefined {
  if (!Number.isFinite(extent) || extent <= 0) return undefined;
  return Math.ceil(extent * pixelRatio);
}
