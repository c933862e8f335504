// The sizes of the host's chrome around a mini-app that carry meaning: the title pill and the
// status-bar branding.

/** The page title that stands for an empty one. */
export const miniAppEmptyTitle = '__OV_MINIAPP_TITLE_EMPTY__';

/** A reported title as the menu bar shows it; none for a missing title, which changes nothing. */
export function normalizeMiniAppPageTitle(title: string | undefined): string | undefined {
  if (title === undefined) return undefined;
  return title === miniAppEmptyTitle ? '' : title.trim();
}

export type MiniAppTitlePillLayout =
  | { readonly kind: 'empty'; readonly width: 0 }
  | {
      readonly kind: 'text' | 'marquee';
      readonly width: number;
      /** Left and right; 6 above and below always. */
      readonly horizontalPadding: number;
    };

const titlePillMinWidth = 72;

/**
 * The pill for a title of `measured` width when the row leaves it `maxWidth` (Infinity when
 * unbounded): 20 wider than the text but at least 72, or the full width as a marquee once the text
 * no longer fits.
 */
export function layoutMiniAppTitlePill(
  title: string,
  measured: number,
  maxWidth: number,
): MiniAppTitlePillLayout {
  if (title.trim() === '') return { kind: 'empty', width: 0 };
  const overflows = measured > Math.max(maxWidth - 12, 0) + 0.5;
  const wanted = overflows ? maxWidth : measured + 20;
  const min = Math.min(titlePillMinWidth, maxWidth);
  const width = Math.min(Math.max(wanted, min), maxWidth);
  return { kind: overflows ? 'marquee' : 'text', width, horizontalPadding: overflows ? 0 : 6 };
}

/** The marquee of an overflowing title. */
export const miniAppTitleMarquee = Object.freeze({
  pixelsPerSecond: 24,
  startDelayMs: 800,
  pauseMs: 1000,
});

export type MiniAppStatusBarBrandingMetrics = {
  readonly visible: boolean;
  readonly cornerRadius: number;
  readonly logoSize: number;
  readonly fontSize: number;
  readonly gap: number;
};

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export function resolveMiniAppStatusBarBrandingMetrics(
  topInset: number,
): MiniAppStatusBarBrandingMetrics {
  if (!(topInset > 0)) return { visible: false, cornerRadius: 0, logoSize: 0, fontSize: 0, gap: 0 };
  const logo = clamp(0.72 * topInset, 12, 28);
  return {
    visible: true,
    cornerRadius: logo,
    logoSize: logo,
    fontSize: clamp(0.4 * topInset, 9, 15),
    gap: clamp(0.16 * topInset, 5, 10),
  };
}
