/*
 * Drives the password row as a user would: reveal the text, then submit three edits one after
 * another. All edits share one rendering and one list of changes, so the final comparison also
 * shows that the first two were dropped.
 */
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordDisplayTile } from './credential-tiles';

afterEach(cleanup);

describe('PasswordDisplayTile', () => {
  it('reveals the password and passes on only a new, non-empty one', async () => {
    const changes: string[] = [];
    renderWithKit(
      <PasswordDisplayTile password="pw" onChanged={(next) => void changes.push(next)} />,
    );
    expect(screen.getByText('用于自动登录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByText('pw')).toBeTruthy();

    // 'pw' equals the saved password and '' is empty, so both are ignored; 'new-pw' alone reaches
    // onChanged.
    for (const typed of ['pw', '', 'new-pw']) {
      fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('保存的密码')).toBeTruthy();
      const input = dialog.querySelector('input');
      if (input === null) throw new Error('The editor has no field.');
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
      // The old dialog must be gone before the next round looks one up by role.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await waitFor(() => expect(changes).toEqual(['new-pw']));
  });
});
