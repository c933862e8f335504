/*
 * Drives swipeable rows with real pointer input and judges them by laid-out widths and positions.
 * Each test renders one 360 px row, drags it from its middle and lets the slide settle before
 * reading the action strip. The cases cover opening on either side, drags that must leave the row
 * closed, and clicks that the row must swallow.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TablerIcon } from '../icons/tabler-icon';
import { renderWithKit } from '../testing/render-with-kit';
import { WithSwipeAction, type SwipeAction } from './with-swipe-action';

afterEach(cleanup);

const trashGlyph = 0xeb41;

function renderRow(actions: { start?: SwipeAction[]; end?: SwipeAction[] }, onRowClick = () => {}) {
  renderWithKit(
    <div style={{ width: 360 }}>
      <WithSwipeAction startActions={actions.start} endActions={actions.end}>
        <button
          type="button"
          onClick={onRowClick}
          style={{ display: 'block', width: '100%', height: 56 }}
        >
          高等数学
        </button>
      </WithSwipeAction>
    </div>,
  );
  return screen.getByRole('button', { name: '高等数学' });
}

/** Drags the row sideways by `dx` CSS pixels from its middle, with a real mouse. */
async function swipe(row: HTMLElement, dx: number, dy = 0) {
  // Positions are relative to the row: its middle is (180, 28), so a `dx` of -150 ends at x = 30,
  // still over the row.
  const box = row.getBoundingClientRect();
  const from = { x: box.width / 2, y: box.height / 2 };
  await userEvent.dragAndDrop(row, row, {
    sourcePosition: from,
    targetPosition: { x: from.x + dx, y: from.y + dy },
  });
}

const deleteAction = (onTap: () => unknown): SwipeAction => ({
  icon: <TablerIcon codePoint={trashGlyph} label="删除" />,
  role: 'destructive',
  onTap,
});

/**
 * Measures the strip around the button, as the button keeps its full width while the strip clips
 * it. `hidden: true` finds the button even when the strip is closed and inert.
 */
const shownWidth = (name: string) => {
  const button = screen.getByRole('button', { name, hidden: true });
  const strip = button.parentElement?.getBoundingClientRect();
  return strip?.width ?? 0;
};

describe('WithSwipeAction', () => {
  it('reveals the end actions in the system red when swiped left, runs one on a tap, then closes', async () => {
    // The tap's promise stays pending until `finish` is called, which holds the action in its busy
    // state long enough to check it.
    let finish: () => void = () => {};
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const row = renderRow({ end: [deleteAction(onTap)] });
    expect(shownWidth('删除')).toBe(0);
    await swipe(row, -150);
    // The drag of 150 is clamped to the one action's default width of 72, past the half (36) at
    // which a released row stays open.
    await waitFor(() => expect(shownWidth('删除')).toBe(72));
    const action = screen.getByRole('button', { name: '删除' });
    expect(getComputedStyle(action).backgroundColor).toBe('rgb(255, 59, 48)');
    expect(row.getBoundingClientRect().left).toBeLessThan(-70);
    await userEvent.click(action);
    expect(onTap).toHaveBeenCalledOnce();
    expect(action.getAttribute('aria-busy')).toBe('true');
    finish();
    await waitFor(() => expect(shownWidth('删除')).toBe(0));
  });

  // The short swipe passes the 8 px threshold but not half of 72; the vertical drag has |60| over
  // |10|, so it is left to scrolling; the wrong way has no start actions, so the offset is clamped
  // to 0.
  it.each([
    ['a short swipe', -20, 0],
    ['a vertical drag', -10, 60],
    ['a swipe the wrong way', 150, 0],
  ])('stays closed after %s', async (_, dx, dy) => {
    const row = renderRow({ end: [deleteAction(() => {})] });
    await swipe(row, dx, dy);
    // Outlasts the 200 ms closing transition, so a row that stayed open, even partly, would show.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(shownWidth('删除')).toBe(0);
    expect(row.getBoundingClientRect().left).toBeGreaterThanOrEqual(0);
  });

  it('reveals the start actions, in a given colour, when swiped right', async () => {
    const row = renderRow({
      start: [
        {
          icon: <TablerIcon codePoint={0xea5e} />,
          label: '完成',
          color: '#2E7D32',
          width: 96,
          onTap: () => {},
        },
      ],
    });
    await swipe(row, 150);
    await waitFor(() => expect(shownWidth('完成')).toBe(96));
    expect(getComputedStyle(screen.getByRole('button', { name: '完成' })).backgroundColor).toBe(
      'rgb(46, 125, 50)',
    );
  });

  it('closes on a tap on the open row without acting on the row', async () => {
    const onRowClick = vi.fn();
    const row = renderRow({ end: [deleteAction(() => {})] }, onRowClick);
    await swipe(row, -150);
    await waitFor(() => expect(shownWidth('删除')).toBe(72));
    // A mouse drag that ends on the button it began on also fires a click, which the row must
    // stop.
    expect(onRowClick).not.toHaveBeenCalled();
    // This press moves nowhere and starts on an open row, so it closes the row and its click is
    // dropped; the next one starts closed and gets through.
    await userEvent.click(row);
    await waitFor(() => expect(shownWidth('删除')).toBe(0));
    expect(onRowClick).not.toHaveBeenCalled();
    await userEvent.click(row);
    expect(onRowClick).toHaveBeenCalledOnce();
  });
});
