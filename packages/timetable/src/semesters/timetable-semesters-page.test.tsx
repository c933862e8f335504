/*
 * Drives the semesters page and the create-semester page through their rendered controls, with a
 * real container and a backend server per test. renderSemesters lays out four semesters in
 * different backup states; the tests find a card by year and term, press its buttons and then
 * check the toasts, the stored rows, the selection setting and the copies on the backend. The
 * modal service is replaced by one that records toasts and agrees to each question, so deletions
 * go ahead without a dialog. The create page is rendered separately with at most one existing
 * semester.
 */
import { overrideWithValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { estimateSemesterInfo, SemesterInfo } from '@orvella/school-common';
import { modalService } from '@orvella/shell-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { timetableBackupService } from '../backup/timetable-backup-service';
import { SettingsTimetable } from '../settings/settings-timetable';
import {
  timetablePushDebounceDuration,
  timetableSyncService,
} from '../sync/timetable-sync-service';
import {
  aRecord,
  createTimetableTest,
  testUser,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { TimetableCreateSemesterPage } from './timetable-create-semester-page';
import { TimetableSemestersPage } from './timetable-semesters-page';

/** Answers every question with "删除" and keeps what was asked. */
class AgreeingModalService extends RecordingModalService {
  /**
   * Just the message of each question in the order asked; the button texts and the title are not
   * kept.
   */
  readonly requests: string[] = [];

  /**
   * Resolves to true, the one answer that deleteSlot goes on with; undefined or false would end
   * the deletion before any call.
   */
  override showRequest(message?: string): Promise<boolean | undefined> {
    this.requests.push(message ?? '');
    return Promise.resolve(true);
  }
}

let backend: BackendServer;
let test: TimetableTest;
let modal: AgreeingModalService;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  // The page is unmounted first, then the sync service disposed and the server closed, so that
  // nothing rendered still reacts while the services go away.
  cleanup();
  test.container.read(timetableSyncService).dispose();
  await backend.close();
});

const at = (iso: string) => new Date(iso);
/**
 * These two are 2024's first and second term; the year and the first term come from the helper's
 * defaults, which the cards looked up below rely on.
 */
const autumn2024 = aTimetable({ uuid: 'a24', courses: [aCourse({ name: '高等数学' })] });
const spring2025 = aTimetable({ uuid: 's25', semester: 'term2', courses: [aCourse()] });
const label = (year: number, term: 'term1' | 'term2') => new SemesterInfo(year, term).l10n();

/**
 * Signed in, with autumn 2024 selected and backed up, spring 2025 only on the device, an empty
 * autumn 2025 created on the device, and autumn 2023 only in the cloud.
 */
async function renderSemesters() {
  // A fresh service for each rendering, so toasts and questions do not carry over from one test to
  // the next.
  modal = new AgreeingModalService();
  test = await createTimetableTest({
    backend,
    signedIn: true,
    overrides: [
      overrideWithValue(modalService, modal),
      // Queued pushes stay queued, so a card's state changes only by its own buttons.
      overrideWithValue(timetablePushDebounceDuration, 3_600_000),
    ],
  });
  // Shared by the backend's copy and the local record of autumn 2024. Together with the copy's id
  // in cloudId it makes the two agree, so that card counts as backed up and offers no upload.
  const modifiedAt = '2024-09-01T00:00:00.000Z';
  const copy = backend.timetable.putCopy(testUser.id, {
    schoolYear: 2024,
    term: 'term1',
    data: autumn2024.toTimetableData().toJson(),
    clientModifiedAt: modifiedAt,
  });
  backend.timetable.putCopy(testUser.id, {
    schoolYear: 2023,
    term: 'term1',
    data: aTimetable({ schoolYear: 2023 }).toTimetableData().toJson(),
    clientModifiedAt: modifiedAt,
  });
  // Only the first row carries a cloudId. The other two have never been backed up, and the last
  // has no timetable data, which makes it the empty semester.
  await test.putRecords(
    aRecord({ uuid: 'a24', cloudId: copy.id, clientModifiedAt: at(modifiedAt) }, autumn2024),
    aRecord({ uuid: 's25' }, spring2025),
    aRecord({ uuid: 'e25', schoolYear: 2025 }, null),
  );
  // Selected before rendering, so autumn 2024 is the current semester from the start and its card
  // is the one that cannot be pressed.
  await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set('a24');
  renderWithKit(<TimetableSemestersPage />, { container: test.container });
  // The cloud-only semester shows once the merged list is read.
  await screen.findByRole('region', { name: '2023-2024学年' });
  return test;
}

