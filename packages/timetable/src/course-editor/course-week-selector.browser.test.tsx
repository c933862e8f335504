/*
 * Runs the week selector in a real browser, because painting by long press depends on where the
 * chips are laid out. `Owner` feeds each report back as the new selection, so a drag builds on its
 * earlier steps. `renderOwner` records the reports and the haptic clicks, and `pointer` sends
 * touch events at the centre of a chip.
 */
import { overrideWithValue } from '@orvella/common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { haptics, silentHaptics } from '@orvella/shell-common';
import { CourseWeekSelector } from './course-week-selector';

afterEach(cleanup);

function Owner({
  initial,
  onReport,
  enabled = true,
}: {
  initial: number[];
  onReport: (weeks: number[]) => void;
  enabled?: boolean;
}) {
  const [weeks, setWeeks] = useState(initial);
  // The fixed width decides the grid: 400 px gives seven columns.
  return (
    <div style={{ width: 400 }}>
      <CourseWeekSelector
        weekCount={20}
        selected={weeks}
        enabled={enabled}
        onChanged={(next) => {
          onReport(next);
          setWeeks(next);
        }}
      />
    </div>
  );
}

function renderOwner(initial: number[], enabled = true) {
  const reports: number[][] = [];
  const clicks: string[] = [];
  renderWithKit(
    <Owner initial={initial} enabled={enabled} onReport={(weeks) => reports.push(weeks)} />,
    {
      overrides: [
        overrideWithValue(haptics, {
          ...silentHaptics,
          // Replaces just the selection click, so the tests can count how often one is felt.
          selectionClick: () => clicks.push('click'),
        }),
      ],
    },
  );
  // Opens the section, except in the disabled case, where the row stays closed.
  fireEvent.click(screen.getByText('上课周次'));
  return { reports, clicks };
}

/**
 * The label counts from 1. The pressed state sits on an element around the text, hence `closest`.
 */
const chip = (week: number) => screen.getByText(String(week + 1)).closest('[aria-pressed]')!;

/**
 * `target` receives the event while `week` sets its coordinates, so the two can differ as they do
 * in a real drag.
 */
function pointer(type: string, target: Element, week: number) {
  const box = chip(week).getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    }),
  );
}

/**
 * Real time, as no fake timers are in use here; long enough for the selector to take the press as
 * held.
 */
const longPressHeld = () => new Promise((resolve) => setTimeout(resolve, 600));

describe('painting weeks with a long press', () => {
  it('selects the pressed week and each week dragged over once, with one click each', async () => {
    const { reports, clicks } = renderOwner([]);
    pointer('pointerdown', chip(3), 3);
    await longPressHeld();
    // The drag returns to week 4 at the end. It is selected already, so neither a fifth report nor
    // a fifth click follows.
    for (const week of [4, 5, 6, 4]) pointer('pointermove', chip(week), week);
    pointer('pointerup', chip(4), 4);
    expect(reports).toEqual([[3], [3, 4], [3, 4, 5], [3, 4, 5, 6]]);
    expect(clicks).toEqual(['click', 'click', 'click', 'click']);
    // `dispatchEvent` is not wrapped in `act` as `fireEvent` is, so the redrawn subtitle is polled
    // for.
    await expect
      .poll(() => screen.getByText('上课周次').nextElementSibling?.textContent)
      .toBe('已选4周');
    fireEvent.click(screen.getByText('上课周次'));
    expect(await screen.findByText('已选4周 | 第4-7周')).toBeTruthy();
  });

  it('deselects from a selected week on', async () => {
    const { reports } = renderOwner([2, 3, 4, 5]);
    pointer('pointerdown', chip(3), 3);
    await longPressHeld();
    pointer('pointermove', chip(4), 4);
    pointer('pointermove', chip(9), 9);
    pointer('pointerup', chip(9), 9);
    // The press starts on a selected week, so the whole drag deselects. Week 9 was not selected
    // and adds no report.
    expect(reports).toEqual([
      [2, 4, 5],
      [2, 5],
    ]);
  });

  it('takes neither taps nor long presses while disabled', async () => {
    const { reports, clicks } = renderOwner([1], false);
    expect(screen.getByText('上课周次').nextElementSibling?.textContent).toBe('已选1周 | 第2周');
    fireEvent.click(chip(4));
    pointer('pointerdown', chip(3), 3);
    await longPressHeld();
    pointer('pointermove', chip(5), 5);
    pointer('pointerup', chip(5), 5);
    expect([...reports, ...clicks]).toEqual([]);
    // The text must match in full, so this finds only the opened form of the summary, which would
    // show that the row had opened.
    expect(screen.queryByText('已选1周')).toBeNull();
  });

  it('lays the chips out in seven columns in 400 pixels', () => {
    renderOwner([]);
    // The first, seventh and eighth chips: the first two share a row and the eighth begins the
    // next.
    const tops = [0, 6, 7].map((week) => chip(week).getBoundingClientRect().top);
    expect(tops[0]).toBe(tops[1]);
    expect(tops[2]).toBeGreaterThan(tops[0] as number);
  });
});
