import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithAppKit } from '../../testing/render-with-app-kit';
import { DevHolidayPage } from './dev-holiday-page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

describe('DevHolidayPage', () => {
  it('shows today, jumps to a holiday of its year and stays on the Laba festival', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 24, 9));
    renderWithAppKit(<DevHolidayPage />);
    expect(screen.getByText('2025年12月24日')).toBeTruthy();
    expect(pressed()).toEqual(['圣诞节']);

    fireEvent.click(screen.getByRole('button', { name: '除夕' }));
    expect(screen.getByText('2025年1月28日')).toBeTruthy();
    expect(pressed()).toEqual(['除夕']);

    fireEvent.click(screen.getByRole('button', { name: '腊八节' }));
    expect(screen.getByText('2025年1月7日')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '腊八节' }));
    expect(screen.getByText('2025年1月7日')).toBeTruthy();
    expect(pressed()).toEqual(['腊八节']);
    expect(screen.getByText('节日快乐')).toBeTruthy();
  });
});
