/*
 * Covers the plain and animated variants: an empty group, the dividers between rows, and a removed
 * row that lingers while it folds. Text content shows which rows are mounted and in what order,
 * and counting `hr` elements gives the dividers.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { ListHeader } from './list-header';
import { OvSectionGroup } from './ov-section-group';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const rows = (names: readonly string[]) => names.map((name) => <div key={name}>{name}</div>);

describe('OvSectionGroup', () => {
  // `Children.toArray` drops null, false and the empty array, so both variants end up with zero
  // rows.
  it.each([false, true])(
    'draws nothing, not even its header, without rows (animated %s)',
    (animated) => {
      const { root } = renderWithKit(
        <OvSectionGroup header={<ListHeader title="当前状态" />} animated={animated}>
          {[]}
          {null}
          {false}
        </OvSectionGroup>,
      );
      expect(root.textContent).toBe('');
    },
  );

  it('shows the header above the rows, with a divider between rows', () => {
    const { root } = renderWithKit(
      <OvSectionGroup header={<ListHeader title="测试数据" trailing="3 项" />}>
        {rows(['甲', '乙', '丙'])}
      </OvSectionGroup>,
    );
    expect(screen.getByRole('heading', { name: '测试数据' })).toBeTruthy();
    expect(root.querySelectorAll('hr')).toHaveLength(2);
    expect(root.textContent).toBe('测试数据3 项甲乙丙');
  });

  it('keeps a removed row of the animated variant until it has folded shut', async () => {
    vi.useFakeTimers();
    // Replaced by the state setter when Harness renders, which lets the test change the rows from
    // outside.
    let show: (names: readonly string[]) => void = () => {};
    function Harness() {
      const [names, setNames] = useState<readonly string[]>(['甲', '乙', '丙']);
      show = setNames;
      return <OvSectionGroup animated>{rows(names)}</OvSectionGroup>;
    }
    const { root } = renderWithKit(<Harness />);
    act(() => show(['甲', '丙', '丁']));
    // 乙 is gone from the new names but goes back in after its nearest surviving neighbour: 甲 sits
    // at 0, so 乙 lands at 1.
    expect(root.textContent).toBe('甲乙丙丁');
    await act(async () => {
      // Runs the fold's timers to their end, so that `onExited` drops the row.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(root.textContent).toBe('甲丙丁');
    expect(root.querySelectorAll('hr')).toHaveLength(2);
  });
});
