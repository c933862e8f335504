// Pointer input as touch browsers send it, for tests of presses that a real mouse cannot make.

export type PointerKind = 'touch' | 'pen' | 'mouse';

export type PointerStep = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/** Sends one pointer event to `target`, at `at` in the viewport; `id` tells fingers apart. */
export function dispatchPointer(
  target: Element,
  type: PointerStep,
  {
    at = { x: 20, y: 20 },
    kind = 'touch',
    button = 0,
    id = 1,
  }: { at?: { x: number; y: number }; kind?: PointerKind; button?: number; id?: number } = {},
) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: id,
      pointerType: kind,
      isPrimary: id === 1,
      button: type === 'pointerdown' || type === 'pointerup' ? button : -1,
      buttons: type === 'pointerup' || type === 'pointercancel' ? 0 : 1,
      clientX: at.x,
      clientY: at.y,
    }),
  );
}

/** Sends a context menu as a touch browser or a mouse raises it; true when it was kept shut. */
export function dispatchContextMenu(target: Element, kind: PointerKind = 'touch'): boolean {
  const event = new PointerEvent('contextmenu', {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerType: kind,
    button: 2,
  });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/** Sends the click a lifted press ends with. */
export function dispatchClick(target: Element) {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
