/*
 * Drives the day patch sheets as a user would: a test renders a page, opens a sheet through
 * createTimetablePatch and works it by its visible texts and buttons. The promise from that call
 * settles when the sheet closes, with the saved patch or with undefined, so a test keeps it and
 * awaits it at the end if the outcome matters. The container of the page gives access to the
 * remembered picker date, and its host allows a sheet to be dismissed from outside.
 */
import type { ViewContext } from '@orvella/shell-common';
import {
  TimetableCopyDayPatch,
  TimetableDayLoc,
  TimetableMoveDayPatch,
  TimetablePos,
  TimetableRemoveDayPatch,
  WallTime,
  chinaTodayWall,
  type TimetablePatch,
} from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import type { ModalHostController } from '@orvella/ui';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTimetablePatch } from './create-patch';
import { lastInitialDate } from './last-initial-date';
import { patchGlyphs } from './patch-texts';

// Screen queries search the whole document, so a page left over from an earlier test would add
// matches.
afterEach(cleanup);

// Dates of this year, so that the pickers' range holds them.
const year = chinaTodayWall().year;
/**
 * The term starts on 2 March, which makes 1 March the nearest day outside it; the tests on the
 * range rely on this.
 */
const timetable = aTimetable({ startDate: WallTime.of(year, 3, 2), weeks: 20 });
const date = (month: number, day: number) => TimetableDayLoc.date(WallTime.of(year, month, day));

/**
 * Gives the rendered view together with the context that the sheets are opened from. The probe
 * hands the context over while rendering, so it must be there once renderWithKit returns.
 */
function page() {
  let context: ViewContext | undefined;
  const view = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />);
  if (context === undefined) throw new Error('The page did not render.');
  return { ...view, context };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

/**
 * Asks the topmost modal to close, the last entry of the host. This is only a request: a sheet
 * with changes answers it with the save prompt.
 */
function dismissTop(host: ModalHostController) {
  const entry = host.entries.value.at(-1);
  if (entry !== undefined) act(() => host.requestDismiss(entry.id));
}

/** Picks a day in the open date picker, which shows this year's March. */
async function pickMarch(day: number) {
  const picker = await screen.findByRole('grid');
  // The name is anchored at its start and the day is closed by 日, so day 1 cannot match the button
  // of the 14th.
  fireEvent.click(
    within(picker).getByRole('button', { name: new RegExp(`^${year}年3月${day}日`) }),
  );
  fireEvent.click(button('确定'));
  // Waits until the picker is gone; otherwise the next pick could find the old grid.
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}

/**
 * Accepts the colour in hex or in decimal parts: ff4545 is 255, 69, 69.
 */
const isRed = (element: HTMLElement) => /ff4545|255, 69, 69/i.test(getComputedStyle(element).color);

/**
 * Icons are characters of a font, so a glyph can be looked for in the text of an element.
 */
const glyph = (codePoint: number) => String.fromCodePoint(codePoint);

describe('the move-day sheet', () => {
  it('starts a new patch with two empty slots, and saves once both are filled', async () => {
    const { context, container } = page();
    // Sets the remembered day so that the picker opens on March, where pickMarch looks for its
    // days.
    container.read(lastInitialDate.notifier).picked(WallTime.of(year, 3, 1));
    const saved = createTimetablePatch('moveDay', context, timetable);
    await screen.findByText('原本要上课的一天');
    expect(screen.getAllByText('未指定日期')).toHaveLength(2);
    // With empty slots there is no patch to preview or save, and the chain may not grow either.
    for (const name of ['添加', '预览', '保存']) expect(button(name).disabled).toBe(true);

    // Both buttons are taken before the first pick. The second stays usable afterwards because
    // filling slot 0 leaves the key of slot 1 as it was.
    const [first, second] = screen.getAllByRole('button', { name: '选择' });
    fireEvent.click(first as HTMLElement);
    await pickMarch(9);
    fireEvent.click(second as HTMLElement);
    await pickMarch(14);
    for (const name of ['添加', '预览', '保存']) expect(button(name).disabled).toBe(false);
    const patch = new TimetableMoveDayPatch([date(3, 9), date(3, 14)]);
    expect(screen.getByText(patch.l10n())).toBeTruthy();
    fireEvent.click(button('保存'));
    await expect(saved).resolves.toEqual(patch);
  });

  it.each(['date', 'pos'] as const)(
    'shows the end icon on the last of three slots only, in %s mode',
    async (mode) => {
      const { context } = page();
      // Week 1 gives 3 March in date mode and the Monday of the second week in pos mode, as weeks
      // count from 0.
      const loc = (week: number) =>
        mode === 'date' ? date(3, 2 + week) : TimetableDayLoc.pos(new TimetablePos(week, 'monday'));
      const patch = new TimetableMoveDayPatch([loc(1), loc(2), loc(3)]);
      // The sheet stays open to the end of the test, so its promise is not awaited.
      void createTimetablePatch('moveDay', context, timetable, { index: 0, patch });
      await screen.findByText('原本要上课的一天');
      const tiles = screen.getAllByText(/^(原本要上课的一天|移动后要上课的一天)$/);
      // Climbs from the title to the box around it and on to that box's parent, whose text also
      // holds the icon's glyph.
      const icons = tiles.map((title) =>
        title
          .closest('[class*="MuiBox"]')
          ?.parentElement?.textContent?.includes(glyph(patchGlyphs.moveEnd)),
      );
      expect(icons).toEqual([false, false, true]);
    },
  );

  it('asks before leaving once anything changed, and gives nothing when discarded', async () => {
    const { context, host } = page();
    const patch = new TimetableMoveDayPatch([date(3, 9), date(3, 14)]);
    const saved = createTimetablePatch('moveDay', context, timetable, { index: 0, patch });
    await screen.findByText('原本要上课的一天');
    // The image carries the name, while the click has to go to the button around it.
    const [, secondDelete] = screen.getAllByRole('img', { name: '删除' });
    fireEvent.click(secondDelete?.closest('button') as HTMLElement);
    await waitFor(() =>
      expect(screen.getAllByText(/原本要上课的一天|移动后要上课的一天/)).toHaveLength(1),
    );
    // One day is left and the list is not padded again, so no chain can be built, yet the sheet
    // counts as changed.
    expect(button('保存').disabled).toBe(true);
    dismissTop(host);
    expect(await screen.findByText('未保存的修改')).toBeTruthy();
    expect(button('保存并退出')).toBeTruthy();
    fireEvent.click(button('丢弃'));
    await expect(saved).resolves.toBeUndefined();
  });

  it('closes at once without changes', async () => {
    const { context, host } = page();
    const saved = createTimetablePatch('moveDay', context, timetable);
    await screen.findByText('原本要上课的一天');
    dismissTop(host);
    await expect(saved).resolves.toBeUndefined();
    expect(screen.queryByText('未保存的修改')).toBeNull();
  });
});

