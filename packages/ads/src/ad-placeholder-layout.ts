// The painted placeholder's geometry, worked out from its width and height alone.

export type Point = { readonly x: number; readonly y: number };
export type Segment = { readonly from: Point; readonly to: Point };
export type Dot = { readonly cx: number; readonly cy: number };

export type AdPlaceholderLayout = {
  readonly compact: boolean;
  readonly showTagline: boolean;
  readonly padding: number;
  readonly logoSize: number;
  readonly logoPadding: number;
  readonly titleFontSize: number;
  readonly taglineFontSize: number;
  readonly taglineGap: number;
  readonly copyGap: number;
  readonly logoBoxWidth: number;
  readonly stripeWidth: number;
  readonly stripes: readonly Segment[];
  readonly dotRadius: number;
  readonly dotColumns: number;
  readonly dotRows: number;
  /** The top-right matrix, then the bottom-left one when there is room. */
  readonly dotMatrices: readonly (readonly Dot[])[];
  readonly accentLines: readonly Segment[];
  readonly widePlate: readonly Point[];
  readonly narrowPlate: readonly Point[];
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * `x0` and `y0` are the top-left corner of the whole grid, so adding `r` puts the first dot's
 * centre inside it. Centres lie 4.4 radii apart, which leaves 2.4 radii clear between dots;
 * `adPlaceholderLayout` works out the grid's size with the same 4.4, so the two must change
 * together.
 */
function dotMatrix(x0: number, y0: number, columns: number, rows: number, r: number): Dot[] {
  const step = 4.4 * r;
  const dots: Dot[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      dots.push({ cx: x0 + column * step + r, cy: y0 + row * step + r });
    }
  }
  return dots;
}

export function adPlaceholderLayout(w: number, h: number): AdPlaceholderLayout {
  // Either a low or a narrow slot is compact: 320x50 is, and gets a 31 px logo (0.62 * 50), while
  // 300x150 is not and gets 75.
  const compact = h <= 56 || w <= 260;
  const padding = clamp(0.08 * w, 12, 28);
  const logoSize = compact ? clamp(0.62 * h, 24, 34) : clamp(0.5 * h, 24, 82);
  const logoPadding = compact ? 5 : 8;
  const titleFontSize = compact ? 22 : clamp(0.29 * h, 26, 44);
  const shorter = Math.min(w, h);

  // The stripe's step uses the width as a 32-bit paint holds it.
  const stripeWidth = Math.fround(Math.max(2, 0.035 * shorter));
  // At 300x150 the stripe is 5.25 wide and seven are drawn, 13.65 apart; the first starts at x =
  // -9, left of the edge, and each leans left as it goes down.
  const stripeCount = clamp(Math.floor(w / 42), 4, 10);
  const stripes = Array.from({ length: stripeCount }, (_, index) => {
    const x = index * 2.6 * stripeWidth - 0.03 * w;
    return { from: { x, y: 0 }, to: { x: x - 0.38 * h, y: 0.38 * h } };
  });

  const dotRadius = clamp(0.018 * shorter, 1.2, 2.2);
  const step = 4.4 * dotRadius;
  const dotColumns = w >= 320 ? 6 : 4;
  const dotRows = h >= 120 ? 6 : 4;
  // A row of n dots spans n - 1 steps plus one diameter: four columns of radius 2.2 take 3 * 9.68
  // + 4.4 = 33.44, so at width 300 the top-right grid starts at 248.56 and ends 18 short of the
  // edge.
  const matrixWidth = (dotColumns - 1) * step + 2 * dotRadius;
  const matrixHeight = (dotRows - 1) * step + 2 * dotRadius;
  const dotMatrices = [dotMatrix(w - matrixWidth - 18, 8, dotColumns, dotRows, dotRadius)];
  if (h >= 72)
    dotMatrices.push(dotMatrix(18, h - matrixHeight - 8, dotColumns, dotRows, dotRadius));

  // Half a pixel above the bottom, so that the 1 px stroke drawn on it fills the last row and is
  // not cut in half.
  const accentLines: Segment[] = [{ from: { x: 0, y: h - 0.5 }, to: { x: w, y: h - 0.5 } }];
  if (h >= 90)
    accentLines.push({ from: { x: 0.32 * w, y: 0.18 * h }, to: { x: 0.52 * w, y: 0.18 * h } });

  return {
    compact,
    showTagline: h >= 68 && w >= 260,
    padding,
    logoSize,
    logoPadding,
    titleFontSize,
    taglineFontSize: clamp(0.17 * h, 15, 24),
    taglineGap: Math.max(3, 0.1 * titleFontSize),
    copyGap: Math.max(8, 0.6 * padding),
    logoBoxWidth: Math.min(w * (compact ? 0.22 : 0.34), logoSize + 2 * logoPadding + padding),
    stripeWidth,
    stripes,
    dotRadius,
    dotColumns,
    dotRows,
    dotMatrices,
    accentLines,
    widePlate: [
      { x: 0.72 * w, y: 0 },
      { x: w, y: 0 },
      { x: w, y: h },
      { x: 0.58 * w, y: h },
    ],
    narrowPlate: [
      { x: 0.88 * w, y: 0 },
      { x: w, y: 0 },
      { x: w, y: h },
      { x: 0.79 * w, y: h },
    ],
  };
}
