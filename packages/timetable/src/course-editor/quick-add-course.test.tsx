/*
 * Runs the quick-add flow from a chosen cell to the stored timetable, through the real editor
 * sheet. `startQuickAdd` stores an empty timetable, opens the sheet and returns once its title is
 * on screen; each test then saves or dismisses, awaits `adding` and reads the stored courses.
 */
import type { ViewContext } from '@orvella/shell-common';
import { TimetableCoord } from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { timetableTable } from '../storage/timetable-table';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { quickAddCourse } from './quick-add-course';

afterEach(cleanup);

// The editor loads with its first opening; loading it once before the tests keeps that out of
// their waits.
beforeAll(async () => {
  await import('./course-editor-page');
});

async function startQuickAdd() {
  const test = await createTimetableTest();
  const timetable = aTimetable({ uuid: 'tt-1', school: 'test', courses: [] });
  await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
  let context!: ViewContext;
  const kit = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />, {
    container: test.container,
  });
  // Settles only after the sheet has closed and any save is done. It is returned inside an object
  // because an async function would wait for a bare promise, and the test could never act on the
  // sheet.
  let adding!: Promise<void>;
  act(() => {
    adding = quickAddCourse(context, new TimetableCoord(2, 'thursday', 4), timetable);
  });
  await screen.findByText('快捷加课');
  const courses = async () =>
    (await test.container.read(timetableTable.completeTimetableOf('tt-1')))?.courses ?? [];
  return { ...kit, test, adding, courses };
}

describe('quickAddCourse', () => {
  it('adds a one-period course in the chosen cell', async () => {
    const { adding, courses } = await startQuickAdd();
    // Coordinates are 0-based and texts 1-based: period 4 reads 第5节 and week 2 reads 第3周.
    expect(screen.getByText('周四 第5节')).toBeTruthy();
    expect(screen.getByText('已选1周 | 第3周')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('课程名称'), { target: { value: '自习' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await adding;
    const [course] = await courses();
    expect(course?.name).toBe('自习');
    expect(
      course?.spans.map((span) => [span.weekday, span.start, span.end, [...span.weeks]]),
    ).toEqual([['thursday', 4, 4, [2]]]);
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const { adding, courses, host, test } = await startQuickAdd();
    // The topmost sheet is the last entry; with none open, -1 stands in as the id.
    act(() => host.requestDismiss(host.entries.value.at(-1)?.id ?? -1));
    await adding;
    await waitFor(() => expect(screen.queryByText('快捷加课')).toBeNull());
    expect(await courses()).toEqual([]);
    // Neither a success nor a failure toast, since storing is not even tried without a saved
    // course.
    expect(test.modal.toasts).toEqual([]);
  });
});
