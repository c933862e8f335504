import { useProviderRef } from '@orvella/tessel';
import { useEffect, useRef, type ReactNode } from 'react';
import { visibilityObserverFactory } from './visibility-observer';

export type EffectiveVisibilityDetectorProps = {
  /** Names what is watched; a new key starts the watch afresh. */
  readonly identityKey: string;
  /** The visible share, from 0 to 1, that must be exceeded. */
  readonly threshold: number;
  /** How long, in milliseconds, the child must stay more visible than `threshold`. */
  readonly duration: number;
  /** Called once the child has stayed more visible than `threshold` for `duration`. */
  readonly onVisible: () => void;
  readonly children?: ReactNode;
};

/** The crossings that matter: the threshold itself, just above it, and coarse steps between. */
function thresholdsAround(threshold: number): number[] {
  const steps = Array.from({ length: 11 }, (_, index) => index / 10);
  const around = [threshold, threshold + 0.001].filter((value) => value >= 0 && value <= 1);
  return [...new Set([...steps, ...around])].sort((a, b) => a - b);
}

/**
 * Calls back once its child has stayed more visible than a threshold for a whole duration, for
 * counting real views of banners and ads rather than glimpses while scrolling.
 */
export function EffectiveVisibilityDetector({
  identityKey,
  threshold,
  duration,
  onVisible,
  children,
}: EffectiveVisibilityDetectorProps) {
  const ref = useProviderRef();
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  useEffect(() => {
    callback.current = onVisible;
  });

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let mounted = true;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
    };
    const observer = ref.read(visibilityObserverFactory)((reports) => {
      for (const report of reports) {
        if (report.target !== element) continue;
        if (report.visibleFraction <= threshold) {
          cancel();
        } else if (pending === undefined) {
          pending = setTimeout(() => {
            pending = undefined;
            if (mounted) callback.current();
          }, duration);
        }
      }
    }, thresholdsAround(threshold));
    observer.observe(element);
    return () => {
      mounted = false;
      cancel();
      observer.disconnect();
    };
  }, [ref, identityKey, threshold, duration]);

  return <div ref={box}>{children}</div>;
}
