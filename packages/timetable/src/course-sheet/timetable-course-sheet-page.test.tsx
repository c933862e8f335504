/*
 * Drives the course sheet from opening to saving against a timetable kept in a test container.
 * openSheet stores the timetable, renders a probe that hands out a view context, and opens the
 * sheet through showCourseSheet as the app's callers do. The first group of tests reads what the
 * sheet displays for different props; the second edits through the dialogs and then compares the
 * stored course, the text on screen and the toasts the test modal recorded. The sheet follows
 * storage, so a successful edit has to show up in both places.
 */
import type { ViewContext } from '@orvella/shell-common';
import type { MemoryHiveBox } from '@orvella/storage/testing';
import { type Course, type Timetable } from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { timetableTable } from '../storage/timetable-table';
import {
  aRecord,
  createTimetableTest,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { addSpan, editCourse, editNote } from './course-sheet-actions';
import { TimetableCourseSheetLessonContext } from './course-sheet-lesson-context';
import { showCourseSheet } from './show-course-sheet';
import type { TimetableCourseSheetPageProps } from './timetable-course-sheet-page';

// Queries search the whole document, so a sheet left over from one test would be found by the
// next.
afterEach(cleanup);

// The sheet and the editor load with their first opening; loading them once before the tests
// keeps that out of their waits.
beforeAll(async () => {
  await Promise.all([
    import('./timetable-course-sheet-page'),
    import('../course-editor/course-editor-page'),
  ]);
});

// The school has no bell data: periods 08:00–08:45 and 08:55–09:40 start the day.
const course = aCourse({
  id: 9,
  name: '高等数学',
  courseCode: '',
  classCode: 'MATH101-01',
  note: '带计算器',
  spans: [
    aSpan({ id: 5, start: 0, end: 1, place: '东教201', teacher: '林老师' }),
    aSpan({ id: 6, weekday: 'friday', place: '', teacher: '' }),
  ],
});
/**
 * The uuid has to match the record written in openSheet and the key read by stored; otherwise the
 * sheet would fall back to this object and saved edits would not appear.
 */
const timetable = aTimetable({ uuid: 'tt-1', school: 'test', courses: [course] });

/**
 * The record is written before anything renders, so the sheet's watch finds a stored timetable.
 * Props given by a test override the defaults, which open the sheet editable and without a lesson.
 */
async function openSheet(props: Partial<TimetableCourseSheetPageProps> = {}) {
  const test = await createTimetableTest();
  await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
  let context!: ViewContext;
  const kit = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />, {
    container: test.container,
  });
  // The promise is deliberately not awaited: it settles when the sheet closes, so waiting for it
  // here would hang the test.
  act(() => {
    void showCourseSheet(context, { timetable, course, editable: true, ...props });
  });
  // The page arrives through a dynamic import, so its title has to be waited for before a test may
  // query synchronously.
  await screen.findByText('课程详情');
  return { ...kit, test, context };
}

/**
 * Reads what storage holds rather than what the sheet shows, so a test can tell a real save from a
 * mere change on screen.
 */
const stored = async (test: TimetableTest): Promise<Timetable | null> =>
  test.container.read(timetableTable.completeTimetableOf('tt-1'));
const storedCourse = async (test: TimetableTest): Promise<Course | undefined> =>
  (await stored(test))?.courses.find((c) => c.id === 9);
const toastTitles = (test: TimetableTest) => test.modal.toasts.map((toast) => toast.title);

describe('the course sheet', () => {
  it('opened read-only offers no editing, and its operations do nothing', async () => {
    const { test, context } = await openSheet({ editable: false });
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑备注' })).toBeNull();
    expect(screen.queryByText('再加一个时间段')).toBeNull();
    // Calling the operations directly goes around the hidden buttons and tests that each one
    // honours the editable flag by itself.
    await editCourse(context, course, timetable, false);
    await addSpan(context, course, timetable, false);
    await editNote(context, course, timetable, false);
    // The one dialog is the sheet; an editor or a note dialog opened by the calls above would
    // raise the count to two.
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    expect(toastTitles(test)).toEqual([]);
  });

  it('shows the course, leaving out empty codes and filling in missing places', async () => {
    await openSheet({ markedSpanId: 6 });
    expect(screen.queryByText('课程代码')).toBeNull();
    expect(screen.getByText('MATH101-01')).toBeTruthy();
    expect(screen.getByText('林老师')).toBeTruthy();
    expect(screen.getByText('东教201 | 林老师')).toBeTruthy();
    // Span 6 has neither place nor teacher, so the placeholder is its title. The selected state
    // sits on the list item around that text, hence the climb with closest.
    const missing = screen.getByText('地点和老师待补充').closest('[aria-selected]');
    expect(missing?.getAttribute('aria-selected')).toBe('true');
  });

  it('shows the periods and breaks of the lesson it was opened from', async () => {
    await openSheet({
      lessonContext: new TimetableCourseSheetLessonContext(9, 5, 0, 'monday'),
    });
    const group = screen.getByText('这次上课').closest('section') as HTMLElement;
    // The anchors keep out the summary 第1-2节 · 共2节, which would otherwise be mistaken for a lesson
    // row.
    const titles = within(group)
      .getAllByText(/^第\d节$|^中间休息$/)
      .map((row) => row.textContent);
    // The span covers periods 0 and 1, which gives two lesson rows; the ten minutes from 08:45 to
    // 08:55 put one break between them.
    expect(titles).toEqual(['第1节', '中间休息', '第2节']);
    expect(within(group).getByText('08:45–08:55 · 10分钟')).toBeTruthy();
    expect(within(group).getByText('第1-2节 · 共2节')).toBeTruthy();
  });

  it('says so when the lesson is gone', async () => {
    // No span of the course lies on a Tuesday, so the context resolves to no lesson and the group
    // shows its notice instead of rows.
    await openSheet({
      lessonContext: new TimetableCourseSheetLessonContext(9, 5, 0, 'tuesday'),
    });
    expect(screen.getByText('这次上课信息有变动')).toBeTruthy();
    expect(screen.getByText('课程时间已经更新，原来的分段安排暂时不显示了。')).toBeTruthy();
  });
});

