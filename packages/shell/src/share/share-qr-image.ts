/*
 * Draws a link's QR code on a card with a few texts and encodes it as a PNG in memory. The texts
 * are first wrapped on a scratch canvas, because the card's height depends on their line counts
 * and a canvas needs its size before drawing. The card is then painted from top to bottom in
 * layout pixels, except for the code, which is painted in device pixels. The height sum and the
 * drawing use the same gaps separately, so a change to one has to be made in both.
 */
import { StateError } from '@orvella/common';
import { SharedFile, type SharedFileBytes } from '@orvella/shell-common';
import {
  DEFAULT_SEED_COLOR,
  colorRoles,
  colorRolesReady,
  loadColorMaths,
  type ColorRoles,
} from '@orvella/tessel';
import { create as createQrCode } from 'qrcode';
import { shareTexts } from './texts';

export type ShareQrImageOptions = {
  /** The seed colour of the card's scheme; the app's default unless given. */
  readonly seedColor?: number;
  /** Device pixels per layout pixel; 2 unless given. */
  readonly pixelRatio?: number;
};

/** The name the card's file carries. */
export const shareQrImageFileName = 'share-qrcode.png';

type Paint = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Canvas = HTMLCanvasElement | OffscreenCanvas;

// The card's layout, in layout pixels.
const width = 360;
const margin = 20;
const padding = 24;
/**
 * 360 - 2 * (20 + 24) = 272: the wrapping width of the texts and also the side of the square plate
 * under the code.
 */
const innerWidth = width - 2 * (margin + padding);
const cardRadius = 24;
const plateRadius = 16;
// Light modules around the code, as the QR standard asks, so that every scanner finds its edge.
const quietModules = 4;

const fontFamily =
  '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", ' +
  '"WenQuanYi Micro Hei", system-ui, sans-serif';

/**
 * `lineHeight` is in layout pixels and sets the spacing by itself; the font string carries only
 * the glyph size.
 */
type TextStyle = {
  readonly font: string;
  readonly lineHeight: number;
  readonly maxLines: number;
};

const appNameStyle: TextStyle = { font: `600 15px ${fontFamily}`, lineHeight: 20, maxLines: 1 };
const titleStyle: TextStyle = { font: `700 22px ${fontFamily}`, lineHeight: 30, maxLines: 2 };
const subtitleStyle: TextStyle = { font: `400 15px ${fontFamily}`, lineHeight: 22, maxLines: 3 };
const hintStyle: TextStyle = { font: `400 13px ${fontFamily}`, lineHeight: 18, maxLines: 1 };

/**
 * Prefers a DOM canvas and falls back to an offscreen one where there is no document, as in a
 * worker.
 */
function makeCanvas(pixelWidth: number, pixelHeight: number): Canvas {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
    return canvas;
  }
  return new OffscreenCanvas(pixelWidth, pixelHeight);
}

function isOffscreen(canvas: Canvas): canvas is OffscreenCanvas {
  return 'convertToBlob' in canvas;
}

function paintOf(canvas: Canvas): Paint {
  // Both branches make the same call; the test narrows the union so that each call is typed by its
  // own canvas kind.
  const paint = isOffscreen(canvas) ? canvas.getContext('2d') : canvas.getContext('2d');
  if (paint === null) throw new StateError('The platform has no 2D canvas.');
  return paint;
}

async function pngOf(canvas: Canvas): Promise<Uint8Array> {
  // `toBlob` reports a failed encoding as null, whereas `convertToBlob` rejects, so the null check
  // below serves the DOM canvas.
  const blob = isOffscreen(canvas)
    ? await canvas.convertToBlob({ type: 'image/png' })
    : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new StateError('The QR card could not be encoded.');
  return new Uint8Array(await blob.arrayBuffer());
}

// Han characters, kana and full-width forms break anywhere; other text breaks between words.
const breakUnits =
  /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+|\s+/g;

