/*
 * Exercises the tile through its rendered field and button: which texts reach onSubmit, and what
 * is left in the field afterwards. renderTile records the submitted texts and fixes the answer
 * that onSubmit resolves to.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { TextInputActionTile } from './text-input-action-tile';

afterEach(cleanup);

function renderTile(answer: boolean) {
  const submitted: string[] = [];
  renderWithShellKit(
    <TextInputActionTile
      title="打开链接"
      icon={0xeade}
      hint="orvella://path"
      canSubmit={(text) => text.trim() !== ''}
      onSubmit={(text) => {
        submitted.push(text);
        return Promise.resolve(answer);
      }}
    />,
  );
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: '打开链接' });
  // Looked up anew on each call, so a check sees the button as it stands after the latest change.
  const button = () => screen.getByRole('button', { name: '打开链接' });
  return { submitted, field, button };
}

describe('TextInputActionTile', () => {
  it('refuses a text it may not submit, by button and by the go key', () => {
    const { submitted, field, button } = renderTile(true);
    fireEvent.change(field, { target: { value: '  ' } });
    expect(button().hasAttribute('disabled')).toBe(true);
    // The key takes a different path from the button, so a disabled button alone would not stop
    // this submission.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitted).toEqual([]);
  });

  it.each([
    [true, ''],
    [false, 'orvella://a'],
  ])('clears the field only when the tool says done (%s)', async (answer, left) => {
    const { submitted, field, button } = renderTile(answer);
    fireEvent.change(field, { target: { value: 'orvella://a' } });
    fireEvent.click(button());
    await waitFor(() => expect(submitted).toEqual(['orvella://a']));
    // Clearing follows the resolved promise, later than the recorded call, hence the second wait.
    await waitFor(() => expect(field.value).toBe(left));
  });
});
