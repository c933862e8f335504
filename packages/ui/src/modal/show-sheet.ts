import type { ReactNode } from 'react';
import type { ViewContext } from '@orvella/shell-common';
import type { ModalHandle } from './modal-handle';
import { modalHost } from './modal-host-slot';

/**
 * Shows the built view as a modal bottom sheet on the root host: drag handle, inside the safe
 * area, allowed the full height. Resolves with the value it is closed with, undefined when
 * dismissed.
 */
export function showSheet<T>(
  context: ViewContext,
  builder: (sheet: ModalHandle<T>) => ReactNode,
): Promise<T | undefined> {
  return context.ref.read(modalHost).open<T>({ kind: 'sheet', dismissible: true, build: builder });
}

/** A modal bottom sheet sized to its content, with drag handle and safe area, on the root host. */
export function showBottomPopup<T>(
  context: ViewContext,
  builder: (popup: ModalHandle<T>) => ReactNode,
): Promise<T | undefined> {
  return context.ref.read(modalHost).open<T>({ kind: 'popup', dismissible: true, build: builder });
}
