/*
 * Tests the weekly grid pager, the daily list, the free-time tips and the brand pill against a
 * test container. renderBoard stores the timetable and the weekend setting, then renders the view
 * it is given inside the style and board-feature providers. The weekly tests tap through tapCell
 * and look for the add card through card, both fixed on week 0. Tests that depend on time switch
 * to fake timers after the first render has been found, and afterEach restores the real ones.
 */
import { overrideWithValue } from '@orvella/common';
import { appIdentity } from '@orvella/shell-common';
import { testIdentity } from '@orvella/shell/testing';
import {
  JumpToPosEvent,
  SchoolInfo,
  SchoolTimetableResolver,
  TimetablePos,
  WallTime,
  eventBus,
  resolveTimetable,
  type Timetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { TimetableStyle } from '../style/timetable-style';
import { boardStyle } from '../testing/course-card-test-kit';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { BoardPosNotifier } from './board-pos-notifier';
import { TimetableFloatingOverlays } from './brand-signature';
import { DailyTimetable } from './daily-timetable';
import { FreeDayTip, FreeWeekTip } from './free-tips';
import { TimetableBoardFeature, TimetableBoardFeatureProvider } from './timetable-board-feature';
import { WeeklyTimetableGridPager } from './weekly-timetable';

// Real timers come back before the unmount, so a fake clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

beforeAll(async () => {
  // Loads the module once up front, so a later import of it resolves from the module cache and
  // does not use up a query's waiting time.
  await import('../course-editor/course-editor-page');
});

const entityOf = (timetable: Timetable) =>
  resolveTimetable(
    timetable,
    new SchoolTimetableResolver(new SchoolInfo(timetable.school, timetable.campus), undefined),
  );

/**
 * Occupies Monday's first two periods, as end is inclusive; the daily list shows it as "第1-2节".
 */
const monday = aCourse({ id: 1, name: '高等数学', spans: [aSpan({ id: 11, start: 0, end: 1 })] });

async function renderBoard(
  view: (entity: ReturnType<typeof entityOf>) => ReactNode,
  {
    timetable = aTimetable({ uuid: 'tt-1', school: 'test', courses: [monday] }),
    editing = true,
    hideWeekends = false,
  } = {},
) {
  const test = await createTimetableTest({
    overrides: [overrideWithValue(appIdentity, testIdentity)],
  });
  await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
  // Written before rendering, so the first render already has the wanted set of columns.
  await test.container
    .read(SettingsTimetable.hideFreeWeekendsInWeeklyView.notifier)
    .set(hideWeekends);
  const entity = entityOf(timetable);
  const kit = renderWithKit(
    <TimetableStyle data={boardStyle()}>
      <TimetableBoardFeatureProvider feature={new TimetableBoardFeature(editing)}>
        {view(entity)}
      </TimetableBoardFeatureProvider>
    </TimetableStyle>,
    { container: test.container },
  );
  return { ...kit, test, entity };
}

const weekly = (entity: ReturnType<typeof entityOf>, pos = new TimetablePos(0, 'monday')) => (
  <WeeklyTimetableGridPager entity={entity} currentPos={new BoardPosNotifier(pos)} />
);

/** Taps the cell of a weekday column and a 0-based period on week 0's free-cell area. */
function tapCell(column: number, period: number) {
  // Throws on the next line if inline editing is off, as the area is not rendered then.
  const area = document.querySelector<HTMLElement>('[data-week="0"] [data-free-slot-area]')!;
  // Fixes the area at seven columns of 100 px and eleven rows of 72 px, so a tap does not depend
  // on layout. This fits boards that show all seven weekdays.
  vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 700, height: 11 * 72 }),
  );
  // Aims at the middle of the cell: column 2, period 4 gives x 250 and y 324, and 324 / 72 = 4.5
  // falls in row 4.
  fireEvent.click(area, { clientX: column * 100 + 50, clientY: period * 72 + 36 });
}

const card = () => document.querySelector('[data-week="0"] [data-free-slot-card]');

