/*
 * Renders the import page in a memory router on top of a test container, presses its buttons, and
 * checks the texts, the button states, the route and the stored rows. Every case goes through
 * openPage, which overrides the services, stores the given records, selects the first one and only
 * then renders. The module graph built there holds a single scraper, for school 70413 and
 * undergraduates, so the default student can import directly while another school counts as
 * unsupported.
 */
import { ModuleDefinition, ModuleGraph, overrideWithValue, type Override } from '@orvella/common';
import type { StudentMeta } from '@orvella/school-common';
import {
  MiniAppOpenResult,
  miniAppLaunchService,
  moduleGraph,
  schoolSelection,
  schoolSelectionService,
  studentTypeSelection,
  supportService,
  type MiniAppLaunchService,
  type SchoolSelectionService,
} from '@orvella/shell-common';
import {
  type ParsedTimetable,
  TimetableScraperMeta,
  timetableScraperProviderKey,
  type TimetableRecord,
  type TimetableScraper,
} from '@orvella/timetable-common';
import { aParsedTimetable, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetableImportSchoolPage } from './timetable-import-school-page';

// Unmounts the page after each case, so that the screen queries of the next one cannot match
// leftover nodes.
afterEach(cleanup);

const student: StudentMeta = { school: '70413', studentType: 'undergraduate' };
const parsed = aParsedTimetable();

/**
 * Options left out give a supported student, a scrape that succeeds at once, no developer mode and
 * no stored semester.
 */
type PageOptions = {
  readonly meta?: StudentMeta;
  readonly scrape?: () => Promise<ParsedTimetable>;
  readonly devMode?: boolean;
  readonly records?: readonly TimetableRecord[];
  readonly launch?: MiniAppLaunchService;
};

