import { useEffect, useState, type RefObject } from 'react';
import type { EdgeRect } from './me-geometry';

/**
 * Paints the page background everywhere but the header's ellipse, which moves up with the
 * content, so the oval colour of the backdrop shows only through it. Only this layer follows
 * the scroll; the content scrolls by itself.
 */
export function MeHeaderBackgroundPainter({
  scroller,
  rect,
  color,
}: {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly rect: EdgeRect;
  readonly color: string;
}) {
  const offset = useScrollOffset(scroller);
  // Inflated by half a pixel so no seam shows between the ellipse and the header's own oval.
  const rx = (rect.right - rect.left) / 2 + 0.5;
  const ry = (rect.bottom - rect.top) / 2 + 0.5;
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2 - offset;
  const ellipse =
    `M ${cx - rx} ${cy} a ${rx} ${ry} 0 1 0 ${2 * rx} 0 ` + `a ${rx} ${ry} 0 1 0 ${-2 * rx} 0 Z`;
  return (
    <svg
      aria-hidden
      data-testid="me-header-background"
      data-offset={offset}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', contain: 'strict' }}
    >
      <path
        d={`M -100000 -100000 H 100000 V 100000 H -100000 Z ${ellipse}`}
        fill={color}
        fillRule="evenodd"
      />
    </svg>
  );
}

function useScrollOffset(scroller: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const follow = () => setOffset(element.scrollTop);
    follow();
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scroller]);
  return offset;
}
