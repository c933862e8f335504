import { slot } from '@orvella/common';

/** One report of how much of an observed element is on screen. */
export type VisibilityReport = {
  readonly target: Element;
  /** The visible share of the element, from 0 to 1. */
  readonly visibleFraction: number;
};

export type VisibilityObserver = {
  observe(target: Element): void;
  disconnect(): void;
};

/**
 * Makes an observer that reports whenever the visible share of an observed element crosses one of
 * `thresholds`, and once when it starts observing.
 */
export type VisibilityObserverFactory = (
  report: (reports: readonly VisibilityReport[]) => void,
  thresholds: readonly number[],
) => VisibilityObserver;

const inert: VisibilityObserver = { observe: () => {}, disconnect: () => {} };

/** Backed by the browser's `IntersectionObserver`; without one, nothing is ever reported. */
export const intersectionVisibilityObserverFactory: VisibilityObserverFactory = (
  report,
  thresholds,
) => {
  if (typeof IntersectionObserver === 'undefined') return inert;
  const observer = new IntersectionObserver(
    (entries) =>
      report(
        entries.map((entry) => ({
          target: entry.target,
          visibleFraction: entry.intersectionRatio,
        })),
      ),
    { threshold: [...thresholds] },
  );
  return { observe: (target) => observer.observe(target), disconnect: () => observer.disconnect() };
};

/** The observer behind the visibility detectors; tests bind one that they drive themselves. */
export const visibilityObserverFactory = slot<VisibilityObserverFactory>(
  'visibilityObserverFactory',
  () => intersectionVisibilityObserverFactory,
);
