// A horizontal pager of full-width pages for the weekly and daily boards. Every page has an empty
// snap target, but only the pages on and next to the screen are built, so that a term of
// many weeks pages as smoothly as one of a few.
import { haptics } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { switchDurationOf } from './board-positions';

export interface BoardPagerController {
  /** Whether the pager is on screen. */
  readonly attached: boolean;
  /** The page shown now, fractional mid-swipe; none while the pager has no width. */
  page(): number | undefined;
  /** Moves to `page` over `durationMs` with a fast start and a long, slow end. */
  animateTo(page: number, durationMs: number): void;
}

/**
 * Animates an attached pager to `page` for as long as its distance from the shown page asks;
 * false, moving nothing, while the pager is not on screen.
 */
export function jumpPagerTo(controller: BoardPagerController | null, page: number): boolean {
  if (controller === null || !controller.attached) return false;
  controller.animateTo(page, switchDurationOf(page, controller.page()));
  return true;
}

// A cubic Bézier of (0.18, 1.0) and (0.04, 1.0): fast in, then a long ease out.
function fastLinearToSlowEaseIn(t: number): number {
  const [x1, y1, x2, y2] = [0.18, 1, 0.04, 1];
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

export type BoardPagerProps = {
  readonly pageCount: number;
  readonly initialPage: number;
  readonly renderPage: (index: number) => ReactNode;
  /** Called on every scroll step with the rounded page; each new page also plays a click. */
  readonly onPageChanged?: (page: number) => void;
  readonly controllerRef: RefObject<BoardPagerController | null>;
  readonly label?: string;
};

export function BoardPager({
  pageCount,
  initialPage,
  renderPage,
  onPageChanged,
  controllerRef,
  label,
}: BoardPagerProps) {
  const ref = useProviderRef();
  const element = useRef<HTMLDivElement | null>(null);
  const lastPage = useRef(initialPage);
  const animation = useRef<number | undefined>(undefined);
  const [around, setAround] = useState(initialPage);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const pageNow = useCallback((): number | undefined => {
    const box = element.current;
    if (box === null || box.clientWidth <= 0) return undefined;
    return box.scrollLeft / box.clientWidth;
  }, []);

  useLayoutEffect(() => {
    const box = element.current;
    if (box !== null) box.scrollLeft = initialPage * box.clientWidth;
    // Only where it starts; later moves are the controller's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    controllerRef.current = {
      get attached() {
        return element.current !== null;
      },
      page: pageNow,
      animateTo(page, durationMs) {
        const box = element.current;
        if (box === null) return;
        if (animation.current !== undefined) cancelAnimationFrame(animation.current);
        const width = box.clientWidth;
        const from = box.scrollLeft;
        const to = page * width;
        setAround(page);
        if (width <= 0 || from === to) {
          box.scrollLeft = to;
          changed.current?.(page);
          return;
        }
        // Snapping would fight the animation; it comes back at the end.
        box.style.scrollSnapType = 'none';
        const started = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - started) / durationMs);
          box.scrollLeft = from + (to - from) * fastLinearToSlowEaseIn(t);
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
          } else {
            animation.current = undefined;
            box.style.scrollSnapType = '';
          }
        };
        animation.current = requestAnimationFrame(step);
      },
    };
    return () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      controllerRef.current = null;
    };
  }, [controllerRef, pageNow]);

  const onScroll = () => {
    const page = pageNow();
    if (page === undefined) return;
    const rounded = Math.round(page);
    if (rounded !== lastPage.current) {
      lastPage.current = rounded;
      ref.read(haptics).selectionClick();
    }
    setAround(rounded);
    changed.current?.(rounded);
  };

  const built = (index: number) => Math.abs(index - around) <= 1;
  return (
    <div
      ref={element}
      aria-label={label}
      onScroll={onScroll}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      <div style={{ position: 'relative', width: `${pageCount * 100}%`, height: '100%' }}>
        {Array.from({ length: pageCount }, (_, index) => (
          <div
            key={index}
            data-page={index}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${(index * 100) / pageCount}%`,
              width: `${100 / pageCount}%`,
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {built(index) ? renderPage(index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
