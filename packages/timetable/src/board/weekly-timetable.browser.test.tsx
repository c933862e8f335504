/*
 * Checks against real browser layout how the weekly and daily boards scroll, restore their offsets
 * and colour the app bar. Tab holds one position notifier and swaps the two boards inside a
 * scroll-offset scope that outlives both. A test calls renderBoard first; scrollPage, show and
 * jump then drive the mounted board and wait for the DOM to catch up, after which the assertions
 * read scrollTop and computed colours from the document. Jumps reach the pager through the shared
 * eventBus.
 */
import { createTestContainer } from '@orvella/ov/testing';
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import {
  JumpToPosEvent,
  SchoolInfo,
  SchoolTimetableResolver,
  TimetablePos,
  eventBus,
  resolveTimetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit, rgb } from '@orvella/ui/testing';
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimetableStyle } from '../style/timetable-style';
import { boardStyle } from '../testing/course-card-test-kit';
import { BoardPosNotifier } from './board-pos-notifier';
import { BoardScrollOffsetsScope } from './board-scroll-scope';
import { DailyTimetable } from './daily-timetable';
import { WeeklyTimetable } from './weekly-timetable';

// The helpers query the whole document, so a board left mounted would answer the next test's
// lookups.
afterEach(cleanup);

const roles = createMaterialTheme(DEFAULT_SEED_COLOR, 'light').roles;

