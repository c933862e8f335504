// The scroll view a feed section lives in: the nearest ancestor that scrolls (each tab page
// scrolls inside its own branch), or the window when there is none.

export type Scroller = {
  /** Where scroll events of the view arrive. */
  readonly target: EventTarget;
  offset(): number;
  viewportHeight(): number;
  /** The element's top within the scrolled content. */
  topOf(element: Element): number;
  scrollToTop(): void;
};

const scrollToTopMs = 320;

/** Moves from the offset to the top over 320 ms, easing out cubically. */
function animateToTop(from: number, set: (offset: number) => void): void {
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / scrollToTopMs);
    set(from * (1 - (1 - (1 - t) ** 3)));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function scrollsVertically(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
}

export function scrollerOf(element: Element | null): Scroller {
  let parent = element?.parentElement ?? null;
  while (parent !== null && !scrollsVertically(parent)) parent = parent.parentElement;
  if (parent === null) {
    return {
      target: window,
      offset: () => window.scrollY,
      viewportHeight: () => window.innerHeight,
      topOf: (child) => child.getBoundingClientRect().top + window.scrollY,
      scrollToTop: () => animateToTop(window.scrollY, (top) => window.scrollTo(0, top)),
    };
  }
  const view = parent;
  return {
    target: view,
    offset: () => view.scrollTop,
    viewportHeight: () => view.clientHeight,
    topOf: (child) =>
      child.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop,
    scrollToTop: () =>
      animateToTop(view.scrollTop, (top) => {
        view.scrollTop = top;
      }),
  };
}