describe('editing from the sheet', () => {
  it('stores a changed note, and nothing for an unchanged one', async () => {
    const { test } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '编辑备注' }));
    const dialog = await screen.findByRole('dialog', { name: '编辑备注' });
    // Submitted with the text untouched: the dialog closes, and the missing toast shows that no
    // save was announced.
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '编辑备注' })).toBeNull());
    expect(toastTitles(test)).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '编辑备注' }));
    const again = await screen.findByRole('dialog', { name: '编辑备注' });
    expect(within(again).getByRole('button', { name: '取消' })).toBeTruthy();
    fireEvent.change(within(again).getByRole('textbox'), { target: { value: '带尺子' } });
    fireEvent.click(within(again).getByRole('button', { name: '提交' }));
    // The write finishes some time after the click, so storage is polled until the new note is
    // there.
    await waitFor(async () => expect((await storedCourse(test))?.note).toBe('带尺子'));
    expect(await screen.findByText('带尺子')).toBeTruthy();
    expect(test.modal.toasts.at(-1)?.title).toBe('课程表已保存');
  });

  it('edits the whole course and shows what was saved', async () => {
    const { test } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await screen.findByText('编辑课程');
    // The surrounding blanks are there to be removed: the stored name is expected without them.
    fireEvent.change(screen.getByLabelText('课程名称'), { target: { value: ' 线性代数 ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(async () => expect((await storedCourse(test))?.name).toBe('线性代数'));
    expect(await screen.findByText('线性代数')).toBeTruthy();
  });

  it('adds a span first that alone can be changed, and a cancel changes nothing', async () => {
    const { test, host } = await openSheet();
    fireEvent.click(screen.getByText('再加一个时间段'));
    await screen.findByText('编辑课程');
    const places = screen.getAllByLabelText<HTMLInputElement>('上课地点');
    // The new, empty span comes first and is the one writable field; 东教201 and the second empty
    // value belong to spans 5 and 6.
    expect(places.map((field) => [field.value, field.readOnly])).toEqual([
      ['', false],
      ['东教201', true],
      ['', true],
    ]);
    expect(screen.getByLabelText<HTMLInputElement>('课程名称').readOnly).toBe(true);
    // The editor was opened last, so the last host entry is the one to dismiss, leaving the sheet
    // below it open.
    act(() => host.requestDismiss(host.entries.value.at(-1)?.id ?? -1));
    await waitFor(() => expect(screen.queryByText('编辑课程')).toBeNull());
    expect((await storedCourse(test))?.toJson()).toEqual(course.toJson());
    expect(toastTitles(test)).toEqual([]);
  });

  it('says that a save failed when the timetable cannot be written', async () => {
    const { test, context } = await openSheet();
    // Writes start to fail after openSheet has stored the record, so reading still yields the
    // timetable and only the save is hit.
    ((await test.recordBox()) as MemoryHiveBox).failWrites();
    const shown = (await stored(test)) as Timetable;
    // The promise is kept so that it can be awaited after submitting; by then the failure has been
    // handled and its toast recorded.
    const editing = editNote(context, course, shown, true);
    const dialog = await screen.findByRole('dialog', { name: '编辑备注' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '带尺子' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await editing;
    expect(test.modal.toasts.map((t) => [t.title, t.options?.subtitle, t.options?.type])).toEqual([
      ['保存失败，请稍后再试', shown.semesterInfo.l10n(), 'error'],
    ]);
    expect((await storedCourse(test))?.note).toBe('带计算器');
  });
});
