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
