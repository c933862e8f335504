/*
 * Renders the start-up failure page through `renderPage` and checks what a user can read and
 * press, with and without the detail button. The error's own words must stay out of the page until
 * the detail is opened, and leave it again once it is closed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartupFailure } from './startup-failure';

afterEach(cleanup);

/**
 * The message is English while the page's texts are Chinese, so a part of it found in the
 * container can only come from the error.
 */
const error = new DOMException(
  'The user denied permission to access the database.',
  'UnknownError',
);

function renderPage(showDetail: boolean) {
  const onRetry = vi.fn();
  const { container } = render(
    <StartupFailure error={error} onRetry={onRetry} showDetail={showDetail} />,
  );
  return { onRetry, container };
}

describe('StartupFailure', () => {
  it.each([true, false])(
    'says what happened and what to do in the app\'s words, with "重试" (detail offered: %s)',
    async (showDetail) => {
      const { onRetry, container } = renderPage(showDetail);
      expect(screen.getByRole('heading', { name: '岚栖校园无法启动' })).toBeTruthy();
      expect(screen.getByText('请重试；如果问题仍然存在，请清除应用数据后再打开。')).toBeTruthy();
      expect(container.textContent).not.toContain('denied permission');
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(onRetry).toHaveBeenCalledOnce();
      // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
      // covers both cases.
      expect(screen.queryByRole('button', { name: '详情' }) !== null).toBe(showDetail);
    },
  );

  it('shows the failure\'s own text only once "详情" is opened', async () => {
    const { container } = renderPage(true);
    const detail = screen.getByRole('button', { name: '详情' });
    expect(detail.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(detail);
    expect(detail.getAttribute('aria-expanded')).toBe('true');
    expect(container.textContent).toContain('The user denied permission to access the database.');
    await userEvent.click(detail);
    expect(container.textContent).not.toContain('denied permission');
  });
});
