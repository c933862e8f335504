/*
 * Opens the bill page on a history of 1000 bills, 50 to a site page, and loads it to the end. The
 * totals line tells how many bills are loaded, while the count of list rows tells how many are
 * drawn; the two must part ways as the list grows. The steps build on each other: the oldest bill
 * can be reached only after the last page is in.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ecardBrowserHarness } from '../../testing/ecard-browser-harness';

const { openBills, closeSites } = ecardBrowserHarness();

afterEach(closeSites);

const billRows = (page: HTMLElement) =>
  within(page).getByRole('list', { name: '账单' }).querySelectorAll('[role="listitem"]');
/**
 * Waits inside act, one animation frame after another, so that the list can redraw for its new
 * scroll position before the next check.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) {
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
};

describe('a long bill history', () => {
  it('draws a bounded number of bills however many pages are loaded, and scrolls to the oldest and back', async () => {
    const page = await openBills(1000, 50);
    expect(
      await within(page).findByText('本页统计（100 条）', {}, { timeout: 20_000 }),
    ).toBeTruthy();
    expect(within(page).getByText('充值0')).toBeTruthy();
    // Pages 1 and 2 came by themselves; the rest one "加载更多" at a time, from the foot.
    for (let loaded = 100; loaded < 1000; loaded += 50) {
      page.scrollTop = page.scrollHeight;
      const more = await within(page).findByRole('button', { name: '加载更多' });
      fireEvent.click(more);
      await waitFor(
        () => expect(within(page).getByText(`本页统计（${loaded + 50} 条）`)).toBeTruthy(),
        {
          timeout: 10_000,
        },
      );
      expect(billRows(page).length).toBeLessThan(40);
    }
    page.scrollTop = page.scrollHeight;
    expect(await within(page).findByText('没有更多了')).toBeTruthy();
    await waitFor(() => expect(within(page).getByText('充值999')).toBeTruthy());
    expect(billRows(page).length).toBeLessThan(40);

    page.scrollTop = 0;
    await frames(3);
    expect(await within(page).findByText('充值0')).toBeTruthy();
    // The oldest bill must be gone again, not merely out of sight.
    expect(within(page).queryByText('充值999')).toBeNull();
    expect(billRows(page).length).toBeLessThan(40);
  }, 90_000);
});
