/*
 * Runs the edit page over a test container that holds one stored timetable. It is rendered without
 * a router, as the tests stay on this page and do not open the rows that navigate. The tests cover
 * the rows, the choice of issue cards and two changes that are stored: hiding a course and picking
 * a start date. For these, both the screen and the stored row are checked, because the page shows
 * a change only once it has come back from storage.
 */
import {
  chinaTodayWall,
  TimetableDayLoc,
  TimetableRemoveDayPatch,
  WallTime,
  type Timetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetableLocalEditPage } from './timetable-local-edit-page';

afterEach(cleanup);

// Loads the course editor's module before the first test, so that opening the editor from an issue
// card does not spend its wait on loading.
beforeAll(async () => {
  await import('../course-editor/course-editor-page');
});

// The term starts on Monday 9 September 2024; 1 September lies before it.
const outOfTerm = new TimetableRemoveDayPatch([TimetableDayLoc.date(WallTime.of(2024, 9, 1))]);

async function renderEdit(timetable: Timetable, devMode = false) {
  const test = await createTimetableTest({ devMode });
  await test.putRecords(aRecord({ uuid: timetable.uuid }, timetable));
  renderWithKit(<TimetableLocalEditPage uuid={timetable.uuid} />, { container: test.container });
  // This label belongs to the loaded content, so finding it means that the loading screen is gone
  // and synchronous queries will work.
  await screen.findByText('预览课程表');
  const stored = async () => (await test.rows())[0]?.toTimetable();
  return { test, stored };
}

/**
 * `getByRole` throws when several buttons match, so `scope` is needed where a name occurs more
 * than once, as with "解决" or "保存".
 */
const button = (name: string, scope: HTMLElement = document.body) =>
  within(scope).getByRole<HTMLButtonElement>('button', { name });

describe('the edit page', () => {
  it('keys its four rows "index_lsa1_i0" to "i3"', async () => {
    await renderEdit(aTimetable({ uuid: 'tt-1', courses: [aCourse()] }));
    // Selects by the key's prefix, so an extra row or a different order would fail the comparison
    // too.
    const rows = [...document.querySelectorAll('[data-key^="index_lsa1_"]')];
    const texts = (row: Element) =>
      [...row.querySelectorAll('.MuiTypography-root')].map((text) => text.textContent);
    expect(rows.map((row) => [row.getAttribute('data-key'), ...texts(row)])).toEqual([
      ['index_lsa1_i0', '修改起始日期', '2024年9月9日'],
      ['index_lsa1_i1', '编辑课程', '修改课程名称、时间和地点'],
      ['index_lsa1_i2', '调课安排', '处理法定节假日调休'],
      ['index_lsa1_i3', '预览课程表', '查看保存前的效果'],
    ]);
    expect(screen.queryByText('课程表问题')).toBeNull();
  });

  // The two middle cases use the same timetable and differ only in developer mode, which decides
  // whether the patch outside the term is listed.
  it.each([
    ['no course', aTimetable({ uuid: 'tt-1' }), false, ['还没有课程']],
    [
      'a patch outside the term, without developer mode',
      aTimetable({ uuid: 'tt-1', courses: [aCourse()], patches: [outOfTerm] }),
      false,
      [],
    ],
    [
      'a patch outside the term, in developer mode',
      aTimetable({ uuid: 'tt-1', courses: [aCourse()], patches: [outOfTerm] }),
      true,
      ['调课日期不在本学期内'],
    ],
    [
      'no course and a patch outside the term, in developer mode',
      aTimetable({ uuid: 'tt-1', patches: [outOfTerm] }),
      true,
      ['还没有课程', '调课日期不在本学期内'],
    ],
  ])('with %s lists its cards', async (_, timetable, devMode, leads) => {
    await renderEdit(timetable, devMode);
    // Filters a fixed list of leads, so the result has the order of this list and says nothing
    // about the order on the page.
    const shown = ['还没有课程', '有免听课程', '调课日期不在本学期内'].filter(
      (lead) => screen.queryByText(lead) !== null,
    );
    expect(shown).toEqual(leads);
    // The heading must be there exactly when at least one card is; an empty section would show up
    // here.
    expect(screen.queryByText('课程表问题') !== null).toBe(leads.length > 0);
  });

  it('hides an exempt course through "解决", stores it and drops its card', async () => {
    const exempt = aCourse({ id: 7, name: '体育（免听）', spans: [aSpan({ place: '操场' })] });
    const { stored } = await renderEdit(
      aTimetable({ uuid: 'tt-1', courses: [exempt, aCourse({ id: 8, name: '高等数学' })] }),
    );
    const lead = screen.getByText('有免听课程').closest('[data-key]') as HTMLElement;
    expect(lead.getAttribute('data-key')).toBe('issue_lsa1_i0');
    // The row of the exempt course inside the card; its "解决" opens the editor for that course.
    const row = document.querySelector('[data-key="issue_lsa1_i1_0"]') as HTMLElement;
    expect(within(row).getByText('操场')).toBeTruthy();
    fireEvent.click(button('解决', row));
    // The course starts out visible, so one click switches it off, which is stored as `hidden:
    // true`.
    fireEvent.click(await screen.findByRole('switch', { name: '在课表里显示' }));
    // From an issue card the name cannot be changed, unlike in the course list, which opens the
    // editor with the full configuration.
    expect(screen.getByLabelText<HTMLInputElement>('课程名称').readOnly).toBe(true);
    fireEvent.click(
      button('保存', screen.getByText('课程信息').closest('[role="dialog"]') ?? document.body),
    );
    // The card goes only after the page has inspected the newly stored timetable, so this wait
    // also ensures that the write is done before the row is read.
    await waitFor(() => expect(screen.queryByText('有免听课程')).toBeNull());
    const courses = (await stored())?.courses;
    expect(courses?.map((course) => [course.name, course.hidden])).toEqual([
      ['体育（免听）', true],
      ['高等数学', false],
    ]);
  });
});

