// Paints a generated cover on a 2D canvas: the card's size is mapped onto a design canvas 240
// wide, and one of six templates draws paper shapes with small offsets and tilts from the
// cover's parameters, and the text shrunk to fit its area.
import type { ZadiFeedCoverPalette, ZadiFeedGeneratedCoverSpec } from './generated-cover';

/**
 * Templates place shapes in these units and the painter scales by card width / 240, so margins and
 * text keep their proportion to the card.
 */
export const designWidth = 240;

export type CoverTextStyle = {
  readonly fontFamily: string;
  /**
   * In design units, not screen pixels: 16 is drawn at 8 on a card 120 wide.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
};

/**
 * Kept as edges because templates inset each side by a different amount. On a low card the insets
 * can put `bottom` above `top`; the height is then negative, which `coverTextScale` turns into a
 * scale of 0.
 */
type Rect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};
type Point = { readonly x: number; readonly y: number };

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});
const widthOf = (r: Rect) => r.right - r.left;
const heightOf = (r: Rect) => r.bottom - r.top;
const centreOf = (r: Rect): Point => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

/** A colour given as "#RRGGBB" at an opacity. */
export function withOpacity(colour: string, opacity: number): string {
  // Skips the "#" and reads six hex digits: "#FFFDF8" at 0.88 becomes rgba(255, 253, 248, 0.88).
  const value = Number.parseInt(colour.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

const maxLines = 6;

/**
 * Sizes before scaling: `width` is the widest line and `height` the line count times `lineHeight`.
 */
export type TextLayout = {
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
};

/** Breaks the text into at most six centred lines of `maxWidth`, the last cut with "...". */
export function layoutCoverText(
  measure: (text: string) => number,
  text: string,
  maxWidth: number,
  lineHeight: number,
): TextLayout {
  // Splits by grapheme, so a line break does not tear a joined emoji or a combining mark from its
  // base.
  const characters = [
    ...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
  ].map((part) => part.segment);
  const lines: string[] = [];
  let line = '';
  let index = 0;
  for (; index < characters.length && lines.length < maxLines; index += 1) {
    const next = line + (characters[index] as string);
    // The check for an empty line lets a character wider than `maxWidth` stand alone. Without it
    // the loop would step back to that character again and again.
    if (line !== '' && measure(next) > maxWidth) {
      lines.push(line);
      line = '';
      // Cancels the loop's increment so that the same character opens the next line: with room for
      // three, "d" closes "abc" and is then read again.
      index -= 1;
    } else {
      line = next;
    }
  }
  // Fewer than six lines means that the text ran out, and the open line is added whole. Otherwise
  // characters left over after the sixth line lead to the cut below. An empty text takes neither
  // branch and has no lines.
  if (lines.length < maxLines && line !== '') lines.push(line);
  else if (line !== '' || index < characters.length) {
    // Cut: the last line ends with "..." within the width.
    let last = lines.pop() ?? '';
    // If even "..." is wider than the width, the line shrinks to the bare dots and stays too wide;
    // `coverTextScale` then shrinks the block.
    while (last !== '' && measure(`${last}...`) > maxWidth) last = [...last].slice(0, -1).join('');
    lines.push(`${last}...`);
  }
  // The 0 keeps an empty text from giving a width of minus infinity.
  const width = Math.max(0, ...lines.map((each) => measure(each)));
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}

/** The uniform scale that fits a laid-out text into its rectangle; never above 1 nor below 0. */
export function coverTextScale(layout: TextLayout, area: Rect): number {
  const w = widthOf(area);
  const h = heightOf(area);
  if (layout.width <= w && layout.height <= h) return 1;
  // The tighter side decides: a 100 × 120 block in a 100 × 60 area gives min(0.5, 1) = 0.5. The
  // 1e-9 avoids dividing by a zero width.
  const s = Math.min(h / layout.height, Math.min(w / Math.max(layout.width, 1e-9), 1));
  return Math.max(0, s);
}

/**
 * Drawing helpers shared by the templates, in design units. Shapes are painted straight away, so
 * the order of calls is the order of layers. Fill and stroke colours stay set after a shape, so
 * code that draws on `context` directly has to set its own first.
 */
class CoverCanvas {
  constructor(
    readonly context: CanvasRenderingContext2D,
    readonly width: number,
    readonly height: number,
    readonly spec: ZadiFeedGeneratedCoverSpec,
    readonly style: CoverTextStyle,
  ) {}

  get palette(): ZadiFeedCoverPalette {
    return this.spec.palette;
  }

  /**
   * A missing parameter counts as 0, the low end of its range: an offset of `v(0) * 10 - 5`
   * becomes -5.
   */
  v(index: number): number {
    return this.spec.values[index] ?? 0;
  }

  fill(colour: string): void {
    this.context.fillStyle = colour;
    this.context.fillRect(0, 0, this.width, this.height);
  }

  /**
   * The offset moves the centre and leaves the size alone: 208 × 168 at offset (3, -2) on a 240 ×
   * 200 canvas spans 19 to 227 and 14 to 182.
   */
  centerRect(offset: Point, width: number, height: number): Rect {
    const x = this.width / 2 + offset.x;
    const y = this.height / 2 + offset.y;
    return rect(x - width / 2, y - height / 2, x + width / 2, y + height / 2);
  }

  /**
   * Turns whatever `draw` paints around the pivot, by radians, clockwise when positive. The two
   * translations put the pivot at the origin for the turn and back again, so `draw` can use
   * untilted coordinates. Calls nest, because the state is saved and restored.
   */
  rotated(pivot: Point, angle: number, draw: () => void): void {
    const c = this.context;
    c.save();
    c.translate(pivot.x, pivot.y);
    c.rotate(angle);
    c.translate(-pivot.x, -pivot.y);
    draw();
    c.restore();
  }

  /**
   * The radius is limited to half the shorter side, so a huge radius gives fully round ends.
   */
  #roundRect(r: Rect, radius: number, colour: string): void {
    const c = this.context;
    c.beginPath();
    c.roundRect(
      r.left,
      r.top,
      widthOf(r),
      heightOf(r),
      Math.min(radius, widthOf(r) / 2, heightOf(r) / 2),
    );
    c.fillStyle = colour;
    c.fill();
  }

  circleShadow(centre: Point, colour: string, radius: number): void {
    // The shadow is an unblurred disc 4 lower, painted first so that the coloured disc covers most
    // of it.
    this.#circle({ x: centre.x, y: centre.y + 4 }, radius, withOpacity('#000000', 0.18));
    this.#circle(centre, radius, colour);
  }

  #circle(centre: Point, radius: number, colour: string): void {
    const c = this.context;
    c.beginPath();
    c.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
    c.fillStyle = colour;
    c.fill();
  }

  rrect(
    r: Rect,
    colour: string,
    shadow: string,
    shadowOffset: Point,
    opacity: number,
    radius = 12,
  ) {
    const moved = rect(
      r.left + shadowOffset.x,
      r.top + shadowOffset.y,
      r.right + shadowOffset.x,
      r.bottom + shadowOffset.y,
    );
    // The shadow is a shifted copy beneath the shape. Where `colour` is translucent, the shadow
    // shows through it.
    this.#roundRect(moved, radius, withOpacity(shadow, opacity));
    this.#roundRect(r, radius, colour);
  }

  filledSquare(r: Rect, colour: string): void {
    // 0.78 radians is close to 45 degrees, which stands the square on a corner.
    this.rotated(centreOf(r), 0.78, () => {
      this.context.fillStyle = colour;
      this.context.fillRect(r.left, r.top, widthOf(r), heightOf(r));
    });
  }

  dash(origin: Point, colour: string, length: number): void {
    // The bar is 3 high, so the radius of 999 comes down to 1.5.
    this.#roundRect(rect(origin.x, origin.y, origin.x + length, origin.y + 3), 999, colour);
  }

  tape(r: Rect, colour: string, angle: number): void {
    const draw = () => this.#roundRect(r, 4, withOpacity(colour, 0.54));
    if (angle === 0) draw();
    else this.rotated(centreOf(r), angle, draw);
  }

  line(from: Point, to: Point, colour: string, width: number): void {
    const c = this.context;
    c.beginPath();
    c.moveTo(from.x, from.y);
    c.lineTo(to.x, to.y);
    c.strokeStyle = colour;
    c.lineWidth = width;
    c.stroke();
  }

  dashedLine(start: Point, colour: string, length: number): void {
    // Four units drawn, four left free. The last dash is drawn whole and can pass `length` by less
    // than 4: at 18 it runs from 16 to 20.
    for (let a = 0; a < length; a += 8) {
      this.line({ x: start.x + a, y: start.y }, { x: start.x + a + 4, y: start.y }, colour, 1);
    }
  }

  text(area: Rect): void {
    const c = this.context;
    const { fontFamily, fontSize, fontWeight, lineHeight, color } = this.style;
    // The font has to be set before the layout, since `measureText` uses the context's current
    // font.
    c.font = `${fontWeight} ${fontSize}px ${fontFamily}`;
    const layout = layoutCoverText(
      (text) => c.measureText(text).width,
      this.spec.text,
      Math.max(0, widthOf(area)),
      fontSize * lineHeight,
    );
    const s = coverTextScale(layout, area);
    // An area without height leaves the text out while the template's other shapes are still
    // drawn.
    if (s <= 0) return;
    // Centres the block at its scaled size; the context is then moved and scaled, so the lines
    // below use unscaled layout units.
    const left = area.left + (widthOf(area) - layout.width * s) / 2;
    const top = area.top + (heightOf(area) - layout.height * s) / 2;
    c.save();
    c.translate(left, top);
    c.scale(s, s);
    c.fillStyle = color;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    layout.lines.forEach((text, index) => {
      c.fillText(text, layout.width / 2, (index + 0.5) * layout.lineHeight);
    });
    c.restore();
  }
}

