/** "#" and the colour's eight upper-case ARGB hex digits, such as "#FF4DA3FF". */
export function argbHex(color: number): string {
  return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The colour as a CSS colour. */
export function argbCss(color: number): string {
  const argb = color >>> 0;
  const alpha = (argb >>> 24) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
}

/**
 * Reads "#RRGGBB" (fully opaque) or "#AARRGGBB", the "#" optional, as an ARGB number; any other
 * text gives undefined.
 */
export function parseArgbHex(text: string): number | undefined {
  const digits = text.trim().replace(/^#/, '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return undefined;
  const value = Number.parseInt(digits, 16);
  return (digits.length === 6 ? 0xff000000 + value : value) >>> 0;
}

/** The colour with full opacity. */
export function opaque(color: number): number {
  return (color | 0xff000000) >>> 0;
}
