/*
 * Renders the real cache page over a test container and checks what it shows, what it asks before
 * deleting, and what is left in the cache box afterwards. Each test goes through renderPage, which
 * builds the container with its overrides, stores the entries and the selection, and then mounts
 * the page. That call reassigns the shared test and modal variables, so a test must await it
 * before reading either, and afterEach relies on it having run. Answers to confirmations come from
 * the modal double, which also collects the requests and toasts for the assertions.
 */
import { ModuleDefinition, ModuleGraph, overrideWithValue, type JsonValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { SchoolProp, schoolPropKey } from '@orvella/school-common';
import { modalService, moduleGraph } from '@orvella/shell-common';
import { formatDebugTime, parseInstant, type TimetableRecord } from '@orvella/timetable-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableSyncService } from '../sync/timetable-sync-service';
import {
  aRecord,
  createTimetableTest,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { DevSchoolTimetableCachePage } from './dev-school-timetable-cache-page';

/** Records like its parent, and answers every request as told. */
class AnsweringModalService extends RecordingModalService {
  /**
   * Read at the moment of each request, so a test can change it after rendering; undefined stands
   * for a dismissed dialog and false for the cancel button.
   */
  answer: boolean | undefined = true;
  readonly requests: string[] = [];

  /**
   * Keeps just the first argument, the message, so button labels and the destructive flag are not
   * checked through it. The promise is already resolved, so the page carries on without a further
   * event.
   */
  override showRequest(...args: unknown[]): Promise<boolean | undefined> {
    this.requests.push(String(args[0]));
    return Promise.resolve(this.answer);
  }
}

/**
 * schoolName repeats the code, so the Chinese names expected below do not come from this module.
 */
const schoolModule = (codes: readonly string[]) =>
  new ModuleDefinition('test_schools', [])
    .addAll(
      schoolPropKey,
      codes.map((school) =>
        SchoolProp.create({ school, schoolName: school, campusNames: [], studentTypes: [] }),
      ),
    )
    .freeze();

let test: TimetableTest;
let modal: AnsweringModalService;

afterEach(() => {
  // The page is unmounted before the sync service is disposed, so no mounted view is left using
  // it.
  cleanup();
  test.container.read(timetableSyncService).dispose();
});

type Stored = Readonly<Record<string, JsonValue>>;

/** The page over a cache box holding `stored` (school code to its stored entry). */
async function renderPage(
  options: { schools?: readonly string[]; stored?: Stored; selected?: TimetableRecord } = {},
) {
  // Created before the container, because the override below takes this very instance.
  modal = new AnsweringModalService();
  test = await createTimetableTest({
    overrides: [
      overrideWithValue(moduleGraph, ModuleGraph.build([schoolModule(options.schools ?? [])])),
      overrideWithValue(modalService, modal),
    ],
  });
  const box = await test.cacheBox();
  // Stored before the render, so the page's first reading already finds the entries.
  for (const [school, entry] of Object.entries(options.stored ?? {})) {
    await box.put(`/school-timetables/${school}`, entry);
  }
  if (options.selected !== undefined) {
    // The record goes in before its id is selected, so the id points at an existing record once it
    // is set.
    await test.putRecords(options.selected);
    await test.container
      .read(SettingsTimetable.selectedTimetableId.notifier)
      .set(options.selected.uuid);
  }
  renderWithKit(<DevSchoolTimetableCachePage />, { container: test.container });
}

/**
 * A stored answer whose data is null still counts as an entry; the page words it as 空结果.
 */
const emptyResult = { data: null, fetchedAt: '2025-03-07T08:05:09.000' };
/**
 * Climbs from the title to its row, either a tappable element or a plain list item, because
 * aria-disabled sits there and not on the text.
 */
const row = (title: string) =>
  screen.getByText(title).closest('[role="button"], li') as HTMLElement;
const cardOf = (headline: string) => screen.findByRole('group', { name: headline });
const toasts = () => modal.toasts.map(({ title, options }) => [title, options?.subtitle]);

describe('DevSchoolTimetableCachePage', () => {
  it('without a selection or schools, offers no school but lists what is stored', async () => {
    await renderPage({ stored: { '70622': emptyResult } });
    expect(await screen.findByText('还没有选中课程表，下面仍然可以查看现有缓存条目')).toBeTruthy();
    expect(screen.getByLabelText<HTMLSelectElement>('查看哪所学校的缓存').disabled).toBe(true);
    // One comes from the refresh row and one from the clear row, which share this subtitle while
    // no school is in focus.
    expect(screen.getAllByText('还没有可操作的学校')).toHaveLength(2);
    expect(row('刷新这所学校缓存').getAttribute('aria-disabled')).toBe('true');

    const card = within(await cardOf('青岚立新学院 · 70622'));
    expect(card.getByText('当前读取：本地云缓存（空结果）')).toBeTruthy();
    // Shown in the device's own time, as every time of the developer pages.
    const fetched = formatDebugTime(parseInstant(emptyResult.fetchedAt));
    expect(card.getByText(`空结果 · ${fetched}`)).toBeTruthy();
    expect(card.getByText('未加载')).toBeTruthy();
  });

  it('shows the selected timetable’s school, with its built-in schedule and no data line', async () => {
    await renderPage({ selected: aRecord() });

    expect(await screen.findByText('青岚应用技术大学 · 东园 · 70413')).toBeTruthy();
    const card = within(await cardOf('青岚应用技术大学 · 70413'));
    expect(card.getByText('当前读取：builtin 预缓存')).toBeTruthy();
    expect(card.queryByText('数据概况')).toBeNull();
  });

  it('moves the focus to the school chosen, even with nothing stored for it', async () => {
    await renderPage({ schools: ['70413', '10001'] });
    // Nothing is selected, so the first listed school has the focus until the change event below.
    await cardOf('青岚应用技术大学 · 70413');
    fireEvent.change(screen.getByLabelText('查看哪所学校的缓存'), { target: { value: '10001' } });
    const card = within(await cardOf('10001 · 10001'));
    expect(card.getByText('当前读取：默认通用时间')).toBeTruthy();
    expect(screen.getByText('重新请求 10001 的云端作息表')).toBeTruthy();
  });

  it.each([
    {
      name: 'two stored entries',
      stored: { '70622': emptyResult, '10001': emptyResult },
      subtitle: '已删除 2 条学校作息缓存',
    },
    { name: 'nothing stored', stored: {} as Stored, subtitle: '当前没有可删除的学校作息缓存' },
  ])('clears all with $name after asking', async ({ stored, subtitle }) => {
    await renderPage({ stored });
    fireEvent.click(await screen.findByText('清空全部学校缓存'));
    await waitFor(() => expect(toasts()).toEqual([['学校作息缓存已清空', subtitle]]));
    expect(modal.requests).toEqual(['确定删除当前设备上的全部学校作息本地缓存？']);
    // Filtered by prefix, so keys kept in the same box for other purposes do not affect the
    // result.
    expect(
      (await test.cacheBox()).keys.filter((key) => key.startsWith('/school-timetables/')),
    ).toEqual([]);
  });

  it.each([
    ['dismissing', undefined],
    ['choosing 取消', false],
  ])('deletes nothing and says nothing after %s the confirmation', async (_, answer) => {
    // Listing the stored school makes it the focus, which enables the clear row.
    await renderPage({ schools: ['70622'], stored: { '70622': emptyResult } });
    modal.answer = answer;
    await cardOf('青岚立新学院 · 70622');
    fireEvent.click(screen.getByText('清除这所学校缓存'));
    // Waiting for the request proves that the click was handled; without it, the unchanged entry
    // below would prove nothing.
    await waitFor(() =>
      expect(modal.requests).toEqual(['确定删除 青岚立新学院 的学校作息本地缓存？']),
    );
    expect((await test.cacheBox()).get('/school-timetables/70622')).toEqual(emptyResult);
    expect(toasts()).toEqual([]);
  });

  it('previews 70413 from its first campus, 西园', async () => {
    await renderPage({ schools: ['70413'] });
    const card = within(await cardOf('青岚应用技术大学 · 70413'));
    fireEvent.click(card.getByRole('button', { name: '预览' }));
    expect(await screen.findByText('青岚应用技术大学 上课时间')).toBeTruthy();
    // With two or more campuses the sheet shows a picker, so the campus is an input's value here
    // and plain text in the next test.
    expect(screen.getByLabelText<HTMLInputElement>('切换校区').value).toBe('西园');
    expect(screen.getByText('当前展示：builtin 预缓存')).toBeTruthy();
  });

  it('previews a school without data at "主校区" with the default times', async () => {
    await renderPage({ schools: ['10001'] });
    const card = within(await cardOf('10001 · 10001'));
    fireEvent.click(card.getByRole('button', { name: '预览' }));
    expect(await screen.findByText('10001 上课时间')).toBeTruthy();
    expect(screen.getByText('当前校区')).toBeTruthy();
    expect(screen.getByText('主校区')).toBeTruthy();
    const first = within(
      document.querySelector<HTMLElement>('[data-slot-card="1"]') as HTMLElement,
    );
    expect(first.getByText('第1节')).toBeTruthy();
    expect(first.getByText('08:00 - 08:45')).toBeTruthy();
  });
});
