/** How a one-button tip dialog closed. */
export type TipResultConfirmed = { readonly type: 'confirmed' };
/**
 * Given when the dialog's promise resolves to `undefined`, which `openTip` turns into this
 * outcome.
 */
export type TipResultDismissed = { readonly type: 'dismissed' };
/**
 * The type and the constant below share a name; TypeScript keeps types and values apart, so one
 * import brings both.
 */
export type TipResult = TipResultConfirmed | TipResultDismissed;

/**
 * There is one frozen object per outcome, so callers can compare with `===` and no holder can
 * change it for the others.
 */
export const TipResult = {
  confirmed: Object.freeze({ type: 'confirmed' }) as TipResultConfirmed,
  dismissed: Object.freeze({ type: 'dismissed' }) as TipResultDismissed,
} as const;

/** How a two-button dialog request closed; `dismissed` means without a choice. */
export type DialogRequestResultPrimary = { readonly type: 'primary' };
export type DialogRequestResultSecondary = { readonly type: 'secondary' };
/**
 * Has the same shape as `TipResultDismissed`, so the compiler accepts one for the other, yet the
 * constants are different objects and `===` between them is false.
 */
export type DialogRequestResultDismissed = { readonly type: 'dismissed' };
export type DialogRequestResult =
  DialogRequestResultPrimary | DialogRequestResultSecondary | DialogRequestResultDismissed;

export const DialogRequestResult = {
  primary: Object.freeze({ type: 'primary' }) as DialogRequestResultPrimary,
  secondary: Object.freeze({ type: 'secondary' }) as DialogRequestResultSecondary,
  dismissed: Object.freeze({ type: 'dismissed' }) as DialogRequestResultDismissed,
} as const;

/** How an action request closed: the action, the cancel button, or a tap outside. */
export type ActionRequestResultAction = { readonly type: 'action' };
export type ActionRequestResultCancel = { readonly type: 'cancel' };
export type ActionRequestResultDismissed = { readonly type: 'dismissed' };
export type ActionRequestResult =
  ActionRequestResultAction | ActionRequestResultCancel | ActionRequestResultDismissed;

/**
 * `cancel` and `dismissed` stay separate, so a caller can tell the pressed button from a dialog
 * closed without a choice.
 */
export const ActionRequestResult = {
  action: Object.freeze({ type: 'action' }) as ActionRequestResultAction,
  cancel: Object.freeze({ type: 'cancel' }) as ActionRequestResultCancel,
  dismissed: Object.freeze({ type: 'dismissed' }) as ActionRequestResultDismissed,
} as const;