describe('the weekly board', () => {
  // Saturday lessons with a free Sunday cut the list to six days; a Sunday with lessons keeps
  // seven even though Saturday is free.
  it.each([
    ['Saturday lessons and a free Sunday', 'saturday', 6],
    ['Sunday lessons only', 'sunday', 7],
  ] as const)('with free weekends hidden shows %s as %i columns', async (_, weekday, columns) => {
    const timetable = aTimetable({
      uuid: 'tt-1',
      school: 'test',
      courses: [aCourse({ spans: [aSpan({ weekday })] })],
    });
    await renderBoard(weekly, { timetable, hideWeekends: true });
    await screen.findAllByText('高等数学');
    expect(document.querySelectorAll('[data-week="0"] [data-weekday]')).toHaveLength(columns);
  });

  it('heads the week with the dates from the start and the month of its Monday', async () => {
    const timetable = aTimetable({
      uuid: 'tt-1',
      school: 'test',
      startDate: WallTime.of(2025, 9, 29),
      courses: [monday],
    });
    await renderBoard(weekly, { timetable });
    const header = (day: string) =>
      document.querySelector(`[data-week="0"] [data-day-header="${day}"]`)?.textContent;
    // The texts join weekday and subtitle. Wednesday is 1 October in a week whose Monday is in
    // September, so it shows the month, and Thursday goes back to the plain day number.
    expect([header('monday'), header('tuesday'), header('wednesday'), header('thursday')]).toEqual([
      '一29',
      '二30',
      '三10月',
      '四2',
    ]);
    expect(document.querySelector('[data-week="0"]')?.textContent?.startsWith('9月')).toBe(true);
  });

  it('keeps the add card of a free cell until 5 s after the latest tap', async () => {
    await renderBoard(weekly);
    await screen.findAllByText('高等数学');
    // The clock is faked after the lesson is found, because that query polls with real timers.
    // Date is faked as well, since the card's expiry compares Date.now() with the time of the tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    tapCell(2, 4);
    expect(card()?.textContent).toBe(String.fromCodePoint(0xeb0b));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // The cell is already selected, so this tap is ignored and the time keeps running from the
    // first one: 3000 + 1999 + 1 = 5000 ms.
    tapCell(2, 4);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(card()).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(card()).toBeNull();
  });

  it('moves the card to another free cell and restarts its time there', async () => {
    await renderBoard(weekly);
    await screen.findAllByText('高等数学');
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    tapCell(2, 4);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Another cell makes a new selection at 3000 ms. The first timer fires at 5000 ms and leaves
    // it alone; its own timer clears it at 8000 ms.
    tapCell(3, 6);
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    // Column 3 is Thursday, which shows that the card moved and did not merely stay.
    expect(card()?.closest('[data-day-body]')?.getAttribute('data-day-body')).toBe('thursday');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(card()).toBeNull();
  });

  it('opens "快捷加课" from the card', async () => {
    await renderBoard(weekly);
    await screen.findAllByText('高等数学');
    tapCell(4, 2);
    fireEvent.click(card()!);
    expect(await screen.findByText('快捷加课')).toBeTruthy();
    // Column 4 and the 0-based period 2 read as Friday, third period.
    expect(screen.getByText('周五 第3节')).toBeTruthy();
  });

  it('offers nothing on a cell with a lesson, or with inline editing off', async () => {
    await renderBoard(weekly);
    await screen.findAllByText('高等数学');
    // Period 1 is the second half of Monday's lesson, so every period a lesson covers counts as
    // taken, not just its first.
    tapCell(0, 1);
    expect(card()).toBeNull();
    // Without this unmount the first board's tap area would still be in the document and fail the
    // last check.
    cleanup();
    await renderBoard(weekly, { editing: false });
    await screen.findAllByText('高等数学');
    expect(document.querySelector('[data-free-slot-area]')).toBeNull();
  });

  it('heads for the week of a jump and keeps its weekday', async () => {
    const currentPos = new BoardPosNotifier(new TimetablePos(0, 'wednesday'));
    await renderBoard((entity) => (
      <WeeklyTimetableGridPager entity={entity} currentPos={currentPos} />
    ));
    await act(async () => {
      eventBus.fire(new JumpToPosEvent(new TimetablePos(40, 'wednesday')));
      await Promise.resolve();
    });
    // A week past the term is clamped onto its last week.
    expect(currentPos.value.target).toEqual(new TimetablePos(19, 'wednesday'));
  });
});

