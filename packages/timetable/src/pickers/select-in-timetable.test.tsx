/*
 * Checks how the week and day pickers treat a starting week beyond the 20 weeks of the timetable.
 * The wheels must start on the last week they have, while the result depends on how the pop-up
 * ends: a dismissal gives back the caller's own position, a confirmation gives the week on the
 * wheel.
 */
import type { ViewContext } from '@orvella/shell-common';
import { TimetablePos } from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import type { ModalHostController } from '@orvella/ui';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { selectDayInTimetable, selectWeekInTimetable } from './select-in-timetable';

afterEach(cleanup);

function page(): { context: ViewContext; host: ModalHostController } {
  let context: ViewContext | undefined;
  const { host } = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />);
  if (context === undefined) throw new Error('The page did not render.');
  return { context, host };
}

/**
 * A missing wheel or one without a selected option gives undefined, so the comparison fails with a
 * readable difference instead of throwing.
 */
const selectedWeek = (wheel: HTMLElement | undefined) =>
  wheel?.querySelector('[aria-selected="true"]')?.textContent;

describe('a starting week past the term', () => {
  const timetable = aTimetable({ weeks: 20 });

  it('starts the wheels on the last week and still gives the position back when dismissed', async () => {
    const { context, host } = page();
    // The week index 39 is held to min(39, 20 - 1) = 19, labelled 第 20 周; the weekday is within
    // its wheel and stays 周三.
    const initial = new TimetablePos(39, 'wednesday');
    const chosen = selectDayInTimetable(context, initial, '选择', timetable);
    const [weeks, days] = await screen.findAllByRole('listbox');
    expect(selectedWeek(weeks)).toBe('第 20 周');
    expect(selectedWeek(days)).toBe('周三');
    const entry = host.entries.value.at(-1);
    if (entry !== undefined) host.requestDismiss(entry.id);
    // The fallback is the position passed in, not the wheel's, so week index 39 survives a
    // dismissal.
    await expect(chosen).resolves.toEqual(initial);
  });

  it('confirms the week the wheel shows', async () => {
    const { context } = page();
    const chosen = selectWeekInTimetable(context, 39, timetable);
    expect(selectedWeek(await screen.findByRole('listbox'))).toBe('第 20 周');
    fireEvent.click(screen.getByRole('button', { name: '跳转' }));
    await expect(chosen).resolves.toBe(19);
  });
});