describe('the start-date picker', () => {
  const open = async () => {
    fireEvent.click(screen.getByText('修改起始日期'));
    return screen.findByRole('grid');
  };
  // The pattern is anchored at the start but open at the end, so the name may go on after the
  // date. The closing "日" keeps day 1 from matching day 16.
  const day = (grid: HTMLElement, month: number, date: number, year = 2024) =>
    within(grid).getByRole<HTMLButtonElement>('button', {
      name: new RegExp(`^${year}年${month}月${date}日`),
    });

  it('offers only Mondays and stores the pick as the new start date', async () => {
    const { stored } = await renderEdit(aTimetable({ uuid: 'tt-1', courses: [aCourse()] }));
    const grid = await open();
    // In September 2024, the 9th and 16th are Mondays, the 10th is a Tuesday and the 15th a
    // Sunday.
    expect([9, 10, 15, 16].map((date) => day(grid, 9, date).disabled)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    fireEvent.click(day(grid, 9, 16));
    fireEvent.click(button('确定'));
    await screen.findByText('2024年9月16日');
    expect((await stored())?.startDate).toEqual(WallTime.of(2024, 9, 16));
  });

  it('runs from 1 January five years back to 1 January five years ahead', async () => {
    // The range moves with the current year in China, so the expected dates are computed from it.
    // The start date of seven years ago lies before the earliest day offered.
    const year = chinaTodayWall().year;
    const { stored } = await renderEdit(
      aTimetable({ uuid: 'tt-1', courses: [aCourse()], startDate: WallTime.of(year - 7, 9, 2) }),
    );
    // A start before the range opens the calendar on the range's first month, with no way back.
    const grid = await open();
    expect(screen.getByText(`${year - 5}年1月`)).toBeTruthy();
    expect(button('上个月').disabled).toBe(true);
    // Seven days in a row contain exactly one Monday, so `mondays[0]` is the first day that can be
    // picked; for 2021 it would be the 4th.
    const mondays = Array.from({ length: 7 }, (_, index) => index + 1).filter(
      (date) => WallTime.of(year - 5, 1, date).weekday === 'monday',
    );
    expect(day(grid, 1, mondays[0] as number, year - 5).disabled).toBe(false);
    fireEvent.click(button('取消'));
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
    // Opening the calendar on the range's first month must not move the stored date into the
    // range; after a cancel it is still the old one.
    expect((await stored())?.startDate).toEqual(WallTime.of(year - 7, 9, 2));
  });
});
