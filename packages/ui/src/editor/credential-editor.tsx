import type { Credential } from '@orvella/school-common';
import type { ViewContext } from '@orvella/shell-common';
import { showDialog } from '../modal/show-dialog';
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

  // The dialog and its fields load with the first edit: the registry is bound at start-up.
  async edit(
    context: ViewContext,
    value: Credential,
    title?: string,
    options: ValueEditorOptions<Credential> = {},
  ): Promise<Credential | undefined> {
    const { CredentialEditorDialog } = await import('./credential-editor-dialog');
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
