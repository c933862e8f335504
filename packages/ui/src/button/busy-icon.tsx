import type { ReactNode } from 'react';
import { AnimatedProgressRing } from '../progress/animated-progress-ring';

/**
 * The icon, or while busy a small ring in its place. The icon stays laid out underneath, hidden,
 * so the control keeps its size.
 */
export function BusyIcon({
  busy,
  ringSize,
  children,
}: {
  readonly busy: boolean;
  readonly ringSize: number;
  readonly children: ReactNode;
}) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <span style={{ display: 'inline-flex', visibility: busy ? 'hidden' : undefined }}>
        {children}
      </span>
      {busy && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AnimatedProgressRing size={ringSize} strokeWidth={2} color="currentColor" />
        </span>
      )}
    </span>
  );
}
