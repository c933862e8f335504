/*
 * Drives the patch editor and the out-of-range card through their rendered views and then checks
 * both the screen and the stored rows. Most editor tests go through renderEditor, which stores the
 * timetable, replaces the preview page with a probe and records toasts. The sheet, route and card
 * tests set up their own container because they need a host, a router or another starting view.
 * Drags are simulated by row index, so each index refers to the list as it stands after the
 * previous drag.
 */
import { overrideWithValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { modalService, type ViewContext } from '@orvella/shell-common';
import {
  TimetableDayLoc,
  TimetablePatchSet,
  TimetableRecord,
  TimetableRemoveDayPatch,
  WallTime,
  type Timetable,
} from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { showSheet } from '@orvella/ui';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timetableLocalService } from '../local/timetable-local-service';
import { timetablePreviewPage, type TimetablePreviewProps } from '../preview/preview-timetable';
import { createTimetableTest } from '../testing/timetable-test-container';
import { Timetable4IssueX, type TimetablePatchOutOfRangeIssue } from './timetable-issues';
import { TimetablePatchOutOfRangeIssueWidget } from './patch-out-of-range-issue-card';
import { TimetableEditPatchPage } from './timetable-edit-patch-page';
import { TimetablePatchEditorPage } from './timetable-patch-editor-page';

// Unmounts what a test rendered, so that screen queries in the next one do not find the old page.
afterEach(cleanup);

const remove = (month: number, day: number) =>
  new TimetableRemoveDayPatch([TimetableDayLoc.date(WallTime.of(2024, month, day))]);

/** Shows how many entries the previewed timetable has, in place of the board. */
function PreviewProbe({ entity }: TimetablePreviewProps) {
  // The count in the text lets the preview tests tell a partial list of entries from the whole
  // one.
  return <p>{`预览了${entity.timetable.patches.length}条`}</p>;
}

async function renderEditor(timetable: Timetable) {
  const modal = new RecordingModalService();
  const test = await createTimetableTest({
    overrides: [
      overrideWithValue(modalService, modal),
      overrideWithValue(timetablePreviewPage, PreviewProbe),
    ],
  });
  // The editor receives the timetable as a prop, but the save tests compare the stored row, so the
  // record has to exist before the page is shown.
  await test.putRecords(TimetableRecord.fromTimetable(timetable));
  let popped = 0;
  const view = renderWithKit(
    <TimetablePatchEditorPage timetable={timetable} onPop={() => (popped += 1)} />,
    { container: test.container },
  );
  // Handed out as a function because a plain number would be copied here and stay 0 however often
  // onPop ran later.
  return { ...view, test, modal, popped: () => popped };
}

/**
 * Reads the row titles in document order; bodyLarge is the variant that PatchTile gives its title.
 */
const rowNames = () =>
  [...document.querySelectorAll('[data-patch-drop-row]')].map(
    (row) => row.querySelector('.MuiTypography-bodyLarge')?.textContent,
  );

/** Drags the leading icon of row `from` onto row `onto`, as a pointer would. */
function dragRow(from: number, onto: number) {
  const row = (index: number) =>
    document.querySelector<HTMLElement>(`[data-patch-drop-row="${index}"]`) as HTMLElement;
  const handle = row(from).querySelector<HTMLElement>('[data-patch-drag-source]') as HTMLElement;
  const target = row(onto);
  const original = document.elementFromPoint.bind(document);
  // Answers the target row for every point, so the target is chosen by the onto argument and not
  // by the coordinates below.
  document.elementFromPoint = () => target;
  try {
    // All three events share one pointerId, so they read as a single drag by the same pointer.
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 10, clientY: 200 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientX: 10, clientY: 200 });
  } finally {
    // Restored in finally, so a handler that throws cannot leave the stub in place for later
    // tests.
    document.elementFromPoint = original;
  }
}