// A lesson every weekday of every week, so that no weekday is a free tip, and each grid is taller
// than the screen.
const entity = resolveTimetable(
  aTimetable({
    weeks: 6,
    daySlots: 11,
    courses: [
      aCourse({
        id: 1,
        name: '高等数学',
        spans: (['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const).map(
          (weekday, index) =>
            aSpan({ id: 10 + index, weekday, start: 0, end: 1, weeks: [0, 1, 2, 3, 4, 5] }),
        ),
      }),
      // Monday's list is longer than the screen: a row per period, as no two spans are equal.
      aCourse({
        id: 2,
        name: '大学物理',
        spans: Array.from({ length: 9 }, (_, index) =>
          aSpan({
            id: 20 + index,
            weekday: 'monday',
            start: index + 2,
            end: index + 2,
            place: `${index}`,
          }),
        ),
      }),
    ],
  }),
  new SchoolTimetableResolver(new SchoolInfo('test', ''), undefined),
);

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * Waits in real time, because the computed colour has in-between values while a transition runs.
 */
const settle = async (ms: number) => {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
};
/**
 * Gives null for a week the pager has not built, which the first test relies on.
 */
const weekPage = (week: number) =>
  document.querySelector<HTMLElement>(`[data-week-page="${week}"]`);
const barColor = () => getComputedStyle(document.querySelector('header')!).backgroundColor;

function Tab() {
  // The lazy initializer creates the notifier once, so both boards share one position across
  // re-renders and switches.
  const [currentPos] = useState(() => new BoardPosNotifier(new TimetablePos(0, 'monday')));
  const [weekly, setWeekly] = useState(true);
  return (
    <>
      <button type="button" data-switch={weekly} onClick={() => setWeekly(!weekly)}>
        切换
      </button>
      {weekly ? (
        <WeeklyTimetable entity={entity} currentPos={currentPos} title="第 1 周" />
      ) : (
        <DailyTimetable entity={entity} currentPos={currentPos} />
      )}
    </>
  );
}

async function renderBoard() {
  const test = await createTestContainer();
  renderWithKit(
    <div style={{ width: 390, height: 600 }}>
      <TimetableStyle data={boardStyle()}>
        <BoardScrollOffsetsScope>
          <Tab />
        </BoardScrollOffsetsScope>
      </TimetableStyle>
    </div>,
    { container: test.container },
  );
  // Lets the browser lay the board out before a test sets or reads an offset.
  await frame();
}

async function show(weekly: boolean) {
  // The button carries the current view, so this finds it only when the other view is showing;
  // asking for the view already shown clicks nothing.
  const toggle = document.querySelector<HTMLButtonElement>(`[data-switch="${!weekly}"]`);
  act(() => toggle?.click());
  await frame();
}

async function scrollPage(page: HTMLElement, top: number) {
  // The browser dispatches the scroll event before the frame's callbacks, so waiting a frame
  // inside act lets React handle it too.
  await act(async () => {
    page.scrollTop = top;
    await frame();
  });
}

/**
 * Jumps to `pos` and waits until the pager has arrived: its page is the week's, its snapping is
 * back, and only the weeks next to it are built.
 */
async function jump(pos: TimetablePos) {
  act(() => eventBus.fire(new JumpToPosEvent(pos)));
  const pager = document.querySelector<HTMLElement>('[aria-label="周课程表"]')!;
  const built = () =>
    [...document.querySelectorAll<HTMLElement>('[data-week-page]')].map((page) =>
      Number(page.dataset['weekPage']),
    );
  // At the ends of the term there is one neighbour less: week 0 expects [0, 1], week 3 expects [2,
  // 3, 4].
  const around = [pos.weekIndex - 1, pos.weekIndex, pos.weekIndex + 1].filter(
    (week) => week >= 0 && week < entity.timetable.weeks,
  );
  // The farthest jump here is 5 weeks, about 707 ms of animation on a quiet machine.
  await vi.waitFor(
    () => {
      expect([pager.scrollLeft / pager.clientWidth, pager.style.scrollSnapType]).toEqual([
        pos.weekIndex,
        '',
      ]);
      // The default sort compares as text, which matches numeric order for the one-digit weeks of
      // this term.
      expect(built().sort()).toEqual(around);
    },
    { timeout: 15_000, interval: 50 },
  );
}

describe('WeeklyTimetable pages', () => {
  it('comes back to a week at the offset it was left at, after it was no longer built', async () => {
    await renderBoard();
    await scrollPage(weekPage(0)!, 240);
    await jump(new TimetablePos(3, 'monday'));
    // Around week 3 only weeks 2 to 4 are built, so the 240 below cannot come from a surviving
    // element.
    expect(weekPage(0)).toBeNull();
    expect(weekPage(3)!.scrollTop).toBe(0);

    await jump(new TimetablePos(0, 'monday'));
    expect(weekPage(0)!.scrollTop).toBe(240);
  });

  it('raises the bar while the week on screen lies scrolled under it', async () => {
    await renderBoard();
    expect(barColor()).toBe('rgba(0, 0, 0, 0)');

    await scrollPage(weekPage(0)!, 120);
    await settle(200);
    expect(barColor()).toBe(rgb(roles.surfaceContainer));

    // The next week is still at its top, and the week left keeps its offset for later.
    await jump(new TimetablePos(1, 'monday'));
    // Week 0 is still built as a neighbour here, so the bar has to follow the shown week and not
    // just any scrolled page.
    await settle(200);
    expect(barColor()).toBe('rgba(0, 0, 0, 0)');
    await jump(new TimetablePos(0, 'monday'));
    await settle(200);
    expect(barColor()).toBe(rgb(roles.surfaceContainer));
  });

  it('keeps the offsets of both views through a switch between them', async () => {
    await renderBoard();
    await scrollPage(weekPage(0)!, 200);
    await show(false);
    // Looked up anew at every use, since switching views replaces the element.
    const day = () => document.querySelector<HTMLElement>('[data-day-page="0-monday"]')!;
    // A list that does not overflow would clamp scrollTop to 0 and make the last check
    // meaningless.
    expect(day().scrollHeight).toBeGreaterThan(day().clientHeight);
    await scrollPage(day(), 30);
    await show(true);
    expect(weekPage(0)!.scrollTop).toBe(200);
    await show(false);
    expect(day().scrollTop).toBe(30);
  });
});
