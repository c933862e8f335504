/*
 * Runs the credential editor the way an app reaches it: `Editor.editValue` picks it from the
 * registry that `editorOverrides` fills. A helper opens the dialog and hands back its fields with
 * the still open answer; the tests then compare the field contents, submit, and await that answer.
 */
import type { Credential } from '@orvella/school-common';
import type { ViewContext } from '@orvella/shell-common';
import { act, cleanup, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { Editor } from './editor';
import { editorOverrides } from './editor-overrides';

afterEach(cleanup);

async function editWithRegistry(value: unknown, title = '统一认证') {
  const kit = renderWithKit(<p>页面</p>, { overrides: editorOverrides });
  const context: ViewContext = { mounted: true, ref: kit.container };
  let result: Promise<unknown> | undefined;
  // The edit starts inside `act` so that the state updates of opening are applied. The dialog's
  // code comes from a dynamic import and may arrive later, which is why the lookup below uses
  // `findByRole`, which retries.
  await act(async () => {
    result = Editor.editValue(context, value, title);
    await Promise.resolve();
  });
  if (result === undefined) throw new Error('The editor did not open.');
  const dialog = await screen.findByRole('dialog', { name: title });
  const account = within(dialog).getByLabelText('account');
  const password = within(dialog).getByLabelText('password');
  // The promise travels inside an object: an async function that returned it directly would wait
  // for the user's answer, and the test could not press a button first.
  return { result: { promise: result }, dialog, account, password };
}

describe('the Credential editor of editorRegistry', () => {
  it('edits "account" and the obscured "password", starting from the current ones', async () => {
    // The helper takes `unknown`, so `satisfies` is what makes the compiler check this literal as
    // a `Credential`.
    const { result, dialog, account, password } = await editWithRegistry({
      account: '2021001',
      password: 'old-pass',
    } satisfies Credential);
    expect(account).toHaveProperty('value', '2021001');
    expect(password).toHaveProperty('value', 'old-pass');
    expect(password).toHaveProperty('type', 'password');
    expect(account).toHaveProperty('type', 'text');
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeTruthy();

    await userEvent.clear(password);
    await userEvent.type(password, 'new-pass');
    await userEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await expect(result.promise).resolves.toEqual({ account: '2021001', password: 'new-pass' });
  });

  // The inputs are typed `unknown` because they are no valid `Credential`. `{ account: 'u1' }` is
  // still accepted, since one known key holds a string, and `textOf` turns the absent password
  // into ''.
  it.each<[string, unknown, Credential]>([
    ['no password', { account: 'u1' }, { account: 'u1', password: '' }],
    ['a null account', { account: null, password: 'p1' }, { account: '', password: 'p1' }],
  ])('answers empty texts for missing fields: %s', async (_, value, expected) => {
    const { result, dialog, account, password } = await editWithRegistry(value);
    expect(account).toHaveProperty('value', expected.account);
    expect(password).toHaveProperty('value', expected.password);
    await userEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await expect(result.promise).resolves.toEqual(expected);
  });

  it('answers empty texts for fields the user cleared', async () => {
    const { result, dialog, account, password } = await editWithRegistry({
      account: 'u',
      password: 'p',
    });
    // Clearing both fields must give two empty strings, not absent keys or a cancelled edit.
    await userEvent.clear(account);
    await userEvent.clear(password);
    await userEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await expect(result.promise).resolves.toEqual({ account: '', password: '' });
  });
});
