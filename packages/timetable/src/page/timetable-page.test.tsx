/*
 * Renders the timetable tab against a test container and checks what it shows with no selection,
 * while loading, after a failure and with a board in either display mode. renderTab prepares the
 * storage and settings first and renders last, then hands back the container and a recording
 * router, so a test can act on the page and read which routes were asked for or which setting was
 * stored.
 */
import { overrideWithValue } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { appIdentity, routerService, type RouterService } from '@orvella/shell-common';
import { testIdentity } from '@orvella/shell/testing';
import { chinaTodayWall } from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetablePage, TimetablePageTip } from './timetable-page';

afterEach(cleanup);

class RecordingRouter implements RouterService {
  readonly routes: string[] = [];
  currentRoute = '/timetable';
  constructor(private readonly onNavigate: (route: string) => Promise<void> = async () => {}) {}
  /**
   * Records the route before awaiting the callback, so the list keeps the order of the requests.
   * The caller resumes only once the callback is done and sees the settings it changed.
   */
  async navigateTo(route: string): Promise<unknown> {
    this.routes.push(route);
    await this.onNavigate(route);
    return undefined;
  }
  launchUri(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * By default the stored timetable is selected and the display mode is left unset. With selected
 * false the record is still stored, so the page has a timetable in the table but no choice of one.
 */
async function renderTab({
  selected = true,
  mode,
  onNavigate,
}: {
  readonly selected?: boolean;
  readonly mode?: 'daily' | 'weekly';
  readonly onNavigate?: (route: string) => Promise<void>;
} = {}) {
  const router = new RecordingRouter(onNavigate);
  const test = await createTimetableTest({
    overrides: [
      overrideWithValue(routerService, router),
      overrideWithValue(appIdentity, testIdentity),
    ],
  });
  // The term starts in two weeks, so today lies before it.
  const timetable = aTimetable({
    uuid: 'tt-1',
    school: 'test',
    startDate: chinaTodayWall().addDays(14),
    courses: [aCourse({ name: '高等数学', spans: [aSpan({ weeks: [0], weekday: 'monday' })] })],
  });
  await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
  // Both settings are written before the render, so the page starts from them instead of changing
  // over to them.
  if (selected)
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set('tt-1');
  if (mode !== undefined)
    await test.container.read(SettingsTimetable.displayMode.notifier).set(mode);
  const kit = renderWithKit(<TimetablePage />, { container: test.container });
  return { ...kit, test, router };
}

describe('TimetablePage', () => {
  it('offers the import and, signed out, the sign-in that finds a backup', async () => {
    const { router, test } = await renderTab({
      selected: false,
      // Plays the part of a successful sign-in by storing a user id. It uses the container that
      // renderTab returns, which works because it first runs on the click, after that assignment.
      onNavigate: async (route) => {
        if (route === '/ov/auth/sign-in')
          await test.container.read(SettingsOv.userId.notifier).set('u-1');
      },
    });
    expect(await screen.findByText('还没有本学期课表')).toBeTruthy();
    expect(screen.getByText('导入后，这周的安排一眼就清楚')).toBeTruthy();
    expect(screen.getByRole('button', { name: '导入本学期课表' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /登录岚栖找回备份/ }));
    // The click starts a chain of awaited steps with no visible end to wait for; the short pause
    // inside act lets them finish and React apply the updates.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // One tap leads to both routes: once the sign-in returns with a user id stored, the page goes
    // on to the semesters.
    expect(router.routes).toEqual(['/ov/auth/sign-in', '/timetable/timetables/semesters']);
    // Signed in now, only the import is left.
    expect(screen.queryByRole('button', { name: /登录岚栖找回备份/ })).toBeNull();
  });

  it('says it is loading until the selection is known', async () => {
    await renderTab();
    // getByText does not wait, so the loading text has to be there right after the render, while
    // findByText below waits for the board.
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(await screen.findByText('第 1 周')).toBeTruthy();
  });

  it('tells a failed load in its own words', async () => {
    // Renders the tip alone with a plain error; the texts expected do not include its message,
    // "disk".
    const test = await createTimetableTest();
    renderWithKit(<TimetablePageTip error={new Error('disk')} />, { container: test.container });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('因未知原因，加载失败')).toBeTruthy();
  });

  it('titles the board 第 1 周 before the term starts and shows week 0', async () => {
    await renderTab();
    expect(await screen.findByText('第 1 周')).toBeTruthy();
    expect(screen.getByRole('button', { name: '周视图' })).toBeTruthy();
    // The course takes place only in week index 0, so its name on the board shows which week is
    // open.
    expect(await screen.findByText('高等数学')).toBeTruthy();
  });

  it('opens a stored "daily" as the daily list, and a tap stores weekly', async () => {
    const { test } = await renderTab({ mode: 'daily' });
    // The button is named after the view now shown, so the tap on "日视图" leaves daily and the name
    // becomes "周视图".
    fireEvent.click(await screen.findByRole('button', { name: '日视图' }));
    expect(await screen.findByRole('button', { name: '周视图' })).toBeTruthy();
    expect(test.container.read(SettingsTimetable.displayMode)).toBe('weekly');
  });
});