/**
 * A template fills the whole canvas first and then paints from back to front.
 */
type Template = (canvas: CoverCanvas) => void;

const minimal: Template = (k) => {
  const { width: W, height: H, palette: p } = k;
  k.fill(p.background);
  // The dash is 34 to 72 long for values from 0 to 1. At 0.5 it is 53, starting at 93.5 to stay
  // centred on 240.
  const upper = k.v(0) * 38 + 34;
  k.dash({ x: W / 2 - upper / 2, y: 22 }, p.accent, upper);
  k.text(rect(22, 39, W - 22, H - 39));
  const lower = k.v(1) * 38 + 34;
  k.dash({ x: W / 2 - lower / 2, y: H - 25 }, p.ink, lower);
};

const notebook: Template = (k) => {
  const { width: W, height: H, palette: p } = k;
  k.fill(p.background);
  // Rules lie 16 to 20 apart and are drawn before the page, which covers them in the middle.
  const step = k.v(0) * 4 + 16;
  for (let y = 24; y < H; y += step) {
    k.line({ x: 0, y }, { x: W, y }, withOpacity(p.tint, 0.36), 1);
  }
  const margin = k.v(1) * 20 + 28;
  k.context.fillStyle = withOpacity(p.secondaryAccent, 0.48);
  k.context.fillRect(margin, 0, 2, H);
  const page = k.centerRect({ x: k.v(2) * 14 - 7, y: k.v(3) * 12 - 6 }, W - 32, H - 32);
  // At most 0.018 radians either way, about one degree. Dash and text are drawn inside the
  // callback so that they tilt with the page.
  k.rotated(centreOf(page), k.v(4) * 0.036 - 0.018, () => {
    k.rrect(page, withOpacity('#FFFDF8', 0.88), p.ink, { x: 0, y: 7 }, 0.1);
    const dash = k.v(5) * 20 + 28;
    // Subtracting the length keeps the dash's right end 16 inside the page, however long it is.
    k.dash({ x: page.right - 16 - dash, y: page.top + 26 }, p.accent, dash);
    k.text(rect(page.left + 20, page.top + 43, page.right - 16, page.bottom - 20));
  });
};

