import { useEffect, type RefObject } from 'react';

/** How near its end a timeline still counts as there: a fractional scroll position, a row's edge. */
const newestEndSlackPx = 4;

/**
 * Holds a bottom-up timeline at its newest end while the user is there: whatever grows the rows
 * or shrinks the box (a new message, a row drawn taller than its estimate, the history outgrowing
 * the screen, a taller composer) brings the end back before the frame is painted. Only a scroll
 * towards older messages lets go, and coming back to the end holds it again. The virtualiser's
 * own following misses some of these, and once a few pixels short it never follows again.
 */
export function useKeepAtNewestEnd(
  enabled: boolean,
  /** The timeline's box when given, else the one the virtualiser found. */
  scrollBox: RefObject<HTMLElement | null> | undefined,
  virtualizer: { readonly scrollElement: Element | Window | null },
  list: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const box = enabled ? (scrollBox?.current ?? virtualizer.scrollElement) : null;
    const rows = list.current;
    if (!(box instanceof Element) || rows === null) return undefined;
    const fromEnd = () => box.scrollHeight - box.clientHeight - box.scrollTop;
    // A conversation opens at its newest end.
    let held = true;
    let lastTop = box.scrollTop;
    // A layout change moves the position only to keep a row in place or to clamp it at the end,
    // never away from the end while there; so a move towards the older end is the user's (or a
    // jump's), even when its scroll event has not come yet.
    const follow = () => {
      const top = box.scrollTop;
      if (fromEnd() <= newestEndSlackPx) held = true;
      else if (top < lastTop) held = false;
      lastTop = top;
    };
    const keep = () => {
      follow();
      if (!held || fromEnd() <= 0.5) return;
      box.scrollTop = box.scrollHeight;
      lastTop = box.scrollTop;
    };
    const observer = new ResizeObserver(keep);
    observer.observe(box);
    observer.observe(rows);
    box.addEventListener('scroll', follow, { passive: true });
    return () => {
      observer.disconnect();
      box.removeEventListener('scroll', follow);
    };
  }, [enabled, scrollBox, virtualizer, list]);
}
