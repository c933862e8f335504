/*
 * Checks which page `PaginationBar` reports for a click, when its end buttons are disabled and
 * when it draws nothing. `renderBar` renders the bar with a spy as `onPage`, and the buttons are
 * found by their spoken labels, so a changed label text fails these tests too.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { PaginationBar } from './pagination-bar';

afterEach(cleanup);

function renderBar(page: number, pageCount: number) {
  const onPage = vi.fn<(page: number) => void>();
  const result = renderWithKit(<PaginationBar page={page} pageCount={pageCount} onPage={onPage} />);
  return { ...result, onPage };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('PaginationBar', () => {
  it.each([
    { page: 1, count: 3, tap: '下一页', chosen: 2 },
    { page: 2, count: 3, tap: '上一页', chosen: 1 },
    { page: 1, count: 3, tap: '第 3 页', chosen: 3 },
    // A page past the end is the last one.
    { page: 9, count: 3, tap: '上一页', chosen: 2 },
  ])('page $page of $count, $tap gives $chosen', async ({ page, count, tap, chosen }) => {
    const { onPage } = renderBar(page, count);
    await userEvent.click(button(tap));
    // Compares the whole call list, so a second call or an additional argument fails as well.
    expect(onPage.mock.calls).toEqual([[chosen]]);
  });

  // Page 0 is moved up to 1 and so disables the same end as page 1; a single page disables both
  // ends.
  it.each([
    { page: 1, count: 3, previous: true, next: false },
    { page: 3, count: 3, previous: false, next: true },
    { page: 0, count: 3, previous: true, next: false },
    { page: 1, count: 1, previous: true, next: true },
  ])('page $page of $count disables the ends', ({ page, count, previous, next }) => {
    renderBar(page, count);
    expect(button('上一页').disabled).toBe(previous);
    expect(button('下一页').disabled).toBe(next);
  });

  it('does not report the page already shown', async () => {
    const { onPage } = renderBar(2, 3);
    await userEvent.click(button('第 2 页'));
    expect(onPage).not.toHaveBeenCalled();
  });

  it('shows nothing without pages', () => {
    renderBar(1, 0);
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});
