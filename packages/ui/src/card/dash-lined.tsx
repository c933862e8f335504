import type { CSSProperties, ReactNode } from 'react';

export type DashLinedProps = {
  /** A CSS colour. */
  readonly color: string;
  readonly top?: boolean;
  readonly bottom?: boolean;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
};

const dash = 5;
const gap = 5;
const thickness = 1;

/** A box with a dashed line along its bottom edge (the default), its top edge, or both. */
export function DashLined({ color, top = false, bottom = true, style, children }: DashLinedProps) {
  const edges = [top && 'top', bottom && 'bottom'].filter((edge) => edge !== false);
  const line = `linear-gradient(to right, ${color} ${dash}px, transparent ${dash}px)`;
  return (
    <div
      style={{
        backgroundImage: edges.map(() => line).join(', ') || undefined,
        backgroundSize: `${dash + gap}px ${thickness}px`,
        backgroundRepeat: 'repeat-x',
        backgroundPosition: edges.map((edge) => `left ${edge}`).join(', ') || undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
