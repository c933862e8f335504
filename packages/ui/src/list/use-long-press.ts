import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must be held, in milliseconds. */
export const longPressDuration = 500;

// A press that wanders farther than this, in CSS pixels, is a scroll or a drag instead.
const slop = 10;

type PressHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
};

/**
 * Pointer handlers that call `onLongPress` once a press has been held for `longPressDuration`
 * without moving away. Touch browsers open their context menu on a long press and desktop ones on a
 * right click; either counts as the long press too (once per press), and the menu is kept shut.
 * Without `onLongPress` the handlers do nothing.
 */
export function useLongPress(onLongPress: (() => void) | undefined): PressHandlers {
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | undefined;
    fired: boolean;
  } | null>(null);

  const cancelTimer = () => {
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    if (press.current !== null) press.current.timer = undefined;
  };

  useEffect(
    () => () => {
      if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    },
    [],
  );

  const fire = () => {
    if (press.current === null || press.current.fired) return;
    cancelTimer();
    press.current.fired = true;
    onLongPress?.();
  };

  return {
    onPointerDown: (event) => {
      cancelTimer();
      if (onLongPress === undefined || (event.pointerType === 'mouse' && event.button !== 0)) {
        press.current = null;
        return;
      }
      press.current = { x: event.clientX, y: event.clientY, timer: undefined, fired: false };
      press.current.timer = setTimeout(fire, longPressDuration);
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (current === null || current.timer === undefined) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > slop) cancelTimer();
    },
    onPointerUp: cancelTimer,
    onPointerCancel: cancelTimer,
    onPointerLeave: cancelTimer,
    onContextMenu: (event) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      if (press.current === null) {
        press.current = { x: event.clientX, y: event.clientY, timer: undefined, fired: false };
      }
      fire();
    },
  };
}
