/*
 * Tests the page of one stored timetable, and the update from the school as a function of its own.
 * `renderLocal` stores a record, sets the selection and renders the page, in that order, and waits
 * until the timetable is shown. The update test then calls `updateTimetableFromSchool` directly
 * with a substitute for the import service, while everything else it reads comes from the real
 * test container. Results are checked in the stored rows, not on the screen.
 */
import type { Ref } from '@orvella/common';
import type { SemesterInfo } from '@orvella/school-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { timetableImportService } from '../import/timetable-import-service';
import { SettingsTimetable } from '../settings/settings-timetable';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetableLocalPage, updateTimetableFromSchool } from './timetable-local-page';

afterEach(cleanup);

const stored = aTimetable({
  uuid: 'tt-1',
  createdAt: new Date('2024-08-01T00:00:00Z'),
  courses: [aCourse({ name: '旧课' })],
});

/**
 * Renders the page for `tt-1` with the given selection. `imported` and `asked` are only handed
 * back: a test that wants them used must connect them to an import service itself.
 */
async function renderLocal(selected: string | null) {
  const imported = aTimetable({ courses: [aCourse({ name: '新课' })] });
  const asked: SemesterInfo[] = [];
  const test = await createTimetableTest();
  await test.putRecords(aRecord({ uuid: 'tt-1' }, stored));
  if (selected !== null) {
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set(selected);
  }
  renderWithKit(<TimetableLocalPage uuid="tt-1" />, { container: test.container });
  // The loading screen carries the title too; the rows come with the timetable.
  await screen.findByText('学校上课时间');
  return { test, imported, asked };
}

describe('TimetableLocalPage', () => {
  it('offers "使用" only when it is not the current timetable', async () => {
    await renderLocal('tt-1');
    expect(screen.queryByRole('button', { name: '使用' })).toBeNull();
    // The first page has to go before the second is rendered, or queries would search both.
    cleanup();
    // No record is stored under `other`; the page only compares ids, so that is enough to make
    // `tt-1` not current.
    const { test } = await renderLocal('other');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '使用' }));
      // The selection is written asynchronously after the press, so the test waits inside `act`
      // for the write and the redraw.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(test.container.read(SettingsTimetable.selectedTimetableId)).toBe('tt-1');
    expect(screen.queryByRole('button', { name: '使用' })).toBeNull();
  });

  it('shows the rows and the toolbar, and "更新" keeps the uuid and creation time', async () => {
    const { test, asked, imported } = await renderLocal('tt-1');
    for (const text of [
      '编辑课程表',
      '修改日期、调课安排和课程内容',
      '学校上课时间',
      '查看每节课的上课和下课时间',
      '预览',
      '更新',
      '分享',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The school's import stands in here; the page hands its result on as this timetable.
    const container = test.container;
    // Only a read of the import service is answered differently; each other provider goes to the
    // container, so the local service really writes to the test's storage. `bind` keeps the
    // container as `this` when its methods are called through the new object.
    const ref: Ref = {
      listen: container.listen.bind(container),
      invalidate: container.invalidate.bind(container),
      read: ((provider: unknown) =>
        provider === timetableImportService
          ? {
              import: (semester: SemesterInfo) => {
                asked.push(semester);
                return Promise.resolve(imported);
              },
            }
          : container.read(provider as never)) as Ref['read'],
    };
    await updateTimetableFromSchool({ mounted: true, ref }, stored);
    // The semester asked for is the stored timetable's own.
    expect(asked.map((semester) => semester.l10n())).toEqual(['2024–2025学年 第一学期']);
    const [row] = await test.rows();
    const timetable = row?.toTimetable();
    expect(timetable?.uuid).toBe('tt-1');
    // The stored creation time wins over the import's, while the course below can only have come
    // from the import.
    expect(timetable?.createdAt.toISOString()).toBe('2024-08-01T00:00:00.000Z');
    expect(timetable?.courses.map((course) => course.name)).toContain('新课');
  });
});
