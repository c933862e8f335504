import type { ReactNode } from 'react';
import type { ViewContext } from '@orvella/shell-common';
import type { ModalHandle } from './modal-handle';
import type { ModalHostController } from './modal-host-controller';
import { modalHost } from './modal-host-slot';

export type ShowDialogOptions = {
  /** Whether a tap outside or the escape key closes it without a value; true unless given. */
  readonly dismissible?: boolean;
  /** The dialog's accessible name, usually its title. */
  readonly label?: string;
};

/** Opens a dialog on the given host; see `showDialog`. */
export function openDialog<T>(
  host: ModalHostController,
  builder: (dialog: ModalHandle<T>) => ReactNode,
  { dismissible = true, label }: ShowDialogOptions = {},
): Promise<T | undefined> {
  return host.open<T>({ kind: 'dialog', dismissible, label, build: builder });
}

/**
 * Shows the built view (usually a `MaterialDialog`) as a modal dialog on the root host; resolves
 * with the value it is closed with, undefined when dismissed.
 */
export function showDialog<T>(
  context: ViewContext,
  builder: (dialog: ModalHandle<T>) => ReactNode,
  options?: ShowDialogOptions,
): Promise<T | undefined> {
  return openDialog(context.ref.read(modalHost), builder, options);
}
