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
      scrollToTop: () => window.scrollTo({ top: 0, behavior: 'smooth' }),
    };
  }
  const view = parent;
  return {
    target: view,
    offset: () => view.scrollTop,
    viewportHeight: () => view.clientHeight,
    topOf: (child) =>
      child.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop,
    scrollToTop: () => view.scrollTo({ top: 0, behavior: 'smooth' }),
  };
}