/** The text's lines within the width; the last kept line ends in "…" when text was left out. */
function wrapLines(paint: Paint, text: string, maxWidth: number, maxLines: number): string[] {
  // Measures in whatever font the context has at that moment, so the caller must set the font
  // first.
  const fits = (line: string) => paint.measureText(line).width <= maxWidth;
  const lines: string[] = [];
  let line = '';
  for (const unit of text.replace(/\s+/g, ' ').trim().match(breakUnits) ?? []) {
    if (fits(line + unit)) {
      line += unit;
      continue;
    }
    // The line is still empty when the very first unit is too wide, and no blank line is kept for
    // it.
    if (line.trim() !== '') lines.push(line.trimEnd());
    // A space that falls at the break is dropped, so that the new line does not start indented.
    line = unit.trimStart();
    // A word wider than the whole line is cut between characters.
    while (!fits(line)) {
      let cut = line.length - 1;
      while (cut > 1 && !fits(line.slice(0, cut))) cut -= 1;
      lines.push(line.slice(0, cut));
      // The remainder stays as the current line, so the units after it can still join it.
      line = line.slice(cut);
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1] ?? '';
  // Characters are dropped until the ellipsis fits too: a title that wraps to five lines keeps
  // two, and the second is shortened if needed.
  while (last !== '' && !fits(`${last}…`)) last = last.slice(0, -1);
  kept[maxLines - 1] = `${last.trimEnd()}…`;
  return kept;
}

type TextBlock = { readonly style: TextStyle; readonly lines: readonly string[] };

/**
 * Blank text gives undefined rather than an empty block, which lets callers leave out the gap
 * after it as well.
 */
function blockOf(paint: Paint, style: TextStyle, text: string | undefined): TextBlock | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  // Has to precede the wrapping, which measures with the context's current font.
  paint.font = style.font;
  return { style, lines: wrapLines(paint, trimmed, innerWidth, style.maxLines) };
}

function blockHeight(block: TextBlock | undefined): number {
  return block === undefined ? 0 : block.lines.length * block.style.lineHeight;
}

/**
 * Sets all the text state it depends on, so blocks can be drawn in any order; `top` is in layout
 * pixels and needs the scaled transform.
 */
function drawBlock(
  paint: Paint,
  block: TextBlock,
  top: number,
  color: string,
  align: 'left' | 'center' = 'left',
): void {
  paint.font = block.style.font;
  paint.fillStyle = color;
  paint.textAlign = align;
  paint.textBaseline = 'middle';
  const x = align === 'center' ? width / 2 : margin + padding;
  block.lines.forEach((line, index) => {
    // With a middle baseline, the half puts the text at the centre of its line: from a top of 44
    // and a line height of 20, the first line sits at 54.
    paint.fillText(line, x, top + block.style.lineHeight * (index + 0.5));
  });
}

// The code's modules in whole device pixels, centred on the plate, so that no module blurs.
function drawCode(
  paint: Paint,
  uri: string,
  plate: { x: number; y: number; size: number },
  scale: number,
  color: string,
): void {
  const code = createQrCode(uri, { errorCorrectionLevel: 'M' });
  const count = code.modules.size;
  const platePixels = Math.floor(plate.size * scale);
  // Rounding down keeps modules whole. At scale 2 the plate has 544 pixels; a code of 33 modules
  // needs 33 + 8 = 41 cells, so a cell is 13 pixels. The code then takes 429 and starts 57 pixels
  // in, more than the 52 of the quiet zone.
  const cell = Math.max(1, Math.floor(platePixels / (count + 2 * quietModules)));
  const left = Math.round(plate.x * scale) + Math.floor((platePixels - cell * count) / 2);
  const top = Math.round(plate.y * scale) + Math.floor((platePixels - cell * count) / 2);
  // `left`, `top` and `cell` are already device pixels, so the scale must not apply to them again.
  paint.setTransform(1, 0, 0, 1, 0, 0);
  paint.fillStyle = color;
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      // The modules lie row after row in one flat array, and a truthy entry is a dark one.
      if (code.modules.data[row * count + column]) {
        paint.fillRect(left + column * cell, top + row * cell, cell, cell);
      }
    }
  }
  // The hint is drawn after the code and expects layout pixels again.
  paint.setTransform(scale, 0, 0, scale, 0, 0);
}

