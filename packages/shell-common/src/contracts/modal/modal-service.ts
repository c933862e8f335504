import type { ReactNode } from 'react';
import { enumeration } from '@orvella/common';
import type { ImageSource } from '../image/image-source';
import type { ViewContext } from '../view-context';

/** The kind of a toast; `error` draws its texts in the theme's error colour. */
export const ToastType = enumeration('ToastType', ['success', 'info', 'warning', 'error']);
export type ToastType = (typeof ToastType.values)[number];

const durations = { short: 2000, medium: 4000, long: 6000, persistent: undefined } as const;

const durationNames = ['short', 'medium', 'long', 'persistent'] as const;

export type ToastDuration = (typeof durationNames)[number];

export const ToastDuration = enumeration('ToastDuration', durationNames, {
  /** How long a toast stays, in milliseconds; none for `persistent`, which stays until dismissed. */
  milliseconds(duration: ToastDuration): number | undefined {
    return durations[duration];
  },
});

/** The handle of a shown toast. */
export interface ToastEntity {
  /** Closes the toast; does nothing once it is gone. */
  dismiss(): void;
}

export type ToastOptions = {
  /** A second line under the title. */
  readonly subtitle?: string;
  /** Defaults to `success`. */
  readonly type?: ToastType;
  /** Defaults to `short`. */
  readonly duration?: ToastDuration;
  /** Defaults to the type's icon. */
  readonly icon?: ReactNode;
  /** Makes the toast tappable: a tap dismisses it, then calls this with the navigator's context. */
  readonly onPressed?: (context: ViewContext, toast: ToastEntity) => void | Promise<void>;
};

/**
 * Toasts, tips, requests and the image preview, shown through the root navigator so that no
 * calling page is needed.
 */
export interface ModalService {
  /**
   * Shows a toast at the top centre and returns at once; never fails. A toast with the same
   * title, subtitle, placement and duration that is still shown is dismissed first.
   */
  showToast(title: string | undefined, options?: ToastOptions): ToastEntity;

  /** A one-button dialog: true when the button was pressed, false when dismissed. */
  showTip(
    message: string,
    button: string,
    title?: string,
    options?: { readonly destructive?: boolean; readonly dismissible?: boolean },
  ): Promise<boolean>;

  /**
   * A two-button dialog, the secondary (cancel) button first: true for the primary button, false
   * for the secondary one, none when dismissed (tapping outside closes it only when dismissible).
   */
  showRequest(
    message: string,
    primary: string,
    secondary: string,
    title?: string,
    options?: { readonly dismissible?: boolean; readonly primaryDestructive?: boolean },
  ): Promise<boolean | undefined>;

  /** The full-screen preview of a picture, flying from the element whose `data-hero` is `heroTag`. */
  showImage(source: ImageSource, heroTag?: string): Promise<void>;
}
