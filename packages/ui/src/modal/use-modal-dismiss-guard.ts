import { useContext, useEffect, useRef } from 'react';
import { ModalEntryContext } from './modal-entry-context';

/**
 * Holds the dismissal of the entry this view is shown in (the escape key, the back gesture, a tap
 * outside) while `guard` returns true; the view then decides itself what a dismissal does.
 */
export function useModalDismissGuard(guard: () => boolean): void {
  const entry = useContext(ModalEntryContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (entry === undefined) return;
    return entry.controller.addDismissGuard(entry.id, () => latest.current());
  }, [entry]);
}