describe('the remove-day sheet in date mode', () => {
  it('keeps listed days from the picker and opens on the latest unlisted day at or before the last pick', async () => {
    const { context, container } = page();
    // The remembered time of 15:30 must not matter, as days are compared without it.
    container.read(lastInitialDate.notifier).picked(WallTime.of(year, 3, 10, 15, 30));
    const patch = new TimetableRemoveDayPatch([date(3, 10), date(3, 9)]);
    const saved = createTimetablePatch('removeDay', context, timetable, { index: 0, patch });
    await screen.findAllByText('要删除的一天');
    // Listed days of this sheet can be deleted but not picked anew, hence no button for it.
    expect(screen.queryByRole('button', { name: '选择' })).toBeNull();
    fireEvent.click(button('添加'));
    const picker = await screen.findByRole('grid');
    const day = (d: number) =>
      within(picker).getByRole<HTMLButtonElement>('button', {
        name: new RegExp(`^${year}年3月${d}日`),
      });
    // The 10th and the 9th are listed and therefore disabled. Stepping back from the 10th, the
    // first free day is the 8th, which is preselected.
    expect([day(10).disabled, day(9).disabled, day(8).disabled]).toEqual([true, true, false]);
    expect(day(8).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('确定'));
    await waitFor(() => expect(screen.getAllByText('要删除的一天')).toHaveLength(3));
    // The confirmed day becomes the remembered one, at midnight.
    expect(container.read(lastInitialDate)).toEqual(WallTime.of(year, 3, 8));
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    // The new day goes to the end; the list keeps the order of picking.
    await expect(saved).resolves.toEqual(
      new TimetableRemoveDayPatch([date(3, 10), date(3, 9), date(3, 8)]),
    );
  });
});

describe('days outside the term', () => {
  it('marks a date before the start in red, warns, and still saves', async () => {
    const { context } = page();
    // The source lies one day before the start and the target inside the term, so only the first
    // tile may turn red.
    const patch = new TimetableCopyDayPatch(date(3, 1), date(3, 3));
    const saved = createTimetablePatch('copyDay', context, timetable, { index: 0, patch });
    const warning = await screen.findByText('一个或多个日期不在当前课程表所处学期的时间范围内');
    expect(isRed(warning)).toBe(true);
    expect(isRed(screen.getByText('上课的一天'))).toBe(true);
    expect(isRed(screen.getByText('上相同课的一天'))).toBe(false);
    fireEvent.click(button('保存'));
    await expect(saved).resolves.toEqual(patch);
  });

  it('never marks a position, even past the last week', async () => {
    const { context } = page();
    // Index 39 is shown as week 40, far beyond the 20 weeks of the term.
    const far = TimetableDayLoc.pos(new TimetablePos(39, 'monday'));
    const patch: TimetablePatch = new TimetableCopyDayPatch(far, far);
    void createTimetablePatch('copyDay', context, timetable, { index: 0, patch });
    expect((await screen.findAllByText('第 40 周 周一')).length).toBe(2);
    expect(screen.queryByText('一个或多个日期不在当前课程表所处学期的时间范围内')).toBeNull();
    expect(isRed(screen.getByText('上课的一天'))).toBe(false);
  });
});
