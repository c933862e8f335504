import { useRef, type ReactNode } from 'react';
import { useElementSize } from '../card/use-element-size';

const maxCrossAxisExtent = 240;
const childAspectRatio = 3;

/**
 * How many columns a grid of `width` gets when no column may be wider than `maxExtent`: the
 * fewest that keep every column within it, all of equal width.
 */
export function capsuleGridColumnCount(width: number, maxExtent = maxCrossAxisExtent): number {
  return Math.max(1, Math.ceil(width / maxExtent));
}

/** A grid of capsules: columns at most 240 px wide, each cell three times as wide as high. */
export function SliverCapsuleGrid({ children }: { readonly children?: ReactNode }) {
  const grid = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(grid);
  const columns = capsuleGridColumnCount(width);
  return (
    <div
      ref={grid}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: width > 0 ? width / columns / childAspectRatio : undefined,
      }}
    >
      {children}
    </div>
  );
}