const chat: Template = (k) => {
  const { width: W, height: H, palette: p } = k;
  k.fill(p.background);
  const bubble = k.centerRect({ x: k.v(0) * 10 - 5, y: k.v(1) * 10 - 5 }, W - 36, H - 36);
  const colour = withOpacity('#FFFFFF', 0.92);
  k.rrect(bubble, colour, p.ink, { x: 0, y: 8 }, 0.11, 18);
  const x = bubble.left + k.v(2) * 36 + 18;
  // A 28-unit square centred on the bubble's lower edge and turned on its corner, so its lower
  // half sticks out as the tail. It comes before the text, which would otherwise be painted over.
  k.filledSquare(rect(x, bubble.bottom - 14, x + 28, bubble.bottom + 14), colour);
  k.text(rect(bubble.left + 18, bubble.top + 18, bubble.right - 18, bubble.bottom - 18));
};

const noteCard: Template = (k) => {
  const { width: W, height: H, palette: p } = k;
  k.fill(p.tint);
  const card = k.centerRect({ x: k.v(0) * 10 - 5, y: k.v(1) * 10 - 5 }, W - 36, H - 36);
  k.rotated(centreOf(card), k.v(2) * 0.05 - 0.025, () => {
    // Both tapes are painted before the card, which covers their lower part and leaves the top 8
    // units showing. Their tilts, -0.025 to -0.006 and 0.006 to 0.025, lean in opposite directions
    // and add to the card's own.
    k.tape(
      rect(card.left + 24, card.top - 8, card.left + 78, card.top + 10),
      p.tape,
      k.v(3) * 0.019 - 0.025,
    );
    k.tape(
      rect(card.right - 78, card.top - 8, card.right - 24, card.top + 10),
      p.secondaryAccent,
      k.v(4) * 0.019 + 0.006,
    );
    k.rrect(card, '#FFFBEA', p.ink, { x: 0, y: 9 }, 0.14);
    // The 35 left free at the bottom holds the dash drawn 21 above the edge.
    k.text(rect(card.left + 18, card.top + 24, card.right - 18, card.bottom - 35));
    k.dash({ x: centreOf(card).x - 22, y: card.bottom - 21 }, p.accent, 44);
  });
};