async function openPage(options: PageOptions = {}) {
  const meta = options.meta ?? student;
  const scraper: TimetableScraper = { scrape: options.scrape ?? (() => Promise.resolve(parsed)) };
  // Only ensureStudentMeta is provided; the cast below hides that, so code that starts to use
  // another method of the service needs it added here.
  const selection: Pick<SchoolSelectionService, 'ensureStudentMeta'> = {
    ensureStudentMeta: () => Promise.resolve(meta),
  };
  const overrides: Override[] = [
    overrideWithValue(schoolSelection, meta.school),
    overrideWithValue(studentTypeSelection, meta.studentType),
    overrideWithValue(schoolSelectionService, selection as SchoolSelectionService),
    overrideWithValue(supportService, { contactCustomSupport: () => Promise.resolve() }),
    ...(options.launch === undefined
      ? []
      : [overrideWithValue(miniAppLaunchService, options.launch)]),
    overrideWithValue(
      moduleGraph,
      ModuleGraph.build([
        new ModuleDefinition('school', [])
          .addAll(timetableScraperProviderKey, [
            { meta: new TimetableScraperMeta('70413', 'undergraduate'), spawn: () => scraper },
          ])
          .freeze(),
      ]),
    ),
  ];
  // The records are stored before one is selected, because the selection takes the uuid from the
  // stored rows. Without records nothing is selected and the page asks for a semester.
  const test = await createTimetableTest({ devMode: options.devMode ?? false, overrides });
  await test.putRecords(...(options.records ?? []));
  const first = (await test.rows())[0];
  if (first !== undefined) {
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(first.uuid);
  }
  // The import page opens as the second history entry, on top of the timetable page, just as if
  // the user had come from there.
  const router = createMemoryRouter(
    [
      { path: '/timetable', element: <h1>课表页</h1> },
      { path: '/timetable/timetables/import', element: <TimetableImportSchoolPage /> },
      { path: '/timetable/timetables/local/:uuid', element: <h1>本地课表</h1> },
    ],
    { initialEntries: ['/timetable', '/timetable/timetables/import'], initialIndex: 1 },
  );
  renderWithKit(<RouterProvider router={router} />, { container: test.container });
  return { test, router };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * Gives the disabled flags in the order of the names. getByRole throws when a button is missing,
 * so this also proves that each named button is on the page.
 */
const disabled = (...names: string[]) => names.map((name) => button(name).disabled);
/**
 * The semester has no courses, so a course found in it after an import can only come from the
 * scrape.
 */
const spring = aRecord({}, aTimetable({ schoolYear: 2024, semester: 'term2', courses: [] }));

describe('TimetableImportSchoolPage', () => {
  it('asks for a semester first and leaves only the contact action', async () => {
    await openPage();
    await screen.findByText('请先选择要导入的学期');
    expect(screen.getByText('还没有选择学期')).toBeTruthy();
    // With no record selected both ways of importing are blocked, while the contact action depends
    // on nothing.
    expect(disabled('开始导入课表', '解析课表文件并导入', '导入遇到问题？联系岚栖客服')).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('offers only the parser where the school has no import', async () => {
    // No scraper is registered for 10001. The record is still needed, because the text for a
    // missing semester takes precedence over the one for an unsupported school.
    await openPage({ meta: { school: '10001', studentType: 'undergraduate' }, records: [spring] });
    await screen.findByText('暂不支持直接导入课表，可以从课表文件导入');
    expect(disabled('开始导入课表', '解析课表文件并导入')).toEqual([true, false]);
  });

  it('disables everything but the contact action while importing', async () => {
    // The scrape never settles, which holds the page in the importing state; developer mode is on
    // so that the file import button exists and can be checked as well.
    await openPage({ records: [spring], devMode: true, scrape: () => new Promise(() => {}) });
    await screen.findByText('准备导入当前学期课程表');
    fireEvent.click(button('开始导入课表'));
    await screen.findByText('正在获取课表，请稍等');
    expect(
      disabled(
        '导入课表文件',
        '切换',
        '新建',
        '开始导入课表',
        '解析课表文件并导入',
        '导入遇到问题？联系岚栖客服',
      ),
    ).toEqual([true, true, true, true, true, false]);
  });

  it('stores the import and replaces itself with the local timetable page', async () => {
    const { test, router } = await openPage({ records: [spring] });
    await screen.findByText('准备导入当前学期课程表');
    fireEvent.click(button('开始导入课表'));
    await screen.findByText('本地课表');
    // The uuid is that of the record stored beforehand: the import fills the existing semester
    // instead of adding a second record.
    expect(router.state.location.pathname).toBe(`/timetable/timetables/local/${spring.uuid}`);
    expect(router.state.historyAction).toBe('REPLACE');
    const [row] = await test.rows();
    expect(row?.toTimetable()?.courses.map((course) => course.name)).toEqual(['高等数学']);
  });

  it('goes back to ready without a word when the parser mini-app closes without a result', async () => {
    // openMiniApp leaves its promise open and hands its resolver to this variable, so the case
    // itself decides when the mini-app closes.
    let close: (result: MiniAppOpenResult) => void = () => {};
    const { test } = await openPage({
      records: [spring],
      launch: { openMiniApp: () => new Promise((resolve) => (close = resolve)) },
    });
    await screen.findByText('准备导入当前学期课程表');
    fireEvent.click(button('解析课表文件并导入'));
    await screen.findByText('正在获取课表，请稍等');
    // A completed launch that carries no result counts as cancelled, hence the ready text and the
    // empty list of tips.
    close(
      MiniAppOpenResult.completed({ miniAppId: 'timetable-parser', viewMode: 'sheet', path: '/' }),
    );
    await screen.findByText('准备导入当前学期课程表');
    expect(test.modal.tips).toEqual([]);
  });

  it('lists the semesters newest first in the switch sheet', async () => {
    // The records are stored out of order, so the expected order has to come from the page and not
    // from the storage.
    const records = (
      [
        [2023, 'term1'],
        [2024, 'term1'],
        [2023, 'term2'],
        [2024, 'term2'],
      ] as const
    ).map(([schoolYear, semester]) => aRecord({}, aTimetable({ schoolYear, semester })));
    await openPage({ records });
    // The first stored row, 2023 term1, is the selected one, and its label shows that the page is
    // ready.
    await screen.findByText('2023–2024学年 第一学期');
    fireEvent.click(button('切换'));
    const groups = await screen.findAllByRole('group');
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual([
      '2024-2025学年',
      '2023-2024学年',
    ]);
    // The pattern matches only labels ending in 学期, which leaves out the year headings ending in
    // 学年. Within each year term2 comes before term1.
    expect(
      groups.map((group) =>
        within(group)
          .getAllByText(/学期$/)
          .map((node) => node.textContent),
      ),
    ).toEqual([
      ['第二学期', '第一学期'],
      ['第二学期', '第一学期'],
    ]);
  });

  it.each([true, false])('offers the file import only in developer mode (%s)', async (devMode) => {
    await openPage({ devMode, records: [spring] });
    await screen.findByText('准备导入当前学期课程表');
    // queryByRole gives null for a missing button where getByRole would throw, so one assertion
    // covers both modes.
    expect(screen.queryByRole('button', { name: '导入课表文件' }) !== null).toBe(devMode);
  });
});
