// Classifies the screen for the root view: phones get the phone layout in either orientation.
import { useSyncExternalStore, type ReactNode } from 'react';

export type ScreenType = 'mobile' | 'tablet';

/** The largest short side, in logical pixels, that still counts as a phone. */
export const mobileShortSideLimit = 599;

export type AvailableSize = { readonly width: number; readonly height: number };

/**
 * Portrait (not wider than high) looks at the width, landscape at the height: a phone held
 * sideways is still a phone.
 */
export function screenTypeOf(size: AvailableSize): ScreenType {
  const portrait = size.width <= size.height;
  const shortSide = portrait ? size.width : size.height;
  return shortSide <= mobileShortSideLimit ? 'mobile' : 'tablet';
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// One text per size, so an unchanged size renders nothing again.
const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size as one text ("0x0" before layout), which changes only when the size does. */
export function useScreenSizeKey(): string {
  return useSyncExternalStore(subscribe, sizeKey, () => '0x0');
}

export function ResponsiveSizeScope({
  children,
}: {
  readonly children: (screenType: ScreenType) => ReactNode;
}) {
  const key = useScreenSizeKey();
  const [width = 0, height = 0] = key.split('x').map(Number);
  // Before the first layout there is nothing to measure.
  if (width === 0 || height === 0) return <div />;
  return children(screenTypeOf({ width, height }));
}
