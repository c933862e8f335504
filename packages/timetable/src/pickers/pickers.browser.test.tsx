import type { ViewContext } from '@orvella/shell-common';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FixedExtentScrollController } from './picker-wheel';
import { showPicker } from './pickers';

afterEach(cleanup);

function page(): ViewContext {
  let context: ViewContext | undefined;
  renderWithKit(<ContextProbe onContext={(given) => (context = given)} />);
  if (context === undefined) throw new Error('The page did not render.');
  return context;
}

describe('the picker wheel in a browser', () => {
  it('starts with the initial item in the middle band and confirms the item scrolled there', async () => {
    const context = page();
    const controller = new FixedExtentScrollController(5);
    const chosen = showPicker(context, {
      count: 20,
      builder: (index) => `第 ${index + 1} 周`,
      controller,
    });
    const wheel = await screen.findByRole('listbox');
    const middle = () => {
      const box = wheel.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    };
    await waitFor(() => expect(middle()?.closest('[role="option"]')?.textContent).toBe('第 6 周'));
    const selected = screen.getByRole('option', { selected: true });
    // The item in the middle is drawn larger than the 32 pixels of the others.
    expect(selected.getBoundingClientRect().height).toBeCloseTo(32 * 1.22, 0);

    wheel.scrollTop = 9 * 32;
    await waitFor(() =>
      expect(screen.getByRole('option', { selected: true }).textContent).toBe('第 10 周'),
    );
    await userEvent.click(screen.getByRole('button', { name: '跳转' }));
    await expect(chosen).resolves.toBe(9);
    expect(controller.selectedItem).toBe(9);
  });
});
