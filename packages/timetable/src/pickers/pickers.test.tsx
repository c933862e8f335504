/*
 * Drives the one-wheel and two-wheel pop-ups through a rendered page and checks what their
 * promises give. The tests take a view context from the page, start a picker without awaiting it,
 * act on the pop-up, and only then await the result. Selections are read from the listbox and
 * option roles instead of from component state. Indices count from zero while the week labels
 * count from one.
 */
import type { ViewContext } from '@orvella/shell-common';
import { SheetAction, type ModalHostController } from '@orvella/ui';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedExtentScrollController } from './picker-wheel';
import { showDualPicker, showPicker } from './pickers';

afterEach(cleanup);

/**
 * The probe hands its context out while rendering, so the variable has to be set once
 * renderWithKit returns. The check fails early with a clear message and also narrows the type for
 * the return.
 */
function page(): { context: ViewContext; host: ModalHostController } {
  let context: ViewContext | undefined;
  const { host } = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />);
  if (context === undefined) throw new Error('The page did not render.');
  return { context, host };
}

/** Dismisses the topmost pop-up as a tap outside it does. */
function dismiss(host: ModalHostController) {
  // With no pop-up open this finds nothing and does nothing, so callers wait for the wheels before
  // dismissing.
  const entry = host.entries.value.at(-1);
  if (entry !== undefined) host.requestDismiss(entry.id);
}

const label = (index: number) => `第 ${index + 1} 周`;

describe('showPicker', () => {
  it('confirms with "跳转" the initial item when the wheel was not turned, on a 240 high wheel', async () => {
    const { context } = page();
    // Not awaited here: the promise settles when the pop-up closes, so awaiting it now would hang
    // the test.
    const chosen = showPicker(context, {
      count: 20,
      builder: label,
      controller: new FixedExtentScrollController(4),
    });
    const wheel = await screen.findByRole('listbox');
    expect(wheel.style.height).toBe('240px');
    // Index 4 is labelled 4 + 1 = 5, and the promise below gives the index, not the label's
    // number.
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('第 5 周');
    fireEvent.click(screen.getByRole('button', { name: '跳转' }));
    await expect(chosen).resolves.toBe(4);
  });

  it('gives nothing when dismissed, or when an action closes it with anything but an index', async () => {
    const { context, host } = page();
    // Both pickers of this test use the one controller; the second opens after the first has
    // settled.
    const controller = new FixedExtentScrollController(0);
    const dismissed = showPicker(context, { count: 3, builder: label, controller });
    await screen.findByRole('listbox');
    dismiss(host);
    await expect(dismissed).resolves.toBeUndefined();

    // An action may close the pop-up with any value. A text is no index, so the caller gets the
    // same undefined as after a dismissal.
    const closedWithText = showPicker(context, {
      count: 3,
      builder: label,
      controller,
      actions: [(_, popup) => SheetAction.text('别的', () => popup.close('第二周'))],
    });
    fireEvent.click(await screen.findByRole('button', { name: '别的' }));
    await expect(closedWithText).resolves.toBeUndefined();
  });

  it('builds its actions again with the new item when the wheel turns', async () => {
    const { context } = page();
    const chosen = showPicker(context, {
      count: 5,
      builder: label,
      controller: new FixedExtentScrollController(0),
      actions: [
        (selected, popup) => SheetAction.text(`选中 ${selected}`, () => popup.close(selected)),
      ],
    });
    await screen.findByRole('button', { name: '选中 0' });
    // The click selects index 2 and the arrow key moves on to 3. The button "选中 3" can be found
    // only if the actions were built again with the new selection, and its click closes with that
    // value.
    fireEvent.click(screen.getByRole('option', { name: '第 3 周' }));
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    fireEvent.click(await screen.findByRole('button', { name: '选中 3' }));
    await expect(chosen).resolves.toBe(3);
  });
});

describe('showDualPicker', () => {
  // A function, so each call gets fresh controllers. The wheels start at index 2 (第 3 周) and index
  // 6 (周日).
  const options = (okText: string) => ({
    countA: 20,
    countB: 7,
    builderA: label,
    builderB: (index: number) => ['周一', '周二', '周三', '周四', '周五', '周六', '周日'][index],
    controllerA: new FixedExtentScrollController(2),
    controllerB: new FixedExtentScrollController(6),
    okText,
  });

  it('confirms both selections with its own label', async () => {
    const { context } = page();
    const chosen = showDualPicker(context, options('选择'));
    // The listboxes come in document order, wheel A before wheel B, so the second one holds the
    // weekdays.
    const [, days] = await screen.findAllByRole('listbox');
    fireEvent.click(screen.getByRole('option', { name: '周三' }));
    expect(days?.querySelector('[aria-selected="true"]')?.textContent).toBe('周三');
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    // The week wheel was not touched and keeps its 2; the weekday went from 6 to 2.
    await expect(chosen).resolves.toEqual([2, 2]);
  });

  // The single index fails the array check, and the pair of texts has the right length but fails
  // the integer check on its members.
  it.each([
    ['dismissed', undefined],
    ['closed with one index', 3],
    ['closed with a pair of texts', ['1', '2']],
  ])('gives nothing when %s', async (how, value) => {
    const { context, host } = page();
    const chosen = showDualPicker(context, {
      ...options('跳转'),
      actions: [(_, __, popup) => SheetAction.text('关闭', () => popup.close(value))],
    });
    if (how === 'dismissed') {
      await screen.findAllByRole('listbox');
      dismiss(host);
    } else {
      fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    }
    await expect(chosen).resolves.toBeUndefined();
    // The result may arrive before the pop-up has left the document, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });
});
