import { useColorScheme } from '@orvella/tessel';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useElementSize } from './use-element-size';

export type DashBoxedProps = {
  /** The corner radius in CSS pixels. */
  readonly radius?: number;
  /** Alternating dash and gap lengths in CSS pixels. */
  readonly dashPattern?: readonly number[];
  readonly lineWidth?: number;
  /** A CSS colour; the scheme's outline colour unless given. */
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
};

/** A box with a dashed rounded border. */
export function DashBoxed({
  radius = 12,
  dashPattern = [5, 5],
  lineWidth = 1,
  color,
  style,
  children,
}: DashBoxedProps) {
  const roles = useColorScheme();
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  // The stroke is centred on the rectangle, so inset it by half its width to keep it inside.
  const inset = lineWidth / 2;
  return (
    <div ref={box} style={{ position: 'relative', borderRadius: radius, ...style }}>
      {children}
      {width > 0 && height > 0 && (
        <svg
          aria-hidden
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <rect
            x={inset}
            y={inset}
            width={Math.max(width - lineWidth, 0)}
            height={Math.max(height - lineWidth, 0)}
            rx={Math.max(radius - inset, 0)}
            fill="none"
            stroke={color ?? roles.outline}
            strokeWidth={lineWidth}
            strokeDasharray={dashPattern.join(' ')}
          />
        </svg>
      )}
    </div>
  );
}
