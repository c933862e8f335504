import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must be held, in milliseconds: what both phone platforms use. */
export const longPressDuration = 500;

/** How far, in CSS pixels, a held pointer may wander before the press counts as a scroll or a drag. */
export const longPressSlop = 10;

// How long after the finger lifts a click may still belong to the press that fired. Browsers send
// it right after the lift; the margin covers a busy main thread.
const clickGrace = 1000;

export type LongPressOptions = {
  /**
   * Whether holding the primary mouse button counts; true unless given. A right click counts
   * whatever this says.
   */
  readonly holdWithMouse?: boolean;
};

export type LongPressHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
};

type Press = {
  readonly x: number;
  readonly y: number;
  readonly pointerId: number | undefined;
  fired: boolean;
  /** Whether the pointer that started the press is still down. */
  down: boolean;
};

/**
 * Pointer handlers that call `onLongPress` once a press has been held still for
 * `longPressDuration`. Moving farther than `longPressSlop`, lifting the pointer, the browser
 * taking the press over (pointer cancel) or any scroll ends the wait. A context menu counts as the
 * long press too, so a right click opens the same thing, and the browser's own menu is kept shut;
 * the one that Android sends after the same held press is absorbed instead of firing twice. The
 * click that a fired press would end with is swallowed, so nothing under the finger also takes it
 * as a tap. Without `onLongPress` the handlers do nothing.
 */
export function useLongPress(
  onLongPress: (() => void) | undefined,
  { holdWithMouse = true }: LongPressOptions = {},
): LongPressHandlers {
  const press = useRef<Press | null>(null);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  const stopSwallowing = useRef<(() => void) | undefined>(undefined);

  const cancelTimer = () => {
    stopWaiting.current?.();
    stopWaiting.current = undefined;
  };

  const endSwallowing = () => {
    stopSwallowing.current?.();
    stopSwallowing.current = undefined;
  };

  useEffect(
    () => () => {
      stopWaiting.current?.();
      stopSwallowing.current?.();
    },
    [],
  );

  const swallowTheFollowingClick = () => {
    endSwallowing();
    let grace: ReturnType<typeof setTimeout> | undefined;
    const onClick = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      endSwallowing();
    };
    // A new press makes its own click; a lifted one has sent its click by now or never will.
    const onDown = () => endSwallowing();
    const onUp = () => {
      if (grace === undefined) grace = setTimeout(endSwallowing, clickGrace);
    };
    // Capturing on the window also keeps the click from whatever the fired press opened over the
    // row, such as the backdrop of a sheet.
    window.addEventListener('click', onClick, true);
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    stopSwallowing.current = () => {
      if (grace !== undefined) clearTimeout(grace);
      window.removeEventListener('click', onClick, true);
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
  };

  const fire = () => {
    const current = press.current;
    if (current === null || current.fired) return;
    cancelTimer();
    current.fired = true;
    if (current.down) swallowTheFollowingClick();
    onLongPress?.();
  };

  const lift = () => {
    cancelTimer();
    if (press.current !== null) press.current.down = false;
  };

  return {
    onPointerDown: (event) => {
      // A second finger landing makes a pinch, not a long press of either.
      const secondFinger =
        stopWaiting.current !== undefined && press.current?.pointerId !== event.pointerId;
      cancelTimer();
      endSwallowing();
      press.current = null;
      if (onLongPress === undefined || secondFinger) return;
      if (event.pointerType === 'mouse' && (event.button !== 0 || !holdWithMouse)) return;
      press.current = {
        x: event.clientX,
        y: event.clientY,
        pointerId: event.pointerId,
        fired: false,
        down: true,
      };
      const timer = setTimeout(fire, longPressDuration);
      // A scroll of the page or of any list around the press means the finger was scrolling.
      window.addEventListener('scroll', cancelTimer, { capture: true, passive: true });
      stopWaiting.current = () => {
        clearTimeout(timer);
        window.removeEventListener('scroll', cancelTimer, { capture: true });
      };
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (current === null || current.fired || stopWaiting.current === undefined) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > longPressSlop) {
        cancelTimer();
      }
    },
    onPointerUp: lift,
    onPointerCancel: lift,
    onPointerLeave: lift,
    onContextMenu: (event) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      if (press.current?.fired === true) {
        // The menu a touch browser raises for the press that has already fired.
        press.current = null;
        return;
      }
      if (press.current === null) {
        press.current = {
          x: event.clientX,
          y: event.clientY,
          pointerId: undefined,
          fired: false,
          down: false,
        };
      }
      fire();
    },
  };
}
