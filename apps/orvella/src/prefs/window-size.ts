/** A window's size in logical pixels. */
export type WindowSize = { readonly width: number; readonly height: number };

const integerText = /^[+-]?[0-9]+$/;

/** "1280,720" gives 1280 × 720; anything but exactly two whole numbers gives undefined. */
export function windowSizeFromText(text: string | null | undefined): WindowSize | undefined {
  if (text === null || text === undefined) return undefined;
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2) return undefined;
  const [width, height] = parts.map((part) => (integerText.test(part) ? Number(part) : NaN));
  if (width === undefined || height === undefined) return undefined;
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height)) return undefined;
  return { width, height };
}

/** Each side cut toward zero to a whole number: 1024.7 × 768.2 is "1024,768". */
export function windowSizeToText(size: WindowSize): string {
  return `${Math.trunc(size.width)},${Math.trunc(size.height)}`;
}