/**
 * The lookup is narrowed to the year's section first, since the same term titles appear under
 * several years. From the title it climbs to the enclosing card, which holds the buttons too.
 */
const card = (year: number, term: 'term1' | 'term2') => {
  const block = screen.getByRole('region', { name: `${year}-${year + 1}学年` });
  const title = within(block).getByText(term === 'term1' ? '第一学期' : '第二学期');
  return title.closest('.MuiCard-root') as HTMLElement;
};
/**
 * Finds the button by its tooltip, which serves as its accessible name, and throws if the card
 * does not offer that action.
 */
const press = (year: number, term: 'term1' | 'term2', tooltip: string) =>
  fireEvent.click(within(card(year, term)).getByRole('button', { name: tooltip }));
/**
 * Used to pick the slot actions out of a card's buttons, because the card's own switching area is
 * a button as well.
 */
const tooltips = ['下载到本地', '备份到云端', '删除本地课表', '删除云端备份'];
/**
 * Title and subtitle only, with undefined where a toast has no subtitle; the comparisons below
 * spell that out.
 */
const toasts = () => modal.toasts.map((toast) => [toast.title, toast.options?.subtitle]);

describe('the semesters page', () => {
  it('shows year blocks latest first, and each card the buttons of its state', async () => {
    await renderSemesters();
    expect(screen.getByText('当前学期').parentElement?.textContent).toContain(label(2024, 'term1'));
    const blocks = screen.getAllByRole('region').map((block) => block.getAttribute('aria-label'));
    expect(blocks).toEqual(['2025-2026学年', '2024-2025学年', '2023-2024学年']);
    // Keeps the order on screen, so the lists below check the order of the buttons too.
    const shown = (year: number, term: 'term1' | 'term2') =>
      within(card(year, term))
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label'))
        .filter((name) => name !== null && tooltips.includes(name));
    // Both semesters without a copy can be uploaded, the empty one included. The backed-up one has
    // nothing to transfer, and the one without a record can only be fetched or removed from the
    // cloud.
    expect([
      shown(2025, 'term1'),
      shown(2024, 'term2'),
      shown(2024, 'term1'),
      shown(2023, 'term1'),
    ]).toEqual([
      ['备份到云端', '删除本地课表'],
      ['备份到云端', '删除本地课表'],
      ['删除本地课表'],
      ['下载到本地', '删除云端备份'],
    ]);
  });

  it('says what a switch led to: an empty semester, or one with a timetable to look at', async () => {
    await renderSemesters();
    fireEvent.click(within(card(2025, 'term1')).getByText('第一学期'));
    await waitFor(() => expect(toasts()).toEqual([['已切换学期', '现在可以导入本学期课表']]));
    expect(test.container.read(SettingsTimetable.selectedTimetableId)).toBe('e25');
    // Empties the recorded array in place, so the next comparison sees just the toasts that
    // follow.
    modal.toasts.length = 0;
    fireEvent.click(within(card(2024, 'term2')).getByText('第二学期'));
    await waitFor(() => expect(toasts()).toEqual([['已切换学期，点击查看详情', undefined]]));
    // Only a semester with a timetable gets a toast that can be pressed; it leads to that
    // timetable's page.
    expect(modal.toasts[0]?.options?.onPressed).toEqual(expect.any(Function));
    expect(test.container.read(SettingsTimetable.selectedTimetableId)).toBe('s25');
  });

  it('backs a semester up, and says so when it did not or could not', async () => {
    await renderSemesters();
    press(2024, 'term2', '备份到云端');
    await waitFor(() => expect(toasts()).toEqual([['已备份到云端', label(2024, 'term2')]]));
    // The two copies put there by renderSemesters and the one just uploaded.
    expect(backend.timetable.copiesOf(testUser.id)).toHaveLength(3);

    modal.toasts.length = 0;
    // Null stands for an upload that ended without an error and without a result. The page then
    // names the semester in its toast, unlike the retry toast after an error.
    const nothing = vi
      .spyOn(test.container.read(timetableBackupService), 'uploadLocalBackup')
      .mockResolvedValueOnce(null);
    press(2025, 'term1', '备份到云端');
    await waitFor(() => expect(toasts()).toEqual([['暂时没备份成功', label(2025, 'term1')]]));
    // The real method has to be back before the next press, which is meant to fail at the backend
    // and not in the mock.
    nothing.mockRestore();

    modal.toasts.length = 0;
    backend.timetable.failureStatus = 503;
    press(2025, 'term1', '备份到云端');
    // The upload's own call may say what the backend answered; the page adds its retry toast.
    await waitFor(() => expect(toasts().at(-1)).toEqual(['暂时没备份成功，请稍后重试', undefined]));
  });

  it('asks before deleting, then deletes the local timetable or the cloud copy', async () => {
    await renderSemesters();
    press(2024, 'term2', '删除本地课表');
    await waitFor(() =>
      expect(toasts()).toEqual([[`${label(2024, 'term2')} 的课程表已删除`, undefined]]),
    );
    // Only spring 2025 is gone; the selected autumn 2024 and the empty semester keep their rows.
    expect((await test.rows()).map((row) => row.uuid).sort()).toEqual(['a24', 'e25']);

    // The local list shows first after a change; the cloud-only semester returns with the merged one.
    await waitFor(
      () => {
        // The 2024 block itself stays because of its first term; just the second term's card must
        // have left it.
        const autumnBlock = screen.getByRole('region', { name: '2024-2025学年' });
        expect(within(autumnBlock).queryByText('第二学期')).toBeNull();
        expect(screen.getByRole('region', { name: '2023-2024学年' })).toBeTruthy();
      },
      { timeout: 4000 },
    );
    modal.toasts.length = 0;
    // From here on the backend refuses, so the confirmed deletion ends in the retry toast.
    backend.timetable.failureStatus = 503;
    press(2023, 'term1', '删除云端备份');
    await waitFor(() => expect(toasts().at(-1)).toEqual(['暂时没删除成功，请稍后重试', undefined]));
    // Both copies are still there after the refused deletion. Spring 2025 was never uploaded in
    // this test, so it does not count.
    expect(backend.timetable.copiesOf(testUser.id)).toHaveLength(2);

    modal.toasts.length = 0;
    // The failure is lifted before the second attempt. The card must still be there to press,
    // which shows that a failed deletion leaves the semester in the list.
    backend.timetable.failureStatus = undefined;
    press(2023, 'term1', '删除云端备份');
    await waitFor(() =>
      expect(toasts()).toEqual([[`${label(2023, 'term1')} 的云端备份已删除`, undefined]]),
    );
    // Only the copy of autumn 2024 remains.
    expect(backend.timetable.copiesOf(testUser.id).map((copy) => copy.schoolYear)).toEqual([2024]);
    // The question about the cloud copy appears twice since the failed attempt had asked as well;
    // a retry asks again.
    expect(modal.requests).toEqual([
      `确定删除 ${label(2024, 'term2')} 的本地课表吗？`,
      `确定删除 ${label(2023, 'term1')} 的云端备份吗？`,
      `确定删除 ${label(2023, 'term1')} 的云端备份吗？`,
    ]);
  });
});

