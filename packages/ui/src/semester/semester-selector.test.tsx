/*
 * Drives the selector's year and term menus as a user would, at a fixed date, and checks the years
 * offered, the pair shown and the calls made to `onSelected`. The date matters because the
 * component estimates the current semester from it, and that estimate sets both the default
 * selection and the newest year listed.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { SemesterSelector, type SemesterSelectorProps } from './semester-selector';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Instants in UTC; the estimate reads them on the China wall clock.
const march2025 = '2025-03-10T04:00:00Z';
const october2025 = '2025-10-10T04:00:00Z';

/**
 * The clock must be set before rendering, since the selector reads it once, when it mounts. Only
 * `Date` is faked: the timers that user events and the menus wait on keep running, so awaited
 * clicks can finish.
 */
function renderAt(now: string, props: Omit<SemesterSelectorProps, 'onSelected'> = {}) {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
  const onSelected = vi.fn();
  renderWithKit(<SemesterSelector {...props} onSelected={onSelected} />);
  return onSelected;
}

const yearMenu = () => screen.getByRole('combobox', { name: '学年' });
const termMenu = () => screen.getByRole('combobox', { name: '学期' });

/**
 * Leaves the list open, so tests read the text of the closed menus before calling this.
 */
async function optionsOf(menu: HTMLElement): Promise<string[]> {
  await userEvent.click(menu);
  const options = within(screen.getByRole('listbox')).getAllByRole('option');
  return options.map((option) => option.textContent);
}

async function choose(menu: HTMLElement, label: string) {
  await userEvent.click(menu);
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

describe('SemesterSelector', () => {
  // In March 2025 the estimated school year is still 2024, so the list runs from 2024 + 1 = 2025
  // down to 2021.
  it('lists the school years newest first, from the first one up to the estimated one + 1', async () => {
    renderAt(march2025, { firstSchoolYear: 2021 });
    expect(yearMenu().textContent).toBe('2024–2025');
    expect(termMenu().textContent).toBe('第二学期');
    expect(await optionsOf(yearMenu())).toEqual([
      '2025–2026',
      '2024–2025',
      '2023–2024',
      '2022–2023',
      '2021–2022',
    ]);
  });

  // The oldest year is the smaller of the starting year and the shown year. In the last case the
  // first year is 2023 but 2022 is shown, so the list reaches down to 2022.
  it.each([
    ['the calendar year in autumn', october2025, {}, ['2026–2027', '2025–2026'], '2025–2026'],
    [
      'the initial year',
      october2025,
      { initial: { schoolYear: 2023 } },
      ['2026–2027', '2025–2026', '2024–2025', '2023–2024'],
      '2023–2024',
    ],
    // The calendar year (2025) is past the estimated school year (2024) until September; the
    // shown year must still be offered.
    [
      'the calendar year in spring, keeping the estimated year',
      march2025,
      {},
      ['2025–2026', '2024–2025'],
      '2024–2025',
    ],
    [
      'the first year, keeping an older initial year',
      march2025,
      { firstSchoolYear: 2023, initial: { schoolYear: 2022, term: 'term1' as const } },
      ['2025–2026', '2024–2025', '2023–2024', '2022–2023'],
      '2022–2023',
    ],
  ])('starts the list at %s', async (_, now, props, years, shown) => {
    renderAt(now, props);
    expect(yearMenu().textContent).toBe(shown);
    expect(await optionsOf(yearMenu())).toEqual(years);
  });

  it('offers both terms and starts at the initial one', async () => {
    renderAt(march2025, { initial: { term: 'term1', schoolYear: 2024 } });
    expect(termMenu().textContent).toBe('第一学期');
    expect(await optionsOf(termMenu())).toEqual(['第一学期', '第二学期']);
  });

  it('calls back with the pair now shown, only when a menu changes', async () => {
    const onSelected = renderAt(march2025, { firstSchoolYear: 2021 });
    // Both picks repeat what is already shown, so neither may reach the callback.
    await choose(yearMenu(), '2024–2025');
    await choose(termMenu(), '第二学期');
    expect(onSelected).not.toHaveBeenCalled();
    await choose(yearMenu(), '2022–2023');
    await choose(termMenu(), '第一学期');
    await choose(termMenu(), '第一学期');
    // Three picks make two calls, as the second "第一学期" changes nothing. The term change carries
    // 2022 along from the earlier year pick, which shows that each menu keeps the other's value.
    expect(onSelected.mock.calls).toEqual([
      ['term2', 2022],
      ['term1', 2022],
    ]);
    expect(yearMenu().textContent).toBe('2022–2023');
  });
});
