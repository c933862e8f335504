import { createContext } from 'react';
import type { ModalHostController } from './modal-host-controller';

/** The host entry a view is shown in, for views that hold its dismissal. */
export type ModalEntryScope = {
  readonly controller: ModalHostController;
  readonly id: number;
};

export const ModalEntryContext = createContext<ModalEntryScope | undefined>(undefined);