const board: Template = (k) => {
  const { width: W, height: H, palette: p } = k;
  k.fill(p.board);
  // Starts at `-H` because the stripes run at 45 degrees: one starting there reaches the left edge
  // just at the bottom. A start at 0 would leave the lower-left triangle bare.
  for (let x = -H; x < W; x += 22) {
    k.line({ x, y: 0 }, { x: x + H, y: H }, withOpacity('#FFFFFF', 0.12), 3);
  }
  k.circleShadow({ x: k.v(0) * 32 + 36, y: k.v(1) * 32 + 38 }, p.accent, 10);
  k.circleShadow(
    { x: W - (k.v(2) * 32 + 26) - 10, y: H - (k.v(3) * 36 + 34) - 10 },
    p.secondaryAccent,
    10,
  );
  const card = k.centerRect({ x: k.v(4) * 12 - 6, y: k.v(5) * 12 - 6 }, W - 36, H - 36);
  k.rotated(centreOf(card), k.v(6) * 0.04 - 0.02, () => {
    k.rrect(card, p.paper, '#000000', { x: 0, y: 9 }, 0.14);
    k.circleShadow({ x: centreOf(card).x, y: card.top + 26 }, p.accent, 8);
    k.text(rect(card.left + 18, card.top + 44, card.right - 18, card.bottom - 18));
  });
};

const receipt: Template = (k) => {
  const { width: W, height: H, palette: p } = k;
  k.fill(p.background);
  const paper = k.centerRect({ x: k.v(0) * 12 - 6, y: k.v(1) * 14 - 7 }, W - 44, H - 32);
  k.rotated(centreOf(paper), k.v(2) * 0.04 - 0.02, () => {
    k.rrect(paper, p.paper, p.ink, { x: 0, y: 8 }, 0.11, 8);
    // The notches are discs in the background colour, not holes, so they have to match the fill
    // painted first. They sit 16 apart on the top and bottom edges.
    for (let x = paper.left + 8; x < paper.right; x += 16) {
      for (const y of [paper.top, paper.bottom]) {
        k.context.beginPath();
        k.context.arc(x, y, 4, 0, Math.PI * 2);
        k.context.fillStyle = p.background;
        k.context.fill();
      }
    }
    const rule = withOpacity(p.mutedInk, 0.34);
    k.dashedLine({ x: paper.left + 18, y: paper.top + 24 }, rule, widthOf(paper) - 36);
    k.dashedLine({ x: paper.left + 18, y: paper.bottom - 24 }, rule, widthOf(paper) - 36);
    // Starts 41 below the top and ends 40 above the bottom, clear of the dashed rules at 24.
    k.text(rect(paper.left + 18, paper.top + 41, paper.right - 18, paper.bottom - 40));
  });
};

/**
 * The position is the template number in the spec, so reordering changes existing covers. The
 * receipt has to stay at index 5, the fallback.
 */
const templates: readonly Template[] = [minimal, notebook, chat, noteCard, board, receipt];

/** The template the cover's parameters select: any index out of range gives the receipt. */
export function coverTemplateIndex(template: number): number {
  // 2.5, -1 and NaN fall to 5, and so does 5 itself, which needs no test of its own.
  return Number.isInteger(template) && template >= 0 && template < 5 ? template : 5;
}

/** Paints the cover on `width` × `height` of the context; nothing for an empty size. */
export function paintGeneratedCover(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  spec: ZadiFeedGeneratedCoverSpec,
  style: CoverTextStyle,
): void {
  // Written as a negation so that NaN is turned away too; `width <= 0` would let it pass.
  if (!(width > 0) || !(height > 0)) return;
  const scale = width / designWidth;
  context.save();
  context.scale(scale, scale);
  // The height is converted by the same factor as the width, so shapes are not stretched: a 120 ×
  // 100 card becomes 240 × 200.
  const canvas = new CoverCanvas(context, designWidth, (height * designWidth) / width, spec, style);
  (templates[coverTemplateIndex(spec.template)] as Template)(canvas);
  // Gives the caller back its own transform and styles.
  context.restore();
}