describe('the daily list', () => {
  // Only Date is faked, so the timers behind findByText keep running.
  it('marks the lesson in progress "上课中"', async () => {
    // 08:30 in China on the first Monday, in the first period.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-09-09T00:30:00.000Z') });
    await renderBoard((entity) => (
      <DailyTimetable
        entity={entity}
        currentPos={new BoardPosNotifier(new TimetablePos(0, 'monday'))}
      />
    ));
    const page = await screen.findByText('第1-2节');
    expect(page.closest('[data-day-page]')?.textContent).toContain('上课中');
  });
});

describe('the free-time tips', () => {
  // The single lesson lies in week 1 of three: week 0 has something ahead of it, and week 2 has
  // nothing after it.
  const timetable = aTimetable({
    uuid: 'tt-1',
    school: 'test',
    weeks: 3,
    courses: [aCourse({ spans: [aSpan({ weeks: [1], weekday: 'tuesday' })] })],
  });

  it('jumps from a free Friday to the next lesson on Tuesday', async () => {
    await renderBoard((entity) => <FreeDayTip entity={entity} weekIndex={0} weekday="friday" />, {
      timetable,
    });
    const jumps: TimetablePos[] = [];
    // The bus is shared by the whole module graph, so the listener has to be removed again with
    // stop.
    const stop = eventBus.on(JumpToPosEvent, (event) => jumps.push(event.pos));
    expect(screen.getByText('这一天没有课，可以轻松一点')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '看看下一节课' }));
    // A zero timeout lets promise work started by the click finish before the jumps are compared.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    stop();
    expect(jumps).toEqual([new TimetablePos(1, 'tuesday')]);
  });

  it('says so when nothing comes later', async () => {
    await renderBoard((entity) => <FreeWeekTip entity={entity} weekIndex={2} />, { timetable });
    expect(screen.getByText('这一周没有课，可以从容安排')).toBeTruthy();
    // Starting from the last week, the search finds no lesson, and a dialog text appears in place
    // of a jump.
    fireEvent.click(screen.getByRole('button', { name: '看看下一节课' }));
    expect(await screen.findByText('后面暂时没有课了')).toBeTruthy();
    expect(screen.getByText('这之后暂时没有课程安排了')).toBeTruthy();
    expect(screen.getByRole('button', { name: '知道了' })).toBeTruthy();
  });
});

describe('the brand pill', () => {
  it('hides while the board scrolls and fades back 400 ms after it stops', async () => {
    await renderBoard(() => (
      <TimetableFloatingOverlays>
        <div data-testid="board" style={{ overflow: 'auto' }} />
      </TimetableFloatingOverlays>
    ));
    const pill = () =>
      document.querySelector<HTMLElement>('[data-key="timetable_brand_signature_opacity"]')!;
    expect(screen.getByText('岚栖校园')).toBeTruthy();
    expect(screen.getByText('好看的课程表')).toBeTruthy();
    // With setTimeout under control, the test can stand 1 ms before the fade back and then exactly
    // on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.scroll(screen.getByTestId('board'));
    expect(pill().getAttribute('aria-hidden')).toBe('true');
    // The pill fades out in 100 ms and back in 180 ms, so the transition tells which direction was
    // set.
    expect(getComputedStyle(pill()).transition).toContain('100ms');
    // The 400 ms count from this event, not from the scroll before it.
    fireEvent(screen.getByTestId('board'), new Event('scrollend'));
    act(() => {
      vi.advanceTimersByTime(399);
    });
    expect(pill().getAttribute('aria-hidden')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pill().getAttribute('aria-hidden')).toBe('false');
    expect(getComputedStyle(pill()).transition).toContain('180ms');
  });
});
