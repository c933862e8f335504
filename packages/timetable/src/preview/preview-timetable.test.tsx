/*
 * Opens the preview sheet over a rendered page and checks its content, how its title follows the
 * board, and that an unmounted caller gets no sheet. The page and the preview share one test
 * container, so both read the same services and overrides. The tests steer from outside: the event
 * bus moves the board and the modal host closes the sheet.
 */
import { overrideWithValue } from '@orvella/common';
import { appIdentity } from '@orvella/shell-common';
import { testIdentity } from '@orvella/shell/testing';
import { eventBus, JumpToPosEvent, TimetablePos } from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTimetableTest } from '../testing/timetable-test-container';
import { previewTimetable } from './preview-timetable';

afterEach(cleanup);

// The board's code loads with the first preview; loaded before the tests, that load is not timed
// by the first find for what the board draws.
beforeAll(async () => {
  await import('./timetable-preview-page');
});

describe('previewTimetable', () => {
  it('shows the timetable in a sheet, resolved with its bell schedule, until the sheet closes', async () => {
    // The board under the brand pill needs the app's identity.
    const test = await createTimetableTest({
      overrides: [overrideWithValue(appIdentity, testIdentity)],
    });
    const { host } = renderWithKit(<div />, { container: test.container });
    const timetable = aTimetable({ courses: [aCourse({ name: '线性代数' })] });
    let closed = false;
    // The flag makes it visible that the promise is still pending while the board is shown;
    // awaiting it here would wait for a sheet nobody closes.
    const previewing = previewTimetable({ mounted: true, ref: test.container }, timetable).then(
      () => (closed = true),
    );
    // The sheet opens only after the bell schedule has been read and the page module imported, so
    // the text is waited for, with a generous limit.
    expect(await screen.findByText('线性代数', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('2024–2025学年 第一学期')).toBeTruthy();
    expect(closed).toBe(false);
    act(() => host.entries.value.at(-1)?.handle.close());
    await previewing;
    // Previewing leaves the container's rows empty: the timetable was shown without being stored.
    expect(await test.rows()).toEqual([]);
  });

  it('titles the board with the semester, and with the week for a moment after every move', async () => {
    const test = await createTimetableTest({
      overrides: [overrideWithValue(appIdentity, testIdentity)],
    });
    renderWithKit(<div />, { container: test.container });
    // The 2024 term lies in the past, so the preview opens at week 1.
    void previewTimetable({ mounted: true, ref: test.container }, aTimetable());
    const semester = await screen.findByText('2024–2025学年 第一学期', {}, { timeout: 5000 });
    // Looks the layer up again on each call. Both layers stay in the document, so which one is
    // showing is read from aria-hidden and not from presence.
    const layer = (name: 'primary' | 'secondary') =>
      document.querySelector(`[data-dual-switcher="${name}"]`) as HTMLElement;
    expect(layer('primary').contains(semester)).toBe(true);
    expect(layer('secondary').textContent).toBe('第 1 周');
    expect(layer('secondary').getAttribute('aria-hidden')).toBe('true');
    // Week index 4 is the fifth week, hence 第 5 周 below.
    act(() => eventBus.fire(new JumpToPosEvent(new TimetablePos(4, 'monday'))));
    // The week shows only for a moment, so the switch is waited for first and the hidden semester
    // is checked while it lasts.
    await waitFor(() => expect(layer('secondary').getAttribute('aria-hidden')).toBe('false'));
    await waitFor(() => expect(layer('secondary').textContent).toBe('第 5 周'));
    expect(layer('primary').getAttribute('aria-hidden')).toBe('true');
  });

  it('shows nothing once the caller has gone', async () => {
    const test = await createTimetableTest();
    renderWithKit(<div />, { container: test.container });
    // With mounted false the call returns after reading the schedule, before the page is loaded or
    // a sheet opened. It can be awaited directly, as there is no sheet to close.
    await previewTimetable(
      { mounted: false, ref: test.container },
      aTimetable({ courses: [aCourse({ name: '线性代数' })] }),
    );
    expect(screen.queryByText('线性代数')).toBeNull();
  });
});
