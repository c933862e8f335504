import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useColorScheme } from '@orvella/tessel';
import type { FormEvent, ReactNode } from 'react';
import { useModalHandle } from '../modal/modal-handle';

export type EditorDialogProps = {
  readonly title?: string;
  readonly cancelLabel: string;
  readonly submitLabel: string;
  /** Called on the submit button and on Enter in a one-line field; closing is up to it. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
};

/**
 * The frame every value editor is drawn in: title, the fields, then cancel (closes without a
 * value) and submit. Unlike `MaterialDialog`'s actions, submit leaves the dialog open so the
 * editor can show why a value is refused.
 */
export function EditorDialog({
  title,
  cancelLabel,
  submitLabel,
  onSubmit,
  children,
}: EditorDialogProps) {
  const dialog = useModalHandle<unknown>();
  const roles = useColorScheme();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    // The editors check their values themselves; the browser's own checks would block silently.
    <form noValidate onSubmit={submit} style={{ width: 'min(420px, calc(100vw - 64px))' }}>
      {title !== undefined && title !== '' && (
        <DialogTitle component="h2" variant="headlineSmall" sx={{ color: roles.onSurface }}>
          {title}
        </DialogTitle>
      )}
      <DialogContent sx={{ paddingInline: 2, paddingBottom: 0 }}>{children}</DialogContent>
      <DialogActions sx={{ paddingInline: 3, paddingBottom: 3, gap: 1 }}>
        <Button
          onClick={() => dialog.close()}
          sx={{ borderRadius: 999, color: roles.primary, paddingInline: 1.5 }}
        >
          {cancelLabel}
        </Button>
        <Button
          type="submit"
          variant="contained"
          disableElevation
          sx={{
            borderRadius: 999,
            backgroundColor: roles.primary,
            color: roles.onPrimary,
            paddingInline: 3,
          }}
        >
          {submitLabel}
        </Button>
      </DialogActions>
    </form>
  );
}
