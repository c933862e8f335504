/*
 * Covers what depends on real focus and key handling: where the focus lands when a dialog opens,
 * Tab order, and Enter as submit. Each test opens an editor without awaiting its answer, acts on
 * the dialog, and awaits the answer at the end. The promise must stay unawaited until then, as it
 * settles when the dialog is closed.
 */
import type { ViewContext } from '@orvella/shell-common';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithKit } from '../testing/render-with-kit';
import { Editor } from './editor';
import { editorOverrides } from './editor-overrides';

afterEach(cleanup);

function contextOf() {
  const kit = renderWithKit(<p>页面</p>, { overrides: editorOverrides });
  const context: ViewContext = { mounted: true, ref: kit.container };
  return context;
}

describe('the editor dialogs in a real browser', () => {
  it('focuses the field, so typing and Enter submit at once', async () => {
    const result = Editor.edit(contextOf(), { type: 'string', title: '名称' });
    const dialog = await screen.findByRole('dialog', { name: '名称' });
    // Polled, since the focus may move into the dialog a moment after it is found. Keys typed
    // before that would go elsewhere.
    await expect.poll(() => dialog.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.tagName).toBe('INPUT');
    await userEvent.keyboard('新名称{Enter}');
    await expect(result).resolves.toBe('新名称');
  });

  it('keeps a refused text on the dialog with the reason', async () => {
    // Six characters against a limit of 4: the limit does not cut an initial text, so the refusal
    // comes on submit.
    const result = Editor.edit(contextOf(), {
      type: 'string',
      initialValue: '123456',
      stringOptions: { maxLength: 4 },
    });
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(await screen.findByRole('button', { name: '提交' }));
    expect(await screen.findByText('长度不能超过 4')).toBeTruthy();
    expect(dialog.isConnected).toBe(true);
    // The refusal left the answer open; cancelling now settles it with undefined.
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('starts the credential editor on "account"; Tab reaches the obscured "password"', async () => {
    const result = Editor.editValue(contextOf(), { account: 'u1', password: 'p1' }, '账号');
    const account = await screen.findByLabelText('account');
    await expect.poll(() => document.activeElement).toBe(account);
    await userEvent.keyboard('{Tab}');
    const password = screen.getByLabelText('password');
    expect(document.activeElement).toBe(password);
    expect(password).toHaveProperty('type', 'password');
    // Selecting the whole text first makes "p2" replace "p1" wherever the caret stands. Enter then
    // submits from the second field as well.
    await userEvent.keyboard('{Control>}a{/Control}p2{Enter}');
    await expect(result).resolves.toEqual({ account: 'u1', password: 'p2' });
  });
});
