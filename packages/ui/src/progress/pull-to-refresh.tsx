// Pull to refresh: a pull that starts at the top of the scroll view and reaches `pullDistance`
// runs `onRefresh`, and the indicator spins until it ends. A failure stops the indicator; the
// caller has reported it.
//
// A finger is followed by touch events, not pointer events: the browser takes a vertical touch
// pan for its own scrolling and cancels the pointer after the first move. So the first move of a
// touch decides: downwards at the top is our pull (its moves are kept from the browser), anything
// else stays the browser's native scroll. A mouse or pen, which never pans, uses pointer events.
import CircularProgress from '@mui/material/CircularProgress';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';

export type PullToRefreshProps = {
  readonly onRefresh: () => Promise<void>;
  /**
   * Whether the view is scrolled to its top, where a pull may start; unless given, whether every
   * box around the content and the window are at their tops.
   */
  readonly atTop?: () => boolean;
  /** Where the indicator sits; in the flow above the content unless given. */
  readonly indicatorStyle?: CSSProperties;
  readonly pullDistance?: number;
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
};

const inFlow: CSSProperties = { display: 'flex', justifyContent: 'center', padding: 8 };

/** Whether the element and every box scrolling it, and the window, are at their tops. */
function scrolledToTop(element: HTMLElement | null): boolean {
  for (let node = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

type Gesture = {
  readonly startX: number;
  readonly startY: number;
  reach: number;
  /** Set by a touch's first move: true once it is our pull. */
  pulling: boolean;
};

export function PullToRefresh({
  onRefresh,
  atTop,
  indicatorStyle = inFlow,
  pullDistance = 64,
  label = '刷新',
  style,
  children,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  // The gesture's start and reach; the state only draws the indicator.
  const gesture = useRef<Gesture | undefined>(undefined);
  const busy = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, atTop, pullDistance });
  useEffect(() => {
    latest.current = { onRefresh, atTop, pullDistance };
  });

  // Stable across renders, so the touch listeners are added once.
  const [actions] = useState(() => {
    const reset = () => {
      gesture.current = undefined;
      setPull(0);
    };
    return {
      start(x: number, y: number) {
        const { atTop: given } = latest.current;
        gesture.current = (given === undefined ? scrolledToTop(box.current) : given())
          ? { startX: x, startY: y, reach: 0, pulling: false }
          : undefined;
      },
      move(y: number) {
        const current = gesture.current;
        if (current === undefined) return;
        current.reach = Math.max(0, y - current.startY);
        setPull(current.reach);
      },
      end() {
        const reached = (gesture.current?.reach ?? 0) >= latest.current.pullDistance;
        reset();
        if (!reached || busy.current) return;
        busy.current = true;
        setRefreshing(true);
        latest.current
          .onRefresh()
          .catch(() => {})
          .finally(() => {
            busy.current = false;
            setRefreshing(false);
          });
      },
      reset,
    };
  });

  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        actions.reset();
        return;
      }
      actions.start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const current = gesture.current;
      const touch = event.touches[0];
      if (current === undefined || touch === undefined) return;
      if (!current.pulling) {
        const down = touch.clientY - current.startY;
        const across = Math.abs(touch.clientX - current.startX);
        // Up, sideways, or a move the browser already scrolls with: not a pull.
        if (down <= 0 || across >= down || !event.cancelable) {
          gesture.current = undefined;
          return;
        }
        current.pulling = true;
      }
      event.preventDefault();
      actions.move(touch.clientY);
    };
    const onTouchEnd = () => {
      if (gesture.current?.pulling === true) actions.end();
      else actions.reset();
    };
    // The move listener must be able to keep the pull from the browser's own scrolling.
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', actions.reset);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', actions.reset);
    };
  }, [actions]);

  const byPointer = (event: PointerEvent) => event.pointerType !== 'touch';
  return (
    <div
      ref={box}
      style={{ touchAction: 'pan-y', ...style }}
      onPointerDown={(event: PointerEvent) => {
        if (byPointer(event)) actions.start(event.clientX, event.clientY);
      }}
      onPointerMove={(event: PointerEvent) => {
        if (byPointer(event)) actions.move(event.clientY);
      }}
      onPointerUp={(event: PointerEvent) => {
        if (byPointer(event)) actions.end();
      }}
      onPointerCancel={(event: PointerEvent) => {
        if (byPointer(event)) actions.reset();
      }}
    >
      {(refreshing || pull > 0) && (
        <div style={indicatorStyle} role="progressbar" aria-label={label}>
          <CircularProgress
            size={24}
            thickness={2.5}
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pull / pullDistance) * 100) })}
          />
        </div>
      )}
      {children}
    </div>
  );
}
