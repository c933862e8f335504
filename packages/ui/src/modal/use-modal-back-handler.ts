import { useContext, useEffect, useRef } from 'react';
import { addModalBackHandler } from './modal-back-requests';
import { ModalEntryContext } from './modal-entry-context';

/**
 * Gives the system back on the entry this view is shown in to `handler`, which decides itself
 * whether the entry closes; it reaches entries that are not dismissible too.
 */
export function useModalBackHandler(handler: () => void): void {
  const entry = useContext(ModalEntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (entry === undefined) return;
    return addModalBackHandler(entry.controller, entry.id, () => latest.current());
  }, [entry]);
}
