/** How the sign-in page classifies the space it is given. */
export type ScreenType = 'mobile' | 'tablet';

/** Phones are at most this wide in portrait, or this high in landscape. */
export const mobileLimit = 599;

/** None for a box without area, which draws nothing. */
export function screenTypeOf(width: number, height: number): ScreenType | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const shortSide = height >= width ? width : height;
  return shortSide <= mobileLimit ? 'mobile' : 'tablet';
}
