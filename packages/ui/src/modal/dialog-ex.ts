import { createElement } from 'react';
import type { ViewContext } from '@orvella/shell-common';
import { ActionRequestResult, DialogRequestResult, TipResult } from './dialog-results';
import { DialogMessage, MaterialDialog, type DialogAction } from './material-dialog';
import type { ModalHostController } from './modal-host-controller';
import { modalHost } from './modal-host-slot';
import { openDialog } from './show-dialog';

export type TipOptions = {
  readonly title?: string;
  /** Draws the button in the error colour. */
  readonly destructive?: boolean;
  /** Whether a tap outside closes it; true unless given. */
  readonly dismissible?: boolean;
};

export type DialogRequestOptions = {
  readonly destructive?: boolean;
  /** Whether a tap outside closes it without a choice; false unless given. */
  readonly dismissible?: boolean;
  readonly primaryDestructive?: boolean;
  readonly secondaryDestructive?: boolean;
};

function message(text: string) {
  return createElement(DialogMessage, null, text);
}

function dialogOf<T>(
  host: ModalHostController,
  title: string | undefined,
  text: string,
  actions: readonly DialogAction<T>[],
  { dismissible, destructive = false }: { dismissible: boolean; destructive?: boolean },
): Promise<T | undefined> {
  return openDialog<T>(
    host,
    () => createElement(MaterialDialog<T>, { title, destructive, content: message(text), actions }),
    { dismissible, label: title ?? text },
  );
}

/** The tip dialog on the given host; see `DialogEx.showTip`. */
export async function openTip(
  host: ModalHostController,
  text: string,
  button: string,
  { title, destructive = false, dismissible = true }: TipOptions = {},
): Promise<TipResult> {
  const result = await dialogOf(
    host,
    title,
    text,
    [{ label: button, result: TipResult.confirmed, role: destructive ? 'destructive' : 'normal' }],
    { dismissible },
  );
  return result ?? TipResult.dismissed;
}

/** The two-button request on the given host; see `DialogEx.showDialogRequest`. */
export async function openDialogRequest(
  host: ModalHostController,
  text: string,
  primary: string,
  secondary: string,
  title?: string,
  {
    destructive = false,
    dismissible = false,
    primaryDestructive = false,
    secondaryDestructive = false,
  }: DialogRequestOptions = {},
): Promise<DialogRequestResult> {
  const result = await dialogOf<DialogRequestResult>(
    host,
    title,
    text,
    [
      {
        label: secondary,
        result: DialogRequestResult.secondary,
        role: secondaryDestructive ? 'destructive' : 'cancel',
      },
      {
        label: primary,
        result: DialogRequestResult.primary,
        role: primaryDestructive ? 'destructive' : 'normal',
        filled: true,
      },
    ],
    { dismissible, destructive },
  );
  return result ?? DialogRequestResult.dismissed;
}

/** The kit's preset dialogs, shown on the root host. */
export const DialogEx = {
  /** A one-button tip: `confirmed` when the button was pressed, `dismissed` otherwise. */
  showTip(
    context: ViewContext,
    text: string,
    button: string,
    options?: TipOptions,
  ): Promise<TipResult> {
    return openTip(context.ref.read(modalHost), text, button, options);
  },

  /**
   * A two-button dialog, the secondary button (in the cancel role) first and the emphasised
   * primary second; `dismissed` when closed without a choice.
   */
  showDialogRequest(
    context: ViewContext,
    text: string,
    primary: string,
    secondary: string,
    title?: string,
    options?: DialogRequestOptions,
  ): Promise<DialogRequestResult> {
    return openDialogRequest(context.ref.read(modalHost), text, primary, secondary, title, options);
  },

  /**
   * A cancel button first and the emphasised action second; a tap outside dismisses it.
   */
  async showActionRequest(
    context: ViewContext,
    action: string,
    cancel: string,
    text: string,
    title?: string,
  ): Promise<ActionRequestResult> {
    const result = await dialogOf<ActionRequestResult>(
      context.ref.read(modalHost),
      title,
      text,
      [
        { label: cancel, result: ActionRequestResult.cancel, role: 'cancel' },
        { label: action, result: ActionRequestResult.action, role: 'normal', filled: true },
      ],
      { dismissible: true },
    );
    return result ?? ActionRequestResult.dismissed;
  },
} as const;
