import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Sets the largest `--fit` scale, in steps of `step` pixels below `baseSize` and down to
 * `minSize`, at which `inner` fits `outer`. Fitting only gets easier as the size goes down, so the
 * steps are searched by halves.
 */
export function fitTextToBox(
  outer: HTMLElement,
  inner: HTMLElement,
  { baseSize, minSize, step }: { baseSize: number; minSize: number; step: number },
): void {
  const fits = (steps: number) => {
    inner.style.setProperty('--fit', String((baseSize - steps * step) / baseSize));
    return inner.scrollHeight <= outer.clientHeight && inner.scrollWidth <= outer.clientWidth;
  };
  if (outer.clientHeight === 0 || fits(0)) return;
  let low = 1;
  let high = Math.floor((baseSize - minSize) / step + 1e-9);
  if (!fits(high)) return;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) high = middle;
    else low = middle + 1;
  }
  fits(low);
}

/**
 * Refs of a box and the text inside it, whose `--fit` is kept at the largest scale that fits
 * (see `fitTextToBox`) while `text` stays the same and whenever the box changes size.
 */
export function useFitTextToBox(
  text: string,
  sizes: { readonly baseSize: number; readonly minSize: number; readonly step: number },
): {
  readonly box: RefObject<HTMLDivElement | null>;
  readonly inner: RefObject<HTMLDivElement | null>;
} {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const { baseSize, minSize, step } = sizes;
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (outer === null || content === null) return;
    const fit = () => fitTextToBox(outer, content, { baseSize, minSize, step });
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text, baseSize, minSize, step]);
  return { box, inner };
}
