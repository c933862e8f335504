/*
 * Asks for an account and a password in two text fields inside `EditorDialog`. The typed texts
 * live in two `ListFieldController`s, while React state holds just the refusal message. Submitting
 * reads both controllers into one `Credential`, runs the optional `check` on the pair, and closes
 * the modal with it or shows why it was refused.
 */
import FormHelperText from '@mui/material/FormHelperText';
import type { Credential } from '@orvella/school-common';
import { useState } from 'react';
import { ListField } from '../list/list-field';
import { ListFieldController } from '../list/list-field-controller';
import { useModalHandle } from '../modal/modal-handle';
import { EditorDialog } from './editor-dialog';
import { editorTexts } from './texts';

type CredentialEditorDialogProps = {
  readonly title?: string;
  readonly initial: Credential;
  readonly check?: (value: Credential) => string | undefined;
  readonly cancelLabel: string;
  readonly submitLabel: string;
};

export function CredentialEditorDialog({
  title,
  initial,
  check,
  cancelLabel,
  submitLabel,
}: CredentialEditorDialogProps) {
  const dialog = useModalHandle<Credential>();
  // The initialiser functions build each controller once per mounted dialog. Built in the render
  // body, a fresh controller starting from `initial` would replace the typed text on the next
  // render, for instance when `error` changes.
  const [account] = useState(() => new ListFieldController(initial.account));
  const [password] = useState(() => new ListFieldController(initial.password));
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () => {
    const credential: Credential = { account: account.text, password: password.text };
    const message = check?.(credential);
    // Set on success too, so a message from an earlier attempt does not stay.
    setError(message);
    if (message === undefined) dialog.close(credential);
  };
  return (
    <EditorDialog
      title={title}
      cancelLabel={cancelLabel}
      submitLabel={submitLabel}
      onSubmit={submit}
    >
      <ListField
        controller={account}
        label={editorTexts.credentialAccount}
        autofillHints={['username']}
        autocorrect={false}
        enableSuggestions={false}
        onChanged={() => setError(undefined)}
        autoFocus
      />
      <ListField
        controller={password}
        label={editorTexts.credentialPassword}
        autofillHints={['password']}
        obscureText
        autocorrect={false}
        enableSuggestions={false}
        onChanged={() => setError(undefined)}
      />
      {error !== undefined && (
        <FormHelperText error sx={{ paddingInline: 2 }}>
          {error}
        </FormHelperText>
      )}
    </EditorDialog>
  );
}
