import Box from '@mui/material/Box';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import {
  VelocityTracker,
  restingPosition,
  type FloatingDockSettings,
  type FloatingDockSide,
  type Point,
} from './floating-dock';

export type FloatingDraggableWidgetProps = {
  /** The floating element, such as a round button. */
  readonly floating: ReactNode;
  /** The main view; it fills the widget and lies under the floating element. */
  readonly children?: ReactNode;
  /** Shows the floating element; true unless given. */
  readonly visible?: boolean;
  /** Where the floating element starts, from the left and top edges in CSS pixels. */
  readonly initialX?: number;
  readonly initialY?: number;
  /** Whether the floating element can be dragged; true unless given. */
  readonly draggable?: boolean;
  /** Room kept between the resting element and the side edges; 16 unless given. */
  readonly horizontalMargin?: number;
  /** Room kept between the resting element and the top and bottom edges; 16 unless given. */
  readonly verticalMargin?: number;
  /** The side edges it docks to; both unless given. */
  readonly dockSide?: FloatingDockSide;
  /** Length of the docking animation in milliseconds; 700 unless given. */
  readonly dockDuration?: number;
  /** Release speed, in pixels per second, below which the element does not glide on; 30. */
  readonly minFlingVelocity?: number;
  /** Also dock to the nearer top or bottom edge; false unless given. */
  readonly dockVertically?: boolean;
  /** Release speeds above this, in pixels per second, count as this; 700 unless given. */
  readonly maxFlingVelocity?: number;
  /** Share of the glide speed left after one second; 0.135 unless given. */
  readonly friction?: number;
};

/** Pointer travel below which a press stays a tap on the floating element. */
const dragSlop = 6;

type Press = {
  readonly pointerId: number;
  readonly tracker: VelocityTracker;
  readonly pointer: Point;
  origin: Point;
  dragging: boolean;
  readonly stopFollowing: () => void;
};

/**
 * A floating element over a main view: it can be dragged, glides on after a release and docks to
 * the nearer side edge in an animation, keeping its margins.
 */
export function FloatingDraggableWidget({
  floating,
  children,
  visible = true,
  initialX = 0,
  initialY = 120,
  draggable = true,
  horizontalMargin = 16,
  verticalMargin = 16,
  dockSide = 'both',
  dockDuration = 700,
  minFlingVelocity = 30,
  dockVertically = false,
  maxFlingVelocity = 700,
  friction = 0.135,
}: FloatingDraggableWidgetProps) {
  const area = useRef<HTMLDivElement>(null);
  const floater = useRef<HTMLDivElement>(null);
  const position = useRef<Point>({ x: initialX, y: initialY });
  const press = useRef<Press | undefined>(undefined);
  const suppressClick = useRef(false);
  const settings: FloatingDockSettings = {
    horizontalMargin,
    verticalMargin,
    dockSide,
    dockVertically,
    minFlingVelocity,
    maxFlingVelocity,
    friction,
  };
  // Handlers and observers read the settings of the latest render.
  const latest = useRef({ dockDuration, settings });
  useLayoutEffect(() => {
    latest.current = { dockDuration, settings };
  });

  const place = (to: Point, animate: boolean) => {
    position.current = to;
    const element = floater.current;
    if (element === null) return;
    element.style.transition = animate
      ? `transform ${latest.current.dockDuration}ms cubic-bezier(0.2, 0.8, 0.2, 1)`
      : 'none';
    element.style.transform = `translate3d(${to.x}px, ${to.y}px, 0)`;
  };

  const settle = (from: Point, velocity: Point, animate: boolean) => {
    const box = area.current;
    const element = floater.current;
    if (box === null || element === null) return;
    const target = restingPosition(
      from,
      velocity,
      { width: box.clientWidth, height: box.clientHeight },
      { width: element.offsetWidth, height: element.offsetHeight },
      latest.current.settings,
    );
    place(target, animate);
  };

  // Where the element is drawn now, which differs from its target while it docks.
  const shownPosition = (): Point => {
    const element = floater.current;
    if (element === null) return position.current;
    const transform = getComputedStyle(element).transform;
    if (transform === '' || transform === 'none') return position.current;
    const matrix = new DOMMatrixReadOnly(transform);
    return { x: matrix.m41, y: matrix.m42 };
  };

  useLayoutEffect(() => {
    if (!visible) return;
    settle(position.current, { x: 0, y: 0 }, false);
    const box = area.current;
    const element = floater.current;
    if (box === null || element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (press.current?.dragging !== true) settle(position.current, { x: 0, y: 0 }, false);
    });
    observer.observe(box);
    observer.observe(element);
    return () => observer.disconnect();
    // `settle` reads the latest settings through a ref; these are the ones that move the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, horizontalMargin, verticalMargin, dockSide, dockVertically]);

  // Moves are followed on the window: a quick flick leaves the element before it can follow.
  const endPress = () => {
    press.current?.stopFollowing();
    press.current = undefined;
  };

  useEffect(() => endPress, []);

  const onPointerMove = (event: globalThis.PointerEvent) => {
    const current = press.current;
    const element = floater.current;
    if (current === undefined || element === null || current.pointerId !== event.pointerId) return;
    current.tracker.add(performance.now(), event.clientX, event.clientY);
    if (!current.dragging) {
      const travel = Math.hypot(
        event.clientX - current.pointer.x,
        event.clientY - current.pointer.y,
      );
      if (travel < dragSlop) return;
      // Take over from a running docking animation where it is drawn now.
      current.dragging = true;
      current.origin = shownPosition();
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks; the window still hears its moves.
      }
    }
    const box = area.current;
    const maxX = Math.max(0, (box?.clientWidth ?? 0) - element.offsetWidth);
    const maxY = Math.max(0, (box?.clientHeight ?? 0) - element.offsetHeight);
    place(
      {
        x: Math.min(Math.max(current.origin.x + event.clientX - current.pointer.x, 0), maxX),
        y: Math.min(Math.max(current.origin.y + event.clientY - current.pointer.y, 0), maxY),
      },
      false,
    );
  };

  const onPointerUp = (event: globalThis.PointerEvent) => {
    const current = press.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    endPress();
    if (!current.dragging) return;
    const now = performance.now();
    current.tracker.add(now, event.clientX, event.clientY);
    // A drag ends with a click on the element under the pointer; it was no tap.
    suppressClick.current = true;
    settle(position.current, current.tracker.velocity(now), true);
  };

  const onPointerCancel = (event: globalThis.PointerEvent) => {
    const current = press.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    endPress();
    if (current.dragging) settle(position.current, { x: 0, y: 0 }, true);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (!draggable || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    endPress();
    const tracker = new VelocityTracker();
    tracker.add(performance.now(), event.clientX, event.clientY);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    press.current = {
      pointerId: event.pointerId,
      tracker,
      pointer: { x: event.clientX, y: event.clientY },
      origin: position.current,
      dragging: false,
      stopFollowing: () => {
        window.removeEventListener('pointermove', onPointerMove);
        window.removeEventListener('pointerup', onPointerUp);
        window.removeEventListener('pointercancel', onPointerCancel);
      },
    };
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <Box ref={area} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {visible && (
        <Box
          ref={floater}
          onPointerDown={onPointerDown}
          onClickCapture={onClickCapture}
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            zIndex: 10,
            touchAction: draggable ? 'none' : 'auto',
            userSelect: 'none',
            willChange: 'transform',
          }}
        >
          {floating}
        </Box>
      )}
    </Box>
  );
}
