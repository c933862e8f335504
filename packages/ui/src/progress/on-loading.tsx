import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ProgressRingOverlay } from './progress-ring-overlay';

export type OnLoadingProps = {
  readonly loading: boolean;
  /** Blocks input to the child while loading. */
  readonly absorb?: boolean;
  /** Shows a progress ring centred over the child while loading. */
  readonly showIndicator?: boolean;
  readonly children?: ReactNode;
};

const dimmedOpacity = 0.7;

/** A child that pulses while it loads, optionally under a ring and closed to input. */
export function OnLoading({
  loading,
  absorb = false,
  showIndicator = false,
  children,
}: OnLoadingProps) {
  const content = useRef<HTMLDivElement>(null);
  useLoadingPulse(content, loading);
  const blocked = absorb && loading;
  return (
    <div style={{ position: 'relative' }} aria-busy={loading || undefined}>
      <div ref={content} inert={blocked}>
        {children}
      </div>
      {loading && showIndicator && <ProgressRingOverlay />}
    </div>
  );
}

/**
 * Pulses the element between full and dimmed opacity while loading; when loading ends it eases
 * back to full from wherever the pulse was, instead of jumping.
 */
function useLoadingPulse(ref: RefObject<HTMLDivElement | null>, loading: boolean) {
  useLayoutEffect(() => {
    const element = ref.current;
    // Environments without the Web Animations API just show the child steadily.
    if (!loading || element === null || typeof element.animate !== 'function') return;
    const pulse = element.animate([{ opacity: 1 }, { opacity: dimmedOpacity }], {
      duration: 600,
      easing: 'ease-in-out',
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => {
      const from = getComputedStyle(element).opacity;
      // Cancelling rejects the animation's `finished` promise, which nobody here waits for.
      pulse.finished.catch(() => {});
      pulse.cancel();
      if (!element.isConnected) return;
      element.animate([{ opacity: from }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    };
  }, [ref, loading]);
}
