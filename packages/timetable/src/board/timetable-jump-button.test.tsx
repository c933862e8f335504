/*
 * Drives the jump button and the week and day pickers behind it by opening a picker and then
 * dismissing it or pressing its buttons. `renderJump` mounts the button with a builder that draws
 * nothing and only captures the jump callback, so a test starts the jump itself. Results are read
 * from the shared `eventBus`, to which each `renderJump` subscribes until its `fired` is called.
 * The order matters: start the jump without awaiting it, wait for the picker, act on it, await the
 * jump, then read `fired`.
 */
import type { ViewContext } from '@orvella/shell-common';
import {
  AnimatedTimetablePos,
  JumpToPosEvent,
  TimetablePos,
  chinaTodayWall,
  eventBus,
} from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import type { ModalHostController } from '@orvella/ui';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { selectDayInTimetable, selectWeekInTimetable } from '../pickers/select-in-timetable';
import { TimetableJumpButton } from './timetable-jump-button';

afterEach(cleanup);

const pastTimetable = aTimetable({ weeks: 18 });
/**
 * Starting ten days ago and running 18 weeks, or 126 days, it contains today on whatever date the
 * tests run.
 */
const currentTimetable = aTimetable({ weeks: 18, startDate: chinaTodayWall().addDays(-10) });

function dismiss(host: ModalHostController) {
  // The newest entry is taken to be the open picker. With no entry nothing happens, so a test has
  // to wait for the picker to appear before dismissing it.
  const entry = host.entries.value.at(-1);
  if (entry !== undefined) host.requestDismiss(entry.id);
}

function renderJump(weekly: boolean, shown: TimetablePos) {
  const events: TimetablePos[] = [];
  const stop = eventBus.on(JumpToPosEvent, (event) => events.push(event.pos));
  // The builder sets this during render, and the returned `jump` reads it only when called. If the
  // builder had never run, that call would resolve at once.
  let jump: (() => Promise<void>) | undefined;
  const { host } = renderWithKit(
    <TimetableJumpButton
      weekly={weekly}
      currentPos={{ value: new AnimatedTimetablePos(shown) }}
      timetable={pastTimetable}
      builder={(given) => {
        jump = given;
        return null;
      }}
    />,
  );
  // Events arrive a little after they are fired.
  const fired = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Unsubscribing has to follow the wait: stopped earlier, a late event would be lost and an
    // expected empty list would prove nothing.
    stop();
    return events.map(String);
  };
  return { host, jump: () => jump?.() ?? Promise.resolve(), fired };
}

describe('the weekly jump', () => {
  const shown = new TimetablePos(3, 'thursday');

  it('fires no jump when the picker is dismissed or the shown week is chosen', async () => {
    const dismissed = renderJump(true, shown);
    // The promise settles only once the picker closes, so awaiting it here would hang the test.
    const jumping = dismissed.jump();
    await screen.findByRole('listbox');
    dismiss(dismissed.host);
    await jumping;
    expect(await dismissed.fired()).toEqual([]);
    // The first tree must go before the second render, since `findByRole` fails when more than one
    // element matches.
    cleanup();

    const same = renderJump(true, shown);
    const again = same.jump();
    // The wheel was not moved, so the picker gives week index 3 back, which equals the shown week
    // and fires nothing.
    fireEvent.click(await screen.findByRole('button', { name: '跳转' }));
    await again;
    expect(await same.fired()).toEqual([]);
  });

  it('jumps to another week on the same weekday', async () => {
    const { jump, fired } = renderJump(true, shown);
    const jumping = jump();
    fireEvent.click(await screen.findByRole('option', { name: '第 7 周' }));
    fireEvent.click(screen.getByRole('button', { name: '跳转' }));
    await jumping;
    // The option label counts from 1 and the index from 0, so '第 7 周' becomes 6, while the weekday
    // is copied from the shown position.
    expect(await fired()).toEqual([new TimetablePos(6, 'thursday').toString()]);
  });
});

describe('the daily jump', () => {
  // Unlike the weekly jump, the daily one does not compare the result with the shown position: any
  // defined position is fired, including the one a dismissed picker hands back.
  it('jumps to the shown position when the picker is dismissed, which moves nothing', async () => {
    const { host, jump, fired } = renderJump(false, new TimetablePos(2, 'friday'));
    const jumping = jump();
    await screen.findAllByRole('listbox');
    dismiss(host);
    await jumping;
    expect(await fired()).toEqual([new TimetablePos(2, 'friday').toString()]);
  });
});

describe('the week and day pickers of a timetable', () => {
  function page(): { context: ViewContext; host: ModalHostController } {
    let context: ViewContext | undefined;
    const { host } = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />);
    if (context === undefined) throw new Error('The page did not render.');
    return { context, host };
  }

  it('starts a past timetable at week 1, Monday, without "找到今天", and gives none when dismissed', async () => {
    const { context, host } = page();
    const chosen = selectDayInTimetable(context, undefined, '选择', pastTimetable);
    // The day picker has two wheels, weeks first and days second in document order.
    const [weeks, days] = await screen.findAllByRole('listbox');
    expect(weeks?.querySelector('[aria-selected="true"]')?.textContent).toBe('第 1 周');
    expect(days?.querySelector('[aria-selected="true"]')?.textContent).toBe('周一');
    expect(screen.queryByRole('button', { name: '找到今天' })).toBeNull();
    dismiss(host);
    await expect(chosen).resolves.toBeUndefined();
  });

  it('gives the initial position or week back when dismissed', async () => {
    const { context, host } = page();
    const day = selectDayInTimetable(context, new TimetablePos(5, 'sunday'), '选择', pastTimetable);
    await screen.findAllByRole('listbox');
    dismiss(host);
    await expect(day).resolves.toEqual(new TimetablePos(5, 'sunday'));

    const week = selectWeekInTimetable(context, 9, pastTimetable);
    await screen.findByRole('listbox');
    dismiss(host);
    await expect(week).resolves.toBe(9);
  });

  it('closes with today at once through "找到今天", whatever the wheels show', async () => {
    const { context } = page();
    const today = currentTimetable.locate(chinaTodayWall());
    const day = selectDayInTimetable(
      context,
      new TimetablePos(0, 'monday'),
      '跳转',
      currentTimetable,
    );
    fireEvent.click(await screen.findByRole('button', { name: '找到今天' }));
    await expect(day).resolves.toEqual(today);
    // The next picker has a button of the same name, so the first must be gone before the search
    // below, or that search could find the closing one.
    await waitFor(() => expect(screen.queryByRole('button', { name: '找到今天' })).toBeNull());

    const week = selectWeekInTimetable(context, 0, currentTimetable);
    fireEvent.click(await screen.findByRole('button', { name: '找到今天' }));
    await expect(week).resolves.toBe(today?.weekIndex);
  });
});
