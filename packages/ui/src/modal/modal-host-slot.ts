import { requiredSlot } from '@orvella/common';
import type { ModalHostController } from './modal-host-controller';

/** The controller of the one modal host at the app's root. */
export const modalHost = requiredSlot<ModalHostController>(
  'modalHost',
  'ModalHost not implemented',
);
