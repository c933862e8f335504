/*
 * Measures a line of text against its box after rendering and, only when it is wider, slides it
 * left in a loop until the text, the speed or the component changes.
 */
import { useEffect, useRef } from 'react';

/** One line of text that, when it does not fit, scrolls by endlessly at the given speed. */
export function MarqueeText({
  text,
  pixelsPerSecond,
}: {
  readonly text: string;
  readonly pixelsPerSecond: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null || typeof inner.animate !== 'function') return;
    const overflow = inner.scrollWidth - outer.clientWidth;
    if (overflow <= 0) return;
    // The extra 40 pixels carry the text fully out before it restarts: 300 wide at 20 per second
    // travels 340 in 17 seconds.
    const distance = inner.scrollWidth + 40;
    const animation = inner.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(-${distance}px)` }],
      { duration: (distance / pixelsPerSecond) * 1000, iterations: Infinity, delay: 1000 },
    );
    return () => animation.cancel();
  }, [text, pixelsPerSecond]);
  return (
    <div ref={box} dir="ltr" style={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span ref={line} style={{ display: 'inline-block' }}>
        {text}
      </span>
    </div>
  );
}
