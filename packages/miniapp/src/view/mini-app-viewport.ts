// Mini-apps are laid out for a phone held upright: on a large screen held sideways they get a
// centred column of phone-like width, unless the manifest asks for a responsive viewport.
import type { MiniAppViewportMode } from '@orvella/miniapp-common';

export type ViewSize = { readonly width: number; readonly height: number };

/** Sideways and at least 600 on the shortest side; never for a responsive mini-app. */
export function shouldMiniAppLetterbox(size: ViewSize, mode: MiniAppViewportMode): boolean {
  if (mode === 'responsive') return false;
  return size.width > size.height && Math.min(size.width, size.height) >= 600;
}

/** The column width: 9:16 of the height, held between the bounds the screen allows. */
export function resolveMiniAppViewportWidth(
  size: ViewSize,
  mode: MiniAppViewportMode,
  maxWidth: number,
): number {
  if (mode === 'responsive') return Math.max(maxWidth, 0);
  if (Math.max(size.width, size.height) === 0) return size.width;
  const { width: w, height: h } = size;
  const upper = Math.min(0.72 * w, 0.7 * h);
  const lower = Math.min(Math.max(0.38 * w, 0.52 * h), upper);
  const column = Math.min(Math.max(0.5625 * h, lower), upper);
  return Math.min(Math.max(column, 0), w);
}