describe('the patch editor', () => {
  it('shows the empty state and tip, then recommends the built-in set about 300 ms later', async () => {
    await renderEditor(aTimetable());
    expect(screen.getByText('还没有调课安排')).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加预设规则' })).toBeTruthy();
    expect(screen.getByText('向左滑动可删除调课规则')).toBeTruthy();
    // Checked at once, before the delay has passed; the findByText that follows keeps polling
    // until the recommendation appears.
    expect(screen.queryByText('推荐')).toBeNull();
    expect(await screen.findByText('推荐')).toBeTruthy();
    expect(screen.getByText('2024年青岚大放假调休')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(screen.queryByText('推荐')).toBeNull());
    expect(rowNames()).toEqual(['2024年青岚大放假调休']);
  });

  it('groups dropped patches into new sets numbered apart, and refuses a drop on itself', async () => {
    const patches = [remove(10, 1), remove(10, 2), remove(10, 3), remove(10, 4), remove(10, 5)];
    await renderEditor(aTimetable({ patches }));
    act(() => dragRow(0, 0));
    expect(rowNames()).toHaveLength(5);
    // Each drag has its own act, so its result is rendered before the next one looks rows up by
    // index. Here rows 0 and 1 become a set and four rows remain; the next drag joins rows 1 and 2
    // into a second set, leaving three.
    act(() => dragRow(0, 1));
    act(() => dragRow(1, 2));
    expect(rowNames()).toEqual(['新的调课规则组合', '新的调课规则组合 2', '删除某天']);
    // The last single patch joins the second set, which then holds three patches while the first
    // keeps two.
    act(() => dragRow(2, 1));
    expect(rowNames()).toEqual(['新的调课规则组合', '新的调课规则组合 2']);
    expect(screen.getAllByText('包含2条调课规则')).toHaveLength(1);
    expect(screen.getByText('包含3条调课规则')).toBeTruthy();
  });

  it('moves the patch of row 0 into the set of row 2, which then is row 1', async () => {
    const set = TimetablePatchSet.create('国庆', [remove(10, 7)]);
    await renderEditor(aTimetable({ patches: [remove(10, 1), remove(10, 2), set] }));
    act(() => dragRow(0, 2));
    // Taking the patch out of row 0 shifts the set from index 2 to 1. It must still be the set
    // that receives the patch, giving it two members and leaving the 2 October patch on its own.
    expect(rowNames()).toEqual(['删除某天', '国庆']);
    expect(screen.getByText('包含2条调课规则')).toBeTruthy();
  });

  it('previews row i with the entries 0…i applied, and the app bar with all of them', async () => {
    await renderEditor(aTimetable({ patches: [remove(10, 1), remove(10, 2), remove(10, 3)] }));
    // The app bar's preview button comes first, followed by those of the rows, so index 2 belongs
    // to row 1, whose preview holds entries 0 and 1.
    const [, , second] = screen.getAllByRole('button', { name: '预览' });
    fireEvent.click(second as HTMLElement);
    expect(await screen.findByText('预览了2条')).toBeTruthy();
    // The test renders the editor twice; without this, the second query would also find the
    // buttons of the first page.
    cleanup();
    await renderEditor(aTimetable({ patches: [remove(10, 1), remove(10, 2), remove(10, 3)] }));
    const [whole] = screen.getAllByRole('button', { name: '预览' });
    fireEvent.click(whole as HTMLElement);
    expect(await screen.findByText('预览了3条')).toBeTruthy();
  });

  it('stores the timetable on "保存" even without a change, and leaves', async () => {
    const timetable = aTimetable({ patches: [remove(10, 1)] });
    const { test, modal, popped } = await renderEditor(timetable);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(popped()).toBe(1));
    const [row] = await test.rows();
    const stored = row?.toTimetable();
    expect(stored?.patches).toEqual([remove(10, 1)]);
    // The patches are unchanged, so only the later modification time shows that a write took
    // place.
    expect(stored?.modifiedAt.getTime()).toBeGreaterThan(timetable.modifiedAt.getTime());
    expect(modal.toasts.map((toast) => toast.title)).toEqual(['课程表已保存']);
  });

  it('stays with the failure tip when "保存" cannot store', async () => {
    const timetable = aTimetable({ patches: [remove(10, 1)] });
    const { test, popped } = await renderEditor(timetable);
    // The spy sits on the service instance from the test's own container, and only its next call
    // rejects.
    vi.spyOn(test.container.read(timetableLocalService), 'onEditedTimetable').mockRejectedValueOnce(
      new Error('disk full'),
    );
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    const tip = await screen.findByRole('dialog');
    expect(within(tip).getByText('保存失败，请稍后再试')).toBeTruthy();
    fireEvent.click(within(tip).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(popped()).toBe(0);
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    const [row] = await test.rows();
    // An unchanged modification time shows that the failed save left the stored row as it was.
    expect(row?.toTimetable()?.modifiedAt).toEqual(timetable.modifiedAt);
  });

  it('asks before leaving after a delete, and leaves the stored list alone on "丢弃"', async () => {
    const timetable = aTimetable({ patches: [remove(10, 1)] });
    const test = await createTimetableTest();
    await test.putRecords(TimetableRecord.fromTimetable(timetable));
    let context: ViewContext | undefined;
    const { host } = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />, {
      container: test.container,
    });
    // Stops with a clear message if the probe never ran, and narrows the type for the calls below.
    if (context === undefined) throw new Error('The page did not render.');
    const closed = showSheet<void>(context, (sheet) => (
      <TimetablePatchEditorPage timetable={timetable} onPop={() => sheet.close()} />
    ));
    // The accessible name belongs to the icon, so the click goes to the button around it.
    fireEvent.click(
      (await screen.findByRole('img', { name: '删除' })).closest('button') as HTMLElement,
    );
    await waitFor(() => expect(screen.getByText('还没有调课安排')).toBeTruthy());
    // Asks to dismiss the topmost entry, which is the editor's sheet, so the editor gets the
    // chance to ask about unsaved changes first. The -1 stands in when no entry is open.
    act(() => host.requestDismiss(host.entries.value.at(-1)?.id ?? -1));
    expect(await screen.findByText('未保存的修改')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '丢弃' }));
    // Waits until the sheet has really closed before the stored row is read.
    await closed;
    expect((await test.rows())[0]?.toTimetable()?.patches).toEqual([remove(10, 1)]);
  });

  it('on its route has a back button that asks after a change, then goes back on "丢弃"', async () => {
    const timetable = aTimetable({ uuid: 'tt-1', patches: [remove(10, 1)] });
    const test = await createTimetableTest();
    await test.putRecords(TimetableRecord.fromTimetable(timetable));
    const path = '/timetable/timetables/local/tt-1/edit/patch';
    // Starts on the second history entry with the edit page behind it, so going back has a page to
    // land on.
    const router = createMemoryRouter(
      [
        { path: '/timetable/timetables/local/tt-1/edit', element: <h1>编辑课程表</h1> },
        { path, element: <TimetableEditPatchPage uuid="tt-1" /> },
      ],
      { initialEntries: ['/timetable/timetables/local/tt-1/edit', path], initialIndex: 1 },
    );
    renderWithKit(<RouterProvider router={router} />, { container: test.container });
    fireEvent.click(
      (await screen.findByRole('img', { name: '删除' })).closest('button') as HTMLElement,
    );
    await screen.findByText('还没有调课安排');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('未保存的修改')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '丢弃' }));
    await waitFor(() =>
      expect(router.state.location.pathname).toBe('/timetable/timetables/local/tt-1/edit'),
    );
    expect((await test.rows())[0]?.toTimetable()?.patches).toEqual([remove(10, 1)]);
  });
});

