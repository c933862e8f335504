import FormHelperText from '@mui/material/FormHelperText';
import type { Credential } from '@orvella/school-common';
import type { ViewContext } from '@orvella/shell-common';
import { useState } from 'react';
import { ListField } from '../list/list-field';
import { ListFieldController } from '../list/list-field-controller';
import { useModalHandle } from '../modal/modal-handle';
import { showDialog } from '../modal/show-dialog';
import { EditorDialog } from './editor-dialog';
import { editorTexts } from './texts';
import type { ValueEditor, ValueEditorOptions } from './value-editor';

const credentialKeys: ReadonlySet<string> = new Set(['account', 'password']);

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Stored credentials may miss a field (or hold null there); such a field starts empty.
function textOf(value: Readonly<Record<string, unknown>>, key: string): string {
  const field = value[key];
  return typeof field === 'string' ? field : '';
}

type CredentialEditorDialogProps = {
  readonly title?: string;
  readonly initial: Credential;
  readonly check?: (value: Credential) => string | undefined;
  readonly cancelLabel: string;
  readonly submitLabel: string;
};

function CredentialEditorDialog({
  title,
  initial,
  check,
  cancelLabel,
  submitLabel,
}: CredentialEditorDialogProps) {
  const dialog = useModalHandle<Credential>();
  const [account] = useState(() => new ListFieldController(initial.account));
  const [password] = useState(() => new ListFieldController(initial.password));
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () => {
    const credential: Credential = { account: account.text, password: password.text };
    const message = check?.(credential);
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

/**
 * Edits a `Credential` with the fields "account" and "password" (obscured). It also takes a
 * stored credential that lacks a field; whatever is missing comes back as an empty text.
 */
export const credentialEditor: ValueEditor<Credential> = {
  type: 'credential',

  accepts(value: unknown): value is Credential {
    if (!isPlainObject(value)) return false;
    const keys = Object.keys(value);
    return (
      keys.every((key) => credentialKeys.has(key)) &&
      keys.every((key) => typeof value[key] === 'string' || value[key] == null) &&
      keys.some((key) => typeof value[key] === 'string')
    );
  },

  edit(
    context: ViewContext,
    value: Credential,
    title?: string,
    options: ValueEditorOptions<Credential> = {},
  ): Promise<Credential | undefined> {
    const loose: Readonly<Record<string, unknown>> = value;
    const initial: Credential = {
      account: textOf(loose, 'account'),
      password: textOf(loose, 'password'),
    };
    return showDialog<Credential>(
      context,
      () => (
        <CredentialEditorDialog
          title={title}
          initial={initial}
          check={options.check}
          cancelLabel={options.cancelLabel ?? editorTexts.cancel}
          submitLabel={options.submitLabel ?? editorTexts.submit}
        />
      ),
      { label: title === '' ? undefined : title },
    );
  },
};
