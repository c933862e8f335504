// An overlay that steps aside while anything below it scrolls and comes back once scrolling has
// stopped for a moment.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export type ScrollAwareOverlayProps = {
  readonly children: ReactNode;
  readonly overlay: (visible: boolean) => ReactNode;
  /** How long after the last scroll ends the overlay shows again. */
  readonly showDelayMs: number;
  readonly initiallyVisible?: boolean;
};

// Where `scrollend` is missing, a pause this long in scroll events counts as the end.
const scrollEndFallbackMs = 100;

export function ScrollAwareOverlay({
  children,
  overlay,
  showDelayMs,
  initiallyVisible = true,
}: ScrollAwareOverlayProps) {
  const [visible, setVisible] = useState(initiallyVisible);
  const box = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const native = 'onscrollend' in window;
    const onEnd = () => {
      clearTimeout(endTimer);
      clearTimeout(showTimer);
      showTimer = setTimeout(() => setVisible(true), showDelayMs);
    };
    const onScroll = () => {
      clearTimeout(showTimer);
      showTimer = undefined;
      setVisible(false);
      if (!native) {
        clearTimeout(endTimer);
        endTimer = setTimeout(onEnd, scrollEndFallbackMs);
      }
    };
    // Scroll events do not bubble: every scrollable below is heard in the capture phase.
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    element.addEventListener('scrollend', onEnd, { capture: true, passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
      element.removeEventListener('scrollend', onEnd, { capture: true });
      clearTimeout(showTimer);
      clearTimeout(endTimer);
    };
  }, [showDelayMs]);

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {overlay(visible)}
      </div>
    </div>
  );
}
