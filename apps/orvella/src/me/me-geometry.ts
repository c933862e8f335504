// The me page's measurements, apart from the views so that they can be checked in Node.

export type Size = { readonly width: number; readonly height: number };

/** A rectangle by its edges, in logical pixels. */
export type EdgeRect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

// Past 400 px of short side the ellipse keeps its height, so tablets do not get a huge header.
const maxBase = 400;

function effectiveBase(size: Size): number {
  return Math.min(Math.min(size.width, size.height), maxBase);
}

/**
 * The rectangle of the header's ellipse for a screen: centred across, its centre half a base
 * above the top edge, and wide enough that it covers the whole top edge.
 */
export function backgroundOvalRectForSize(size: Size): EdgeRect {
  const base = effectiveBase(size);
  const ry = base;
  const cy = -0.5 * base;
  const cx = size.width / 2;
  const k = cy === 0 ? 0 : Math.abs(cy / ry);
  const rx = Math.max(1.5 * base, size.width / (2 * Math.sqrt(1 - k * k)));
  const left = cx - rx;
  const top = cy - ry;
  return { left, top, right: left + 2 * rx, bottom: top + 2 * ry };
}

export const summaryGap = 4;
const minColumnWidth = 68;

/** How the summary card lays out `count` actions across `width`: columns and their width. */
export function summaryColumnsFor(
  count: number,
  width: number,
): { readonly columns: number; readonly itemWidth: number } {
  const widthOf = (n: number) => (width - (n - 1) * summaryGap) / n;
  let columns = 1;
  if (count > 1) {
    if (widthOf(count) >= minColumnWidth) columns = count;
    else if (widthOf(2) >= minColumnWidth) columns = 2;
  }
  return { columns, itemWidth: widthOf(columns) };
}
