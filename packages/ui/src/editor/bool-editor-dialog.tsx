/*
 * Asks for a yes or no with two radio buttons inside `EditorDialog`. The choice is kept as a
 * boolean in state; submitting passes it to the optional `check`, then either shows the returned
 * message under the buttons or closes the modal with the value. The answer leaves through the
 * modal handle, not through a callback prop.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useState } from 'react';
import { useModalHandle } from '../modal/modal-handle';
import { EditorDialog } from './editor-dialog';
import { editorTexts } from './texts';

export type BoolEditorDialogProps = {
  readonly title?: string;
  readonly initialValue: boolean;
  readonly check?: (value: boolean) => string | undefined;
  readonly cancelLabel: string;
  readonly submitLabel: string;
};

/** A choice between "是" and "否" in the editor frame. */
export function BoolEditorDialog({
  title,
  initialValue,
  check,
  cancelLabel,
  submitLabel,
}: BoolEditorDialogProps) {
  const dialog = useModalHandle<boolean>();
  const [value, setValue] = useState(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () => {
    // Without a `check` this is undefined, so the value is accepted. An empty string still counts
    // as a refusal, because the test below is for undefined.
    const message = check?.(value);
    setError(message);
    if (message === undefined) dialog.close(value);
  };
  return (
    <EditorDialog
      title={title}
      cancelLabel={cancelLabel}
      submitLabel={submitLabel}
      onSubmit={submit}
    >
      <RadioGroup
        value={String(value)}
        onChange={(_, chosen) => {
          // Radio values are strings, so the choice is compared with 'true'; `Boolean('false')`
          // would give true.
          setValue(chosen === 'true');
          setError(undefined);
        }}
        sx={{ paddingInline: 1 }}
      >
        <FormControlLabel value="true" control={<Radio />} label={editorTexts.boolTrue} />
        <FormControlLabel value="false" control={<Radio />} label={editorTexts.boolFalse} />
      </RadioGroup>
      {error !== undefined && (
        <FormHelperText error sx={{ paddingInline: 1 }}>
          {error}
        </FormHelperText>
      )}
    </EditorDialog>
  );
}
