import { overrideWithValue } from '@orvella/common';
import { supportService } from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderDevPage } from '../../testing/dev-page-kit';
import { DevToastPage } from './dev-toast-page';

afterEach(() => {
  cleanup();
  // Puts real timers back even when the raw toast test fails midway, so later tests do not inherit
  // a stopped clock.
  vi.useRealTimers();
});

function renderPage() {
  let contacted = 0;
  renderDevPage(<DevToastPage />, [
    overrideWithValue(supportService, {
      contactCustomSupport: () => {
        contacted += 1;
        return Promise.resolve();
      },
    }),
  ]);
  // Returns a function because the number itself would be copied while it is still 0.
  return { contacted: () => contacted };
}

describe('DevToastPage', () => {
  it('shows one "Success" toast for two taps, and the info toast opens customer support', async () => {
    const { contacted } = renderPage();
    fireEvent.click(screen.getByText('Success'));
    fireEvent.click(screen.getByText('Success'));
    expect(screen.getAllByText('操作成功')).toHaveLength(1);
    fireEvent.click(screen.getByText('Info'));
    fireEvent.click(screen.getByText('提示信息'));
    expect(screen.queryByText('提示信息')).toBeNull();
    await vi.waitFor(() => expect(contacted()).toBe(1));
    fireEvent.click(screen.getByText('Error'));
    expect(
      screen.getByText('操作失败').closest('[data-toast-type]')?.getAttribute('data-toast-type'),
    ).toBe('error');
  });

  it('puts the raw toast at the bottom for 4 s, and its tap opens the tip', () => {
    vi.useFakeTimers();
    renderPage();
    fireEvent.click(screen.getByText('Test raw toast'));
    // The role sits on the toast itself; the bottom offset is set on the element around it.
    const bottom = screen.getByText('Hello, dev tools!').closest('[role="status"]')
      ?.parentElement as HTMLElement;
    expect(bottom.style.bottom).toContain('24px');
    expect(within(bottom).getByText('Hello, dev tools!')).toBeTruthy();
    expect(within(bottom).getByTestId('toast-time-left')).toBeTruthy();
    // At 3900 ms the toast must still stand; another 200 ms make 4100, just past its 4000. The act
    // wrapper lets React apply the updates that the timers cause.
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.queryByText('Hello, dev tools!')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Hello, dev tools!')).toBeNull();

    fireEvent.click(screen.getByText('Test raw toast'));
    fireEvent.click(screen.getByText('Hello, dev tools!'));
    expect(screen.queryByText('Hello, dev tools!')).toBeNull();
    expect(within(screen.getByRole('dialog')).getByText('你点击了 toast')).toBeTruthy();
  });
});
