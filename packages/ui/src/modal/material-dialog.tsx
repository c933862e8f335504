import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { enumeration } from '@orvella/common';
import { useColorScheme, type ColorRoles } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { useModalHandle } from './modal-handle';

/** What a dialog button stands for: `cancel` backs out, `destructive` is drawn as a warning. */
export const DialogActionRole = enumeration('DialogActionRole', [
  'normal',
  'destructive',
  'cancel',
]);
export type DialogActionRole = (typeof DialogActionRole.values)[number];

/** A dialog button; pressing it closes the dialog with `result`. */
export type DialogAction<T> = {
  readonly label: string;
  readonly result: T;
  /** Defaults to `normal`. */
  readonly role?: DialogActionRole;
  /** Draws it as a filled button instead of a text button. */
  readonly filled?: boolean;
};

export type MaterialDialogProps<T> = {
  readonly title?: string;
  /** Draws every action that is not a cancel in the error colour. */
  readonly destructive?: boolean;
  readonly content?: ReactNode;
  /** From start to end. */
  readonly actions: readonly DialogAction<T>[];
};

/**
 * The kit's dialog frame: title, content and a row of actions, each closing the dialog it is
 * shown in (`showDialog`) with its result.
 */
export function MaterialDialog<T>({
  title,
  destructive = false,
  content,
  actions,
}: MaterialDialogProps<T>) {
  const dialog = useModalHandle<T>();
  const roles = useColorScheme();
  return (
    <>
      {title !== undefined && (
        <DialogTitle component="h2" variant="headlineSmall" sx={{ color: roles.onSurface }}>
          {title}
        </DialogTitle>
      )}
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      <DialogActions sx={{ paddingInline: 3, paddingBottom: 3, gap: 1 }}>
        {actions.map((action, index) => (
          <Button
            key={index}
            variant={action.filled ? 'contained' : 'text'}
            disableElevation
            onClick={() => dialog.close(action.result)}
            sx={actionStyle(roles, action, destructive)}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

function actionStyle(roles: ColorRoles, action: DialogAction<unknown>, destructive: boolean) {
  const role = action.role ?? 'normal';
  const warning = role === 'destructive' || (destructive && role !== 'cancel');
  const accent = warning ? roles.error : roles.primary;
  const onAccent = warning ? roles.onError : roles.onPrimary;
  return action.filled
    ? { borderRadius: 999, backgroundColor: accent, color: onAccent, paddingInline: 3 }
    : { borderRadius: 999, color: accent, paddingInline: 1.5 };
}

/** A dialog's body text; keeps the message's line breaks. */
export function DialogMessage({ children }: { children: ReactNode }) {
  const roles = useColorScheme();
  return (
    <Typography
      variant="bodyMedium"
      component="div"
      sx={{ color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {children}
    </Typography>
  );
}