describe('the out-of-range issue card', () => {
  it('lists the patch and opens the editor with its sheet already open on "解决"', async () => {
    const early = remove(9, 1);
    const timetable = aTimetable({ courses: [], patches: [remove(10, 1), early] });
    const test = await createTimetableTest();
    // The timetable has no courses, so inspect also returns the empty issue; the filter drops it
    // and narrows the type to what the card takes.
    const issues = Timetable4IssueX.inspect(timetable, true).filter(
      (issue): issue is TimetablePatchOutOfRangeIssue => issue.type === 'patchOutOfRange',
    );
    renderWithKit(<TimetablePatchOutOfRangeIssueWidget issues={issues} timetable={timetable} />, {
      container: test.container,
    });
    expect(screen.getByText('调课日期不在本学期内')).toBeTruthy();
    expect(screen.getByText('这条调课暂不会生效，可以修改日期或删除规则')).toBeTruthy();
    expect(screen.getByText(early.l10n())).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '解决' }));
    expect(await screen.findByText('调课安排')).toBeTruthy();
    expect(await screen.findByText('要删除的一天')).toBeTruthy();
    expect(screen.getByText('2024年9月1日 周日')).toBeTruthy();
    // The early patch is the second entry, hence row 1. PatchTile writes aria-selected only on a
    // selected tile, so a match proves that this row is the one being edited.
    const selected = document.querySelector('[data-patch-drop-row="1"] [aria-selected="true"]');
    expect(selected).not.toBeNull();
  });
});
