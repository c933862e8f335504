/*
 * Renders the selector with a spy as `onChanged` and reads back its boxes, their order and the
 * calls made. The selected value is fixed by the test, so a click moves no check mark here; a
 * tap's effect shows in the spy. One case renders object candidates itself to exercise a custom
 * equality.
 */
import { cleanup, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { ListSelector } from './list-selector';

afterEach(cleanup);

const modes = ['system', 'light', 'dark'] as const;
const titles = { system: '系统', light: '浅色', dark: '深色' } as const;

function renderSelector(selected: (typeof modes)[number] | undefined) {
  const onChanged = vi.fn();
  renderWithKit(
    <ListSelector
      header="亮度"
      values={modes}
      selected={selected}
      optionBuilder={(mode) => ({ title: titles[mode] })}
      onChanged={onChanged}
    >
      <div>选项之后</div>
    </ListSelector>,
  );
  return onChanged;
}

describe('ListSelector', () => {
  it('checks exactly the selected candidate, in the given order, with the children after them', () => {
    renderSelector('light');
    const boxes = screen.getAllByRole<HTMLInputElement>('checkbox');
    expect(boxes.map((box) => box.checked)).toEqual([false, true, false]);
    // Looking up each box by its title proves both the order and that the row's title labels its
    // box.
    expect(boxes).toEqual(
      modes.map((mode) => screen.getByRole('checkbox', { name: titles[mode] })),
    );
    expect(screen.getByRole('heading', { name: '亮度' })).toBeTruthy();
    // The result is a bit mask describing the argument relative to the receiver, so the FOLLOWING
    // bit means the children come after the last candidate.
    const order = screen.getByText('深色').compareDocumentPosition(screen.getByText('选项之后'));
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('calls back for a candidate that is not selected', async () => {
    const onChanged = renderSelector('light');
    await userEvent.click(screen.getByText('深色'));
    // The box has no change handler of its own; its click bubbles to the row. 'light' is still
    // selected after the first click, so 'system' counts as unselected too.
    await userEvent.click(screen.getByRole('checkbox', { name: '系统' }));
    expect(onChanged.mock.calls).toEqual([['dark'], ['system']]);
  });

  it('does nothing for the selected candidate', async () => {
    const onChanged = renderSelector('light');
    await userEvent.click(screen.getByText('浅色'));
    await userEvent.click(screen.getByRole('checkbox', { name: '浅色' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: '浅色' }).checked).toBe(true);
  });

  it('compares with the given equality', async () => {
    const onChanged = vi.fn();
    // `selected` is a fresh object, so `Object.is` would match neither candidate and the tap on
    // the second row would call back.
    renderWithKit(
      <ListSelector
        values={[{ id: 1 }, { id: 2 }]}
        selected={{ id: 2 }}
        equals={(a, b) => a.id === b.id}
        optionBuilder={(value) => ({ title: `第 ${value.id} 项` })}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByText('第 2 项'));
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('第 1 项'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith({ id: 1 });
  });
});
