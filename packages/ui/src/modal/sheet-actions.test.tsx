/*
 * Checks the buttons that `SheetActionsBottomBar` draws from a plain list and from a group: when
 * they are disabled, how they guard a running action and how a group lays them out. Buttons are
 * found by their text, so the labels within one test must differ.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { SheetAction, SheetActionGroup, SheetActionsBottomBar } from './sheet-actions';

afterEach(cleanup);

const isDisabled = (name: string) =>
  screen.getByRole<HTMLButtonElement>('button', { name }).disabled;

describe('SheetActionsBottomBar', () => {
  it('disables an action without onPressed and runs the others', async () => {
    const user = userEvent.setup();
    const onAdd = vi.fn();
    renderWithKit(
      <SheetActionsBottomBar
        actions={SheetActionGroup([
          SheetAction.text('添加调课规则', onAdd),
          SheetAction.text('打开预设规则', undefined, { role: 'cancel' }),
        ])}
      />,
    );
    expect(isDisabled('打开预设规则')).toBe(true);
    await user.click(screen.getByRole('button', { name: '添加调课规则' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('runs an asynchronous action once however often it is tapped, then enables it again', async () => {
    let finish: () => void = () => {};
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithKit(<SheetActionsBottomBar actions={[SheetAction.text('保存', onSave)]} />);
    const save = screen.getByRole('button', { name: '保存' });
    // `fireEvent` dispatches synchronously, so the second click arrives while the first call's
    // promise is still pending.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledOnce();
    expect(isDisabled('保存')).toBe(true);
    finish();
    // Resolving the promise frees the button only in a later step, so the enabled state is polled.
    await vi.waitFor(() => expect(isDisabled('保存')).toBe(false));
  });

  it('lays out nested groups in the given direction', () => {
    renderWithKit(
      <SheetActionsBottomBar
        actions={SheetActionGroup(
          [SheetAction({ text: '左', onPressed: () => {} }), SheetAction.text('右', () => {})],
          { direction: 'horizontal' },
        )}
      />,
    );
    // Each child sits in a wrapper of its own, which makes the flex row the button's grandparent.
    // The gap comes from the default spacing of 4, as only the direction is given.
    const row = screen.getByRole('button', { name: '左' }).parentElement?.parentElement;
    expect(row?.style.flexDirection).toBe('row');
    expect(row?.style.gap).toBe('4px');
  });
});