describe('the create-semester page', () => {
  // Returns the year wheel, so a test can send keys to it. The record for an existing semester is
  // stored before rendering and has no timetable data: an empty semester is enough to count as
  // existing.
  async function renderCreate(existing: SemesterInfo | undefined) {
    test = await createTimetableTest();
    if (existing !== undefined) {
      await test.putRecords(
        aRecord({ uuid: 'old', schoolYear: existing.year, term: existing.semester }, null),
      );
    }
    renderWithKit(<TimetableCreateSemesterPage />, { container: test.container });
    return screen.findByRole('listbox', { name: '学年' });
  }

  it('offers the school years from 20 years back to 10 ahead', async () => {
    const wheel = await renderCreate(undefined);
    const year = new Date().getFullYear();
    const years = within(wheel).getAllByRole('option');
    // The first and last options are the two ends of the range. In 2026 they read 2006-2007学年 and
    // 2036-2037学年.
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual([
      `${year - 20}-${year - 19}学年`,
      `${year + 10}-${year + 11}学年`,
    ]);
    act(() => {
      fireEvent.keyDown(wheel, { key: 'End' });
    });
    // Only the year wheel was moved, so the term is still the estimated one in the text of the
    // chosen semester.
    await screen.findByText(new SemesterInfo(year + 10, estimateSemesterInfo().semester).l10n());
  });

  it('disables "学期已存在" for a semester that has a record, and enables creating another', async () => {
    // The same estimate the page starts from, so the existing record is exactly the semester that
    // is chosen when the page opens.
    const estimated = estimateSemesterInfo();
    const wheel = await renderCreate(estimated);
    const exists = await screen.findByRole<HTMLButtonElement>('button', { name: '学期已存在' });
    expect(exists.disabled).toBe(true);
    act(() => {
      // One step up is the previous school year, which has no record, so the button turns into the
      // creating one without touching the term.
      fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    });
    const create = await screen.findByRole<HTMLButtonElement>('button', { name: '创建学期' });
    expect(create.disabled).toBe(false);
  });
});
