import { createContext, useContext } from 'react';
import { StateError } from '@orvella/common';

/** What the content of a dialog, sheet or full-screen page closes itself with. */
export interface ModalHandle<T> {
  /** Closes the modal; its opener's promise resolves with `value`. Later calls do nothing. */
  close(value?: T): void;
}

export const ModalHandleContext = createContext<ModalHandle<unknown> | undefined>(undefined);

/** The handle of the dialog, sheet or page this view is shown in. */
export function useModalHandle<T>(): ModalHandle<T> {
  const handle = useContext(ModalHandleContext);
  if (handle === undefined) {
    throw new StateError('useModalHandle needs a view shown in a dialog, sheet or modal page.');
  }
  return handle;
}
