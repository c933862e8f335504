/*
 * Drives the course list editor in an in-memory router, over a test container that holds one
 * stored timetable. `renderEditor` sets this up and hands back ways to look at the outcome: the
 * recorded toasts, the stored course names and whether the page was left. The tests keep the
 * titles on screen apart from the stored names, since the first change with every edit and the
 * second only on the page's save.
 */
import { overrideWithValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { modalService } from '@orvella/shell-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetableEditCoursesPage } from './timetable-edit-courses-page';

afterEach(cleanup);

// Loads the course editor's module up front, so its loading time does not fall within the wait of
// a test that opens the editor.
beforeAll(async () => {
  await import('../course-editor/course-editor-page');
});

/**
 * Stored as ids 3, 1, 2, while course-code order (ENG101, MATH101, MATH201) gives 1, 2, 3; a page
 * that kept the stored order would fail the title test.
 */
const courses = [
  aCourse({ id: 3, name: '线性代数', courseCode: 'MATH201' }),
  aCourse({ id: 1, name: '大学英语', courseCode: 'ENG101' }),
  aCourse({ id: 2, name: '高等数学', courseCode: 'MATH101' }),
];

async function renderEditor(devMode = false) {
  const modal = new RecordingModalService();
  const test = await createTimetableTest({
    devMode,
    overrides: [overrideWithValue(modalService, modal)],
  });
  const timetable = aTimetable({ uuid: 'tt-1', courses });
  await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
  const path = '/timetable/timetables/local/tt-1/edit/courses';
  // The history starts with the timetable page below the editor, so leaving has somewhere to go
  // and `left` can tell from the path.
  const router = createMemoryRouter(
    [
      { path: '/timetable', element: <h1>课表页</h1> },
      { path, element: <TimetableEditCoursesPage uuid="tt-1" /> },
    ],
    { initialEntries: ['/timetable', path], initialIndex: 1 },
  );
  renderWithKit(<RouterProvider router={router} />, { container: test.container });
  await screen.findByText('创建课程');
  // Reads the rows afresh on each call, which lets `waitFor` poll it until the write has arrived.
  const storedNames = async () =>
    (await test.rows())[0]?.toTimetable()?.courses.map((course) => course.name);
  return { test, modal, storedNames, left: () => router.state.location.pathname === '/timetable' };
}

/** The course rows' titles, top to bottom. */
const titles = () =>
  [...document.querySelectorAll('.MuiListItemButton-root .MuiTypography-bodyLarge')].map(
    (title) => title.textContent,
  );
/**
 * The course sheet has a button of the same name, so the query accepts several and takes the first
 * in document order.
 */
const pageSave = () => screen.getAllByRole('button', { name: '保存' })[0] as HTMLElement;

describe('the course list editor', () => {
  it.each([
    [false, ['大学英语', '高等数学', '线性代数']],
    [true, ['大学英语 #1', '高等数学 #2', '线性代数 #3']],
  ])('in developer mode %s starts in course-code order, titled %j', async (devMode, expected) => {
    await renderEditor(devMode);
    expect(titles()).toEqual(expected);
    expect(screen.getByText('向左滑动课程卡片，就能删除这门课')).toBeTruthy();
  });

  it('deletes a course by its swipe action without a question, and stores on "保存"', async () => {
    const { modal, storedNames, left } = await renderEditor();
    // Each row carries its delete action; the first row is 大学英语.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0] as HTMLElement);
    expect(titles()).toEqual(['高等数学', '线性代数']);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(pageSave());
    await waitFor(async () => expect(await storedNames()).toEqual(['高等数学', '线性代数']));
    // Compared with the whole list of toasts, so a second message would fail as well.
    expect(modal.toasts.map((toast) => toast.title)).toEqual(['课程表已保存']);
    await waitFor(() => expect(left()).toBe(true));
  });

  it('appends a created course to the end of the list', async () => {
    const { storedNames } = await renderEditor();
    fireEvent.click(screen.getByRole('button', { name: '创建课程' }));
    // Goes from the heading up to its dialog, so that "保存" below means the sheet's button and not
    // the page's.
    const sheet = (await screen.findByText('课程信息')).closest('[role="dialog"]') as HTMLElement;
    fireEvent.change(within(sheet).getByLabelText('课程名称'), { target: { value: '大学物理' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    // The new course stays last: the list is sorted when the editor starts, not after each change.
    await waitFor(() => expect(titles()).toEqual(['大学英语', '高等数学', '线性代数', '大学物理']));
    fireEvent.click(pageSave());
    await waitFor(async () =>
      expect(await storedNames()).toEqual(['大学英语', '高等数学', '线性代数', '大学物理']),
    );
  });
});