function drawCard(
  paint: Paint,
  roles: ColorRoles,
  height: number,
  blocks: {
    appName: TextBlock | undefined;
    title: TextBlock | undefined;
    subtitle: TextBlock | undefined;
    hint: TextBlock | undefined;
  },
  uri: string,
  scale: number,
): void {
  paint.setTransform(scale, 0, 0, scale, 0, 0);
  const backdrop = paint.createLinearGradient(0, 0, width, height);
  backdrop.addColorStop(0, roles.primary);
  backdrop.addColorStop(1, roles.tertiary);
  paint.fillStyle = backdrop;
  paint.fillRect(0, 0, width, height);

  paint.fillStyle = roles.surface;
  paint.beginPath();
  paint.roundRect(margin, margin, width - 2 * margin, height - 2 * margin, cardRadius);
  paint.fill();

  // `y` runs down the card as the next free position; each block that is present moves it by its
  // height and its gap.
  let y = margin + padding;
  if (blocks.appName !== undefined) {
    drawBlock(paint, blocks.appName, y, roles.primary);
    y += blockHeight(blocks.appName) + 12;
  }
  if (blocks.title !== undefined) {
    drawBlock(paint, blocks.title, y, roles.onSurface);
    y += blockHeight(blocks.title) + 6;
  }
  if (blocks.subtitle !== undefined) {
    drawBlock(paint, blocks.subtitle, y, roles.onSurfaceVariant);
    y += blockHeight(blocks.subtitle);
  }
  y += 20;

  const plate = { x: margin + padding, y, size: innerWidth };
  // White whatever the scheme's surface is, to keep the contrast with the dark modules.
  paint.fillStyle = '#ffffff';
  paint.strokeStyle = roles.outlineVariant;
  paint.lineWidth = 1;
  paint.beginPath();
  paint.roundRect(plate.x, plate.y, plate.size, plate.size, plateRadius);
  paint.fill();
  paint.stroke();
  drawCode(paint, uri, plate, scale, roles.onSurface);
  y += plate.size + 14;

  if (blocks.hint !== undefined) drawBlock(paint, blocks.hint, y, roles.onSurfaceVariant, 'center');
}

/** The QR share card of a link: a card in the app's colours with its texts above the code. */
export const ShareQrImage = {
  /**
   * Renders the card of `uri` with the app's name, the title and the subtitle (each left out when
   * empty) and gives it as a PNG file in memory.
   */
  async toXFile(
    appName: string,
    subtitle: string | undefined,
    title: string | undefined,
    uri: string | URL,
    options: ShareQrImageOptions = {},
  ): Promise<SharedFileBytes> {
    const link = typeof uri === 'string' ? uri : uri.href;
    const scale = options.pixelRatio ?? 2;
    // Always the light scheme: scanners need dark modules on a light ground.
    const seed = options.seedColor ?? DEFAULT_SEED_COLOR;
    // The colour maths is loaded only when this seed's roles are not ready, and it must have
    // arrived before the roles are computed.
    if (!colorRolesReady(seed)) await loadColorMaths();
    const roles = colorRoles(seed, 'light');

    // One pixel is enough, as nothing is drawn here. Measuring without a scale gives layout
    // pixels, so line breaks do not depend on the pixel ratio.
    const measure = paintOf(makeCanvas(1, 1));
    const blocks = {
      appName: blockOf(measure, appNameStyle, appName),
      title: blockOf(measure, titleStyle, title),
      subtitle: blockOf(measure, subtitleStyle, subtitle),
      hint: blockOf(measure, hintStyle, shareTexts.qrCardHint),
    };
    // With all four texts on one line each: 88 + 32 + 36 + 22 + 20 + 272 + 14 + 18 = 502, a canvas
    // of 720 by 1004 at ratio 2.
    const height =
      2 * (margin + padding) +
      (blocks.appName === undefined ? 0 : blockHeight(blocks.appName) + 12) +
      (blocks.title === undefined ? 0 : blockHeight(blocks.title) + 6) +
      blockHeight(blocks.subtitle) +
      20 +
      innerWidth +
      14 +
      blockHeight(blocks.hint);

    // Rounded because a canvas has whole-pixel sides, while a fractional ratio may not give them.
    const canvas = makeCanvas(Math.round(width * scale), Math.round(height * scale));
    drawCard(paintOf(canvas), roles, height, blocks, link, scale);
    return SharedFile.bytes(await pngOf(canvas), {
      fileName: shareQrImageFileName,
      mimeType: 'image/png',
    });
  },
} as const;
