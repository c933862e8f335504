/*
 * Renders the floating card against a stored timetable and a fixed clock, then checks what it
 * shows and when it steps aside. `setUp` stores the timetable, optionally selects it and returns
 * its first lesson. `renderAt` then freezes time relative to that lesson and mounts the card, so
 * the two run in that order.
 */
import { chinaWallToUtc, TimetableRecord, type WallTime } from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectedTimetableEntity } from '../selection/timetable-selection';
import { SettingsTimetable } from '../settings/settings-timetable';
import { createTimetableTest } from '../testing/timetable-test-container';
import { timetableAppResumes } from './app-resumes';
import { TimetableLiveStatusFloatingCard } from './timetable-live-status-floating-card';

const timetable = aTimetable({
  courses: [aCourse({ name: '高等数学', spans: [aSpan({ start: 0, end: 1, place: '东教201' })] })],
});

async function setUp(selected: boolean) {
  const test = await createTimetableTest();
  await test.putRecords(TimetableRecord.fromTimetable(timetable));
  if (selected) {
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(timetable.uuid);
  }
  const entity = await test.container.read(selectedTimetableEntity);
  // The lesson comes from the same entity the card reads, so the tests take period times from it
  // instead of fixing them. It is undefined when nothing is selected.
  const lesson = entity?.getAllDays()[0]?.getLessons()[0];
  return { ...test, lesson };
}

async function renderAt(container: Awaited<ReturnType<typeof setUp>>['container'], now: WallTime) {
  // `now` is China wall time, so it is converted to the instant the system clock must show. Only
  // these three functions are faked, and only after the awaited work of `setUp` has run on real
  // timers.
  vi.useFakeTimers({ now: chinaWallToUtc(now), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  const view = renderWithKit(<TimetableLiveStatusFloatingCard />, { container });
  // Advancing by 0 ms runs timers already due and lets pending promises settle inside `act`, so
  // the entity can arrive before the assertions.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

// The card is unmounted while the fake timers are still installed, so its cleanup meets the same
// clock that scheduled its ticks.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TimetableLiveStatusFloatingCard', () => {
  it('shows the period in progress, and a tap hides it until the app resumes', async () => {
    const { container, lesson } = await setUp(true);
    const first = lesson?.sections[0];
    if (first === undefined) throw new Error('no lesson');
    const now = first.startTime.addMinutes(10);
    await renderAt(container, now);

    // Computed from the period's real end, so the expected text holds whatever the period's length
    // in whole minutes below an hour.
    const left = (first.endTime.wallMilliseconds - now.wallMilliseconds) / 60_000;
    expect(screen.getByText('上课中')).toBeTruthy();
    expect(screen.getByText('高等数学')).toBeTruthy();
    expect(screen.getByText('东教201 · 第1节')).toBeTruthy();
    expect(screen.getByText(`剩${left}分钟`)).toBeTruthy();

    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByText('高等数学')).toBeNull();

    // The tap stored the old resume count; a new count no longer matches it, and the card returns
    // without a new tap.
    act(() => container.read(timetableAppResumes.notifier).resumed());
    expect(screen.getByText('高等数学')).toBeTruthy();
  });

  it('names the whole lesson with its start when it is about to begin', async () => {
    const { container, lesson } = await setUp(true);
    if (lesson === undefined) throw new Error('no lesson');
    // 15 minutes is inside the 30-minute announcement window. The subtitle covers both periods,
    // because an upcoming state describes the lesson and not its first period.
    await renderAt(container, lesson.startTime.addMinutes(-15));
    expect(screen.getByText('将上课')).toBeTruthy();
    expect(screen.getByText('东教201 · 第1-2节')).toBeTruthy();
    expect(screen.getByText('15分钟后')).toBeTruthy();
  });

  it('shows nothing and lets touches through without a selected timetable', async () => {
    const { container, lesson } = await setUp(false);
    if (lesson !== undefined) throw new Error('nothing should be selected');
    // 8 * 60 + 10 minutes after the start date's midnight is 8:10.
    const view = await renderAt(container, timetable.startDate.addMinutes(8 * 60 + 10));
    expect(view.root.querySelector('button')).toBeNull();
    const switcher = view.root.querySelector<HTMLElement>('[data-live-status-switcher]');
    // The wrapper stays in the page even when empty, so it must let touches reach what lies
    // beneath.
    expect(switcher?.style.pointerEvents).toBe('none');
  });
});
