/*
 * Checks how long toasts stay on screen by moving a fake clock instead of waiting. Each test
 * renders a page, shows a toast inside `act` and then advances the timers.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ModalServiceImpl } from './modal-service-impl';
import { renderPage } from '../testing/modal-test-kit';

afterEach(cleanup);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('takes a medium toast off the screen after 4 s', () => {
  const { container } = renderPage();
  act(() => {
    new ModalServiceImpl(container).showToast('提示', { duration: 'medium' });
  });
  // One millisecond short of the 4000 ms limit, so the single step after it pins the exact moment
  // of removal.
  act(() => {
    vi.advanceTimersByTime(3999);
  });
  expect(screen.queryByRole('status')).not.toBeNull();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.queryByRole('status')).toBeNull();
});

it('keeps a persistent toast on screen', () => {
  const { container } = renderPage();
  act(() => {
    new ModalServiceImpl(container).showToast('提示', { duration: 'persistent' });
  });
  act(() => {
    vi.advanceTimersByTime(600_000);
  });
  expect(screen.getByRole('status').textContent).toContain('提示');
});
