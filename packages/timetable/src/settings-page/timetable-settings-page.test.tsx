/*
 * Renders the settings page on a test container and checks which sections and rows appear, in what
 * order and with which subtitles. renderSettings stores one timetable, selects it and turns
 * reminders on as asked, and mounts the page last, so the page starts from settled settings.
 * headers then reads the section order out of the page's text. The course count is checked by
 * calling its function directly, without rendering.
 */
import { overrideWithValue } from '@orvella/common';
import {
  TimetableMoveDayPatch,
  TimetablePatchSet,
  TimetableRemoveDayPatch,
  TimetableDayLoc,
} from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { routerService, type RouterService } from '@orvella/shell-common';
import { SettingsTimetable } from '../settings/settings-timetable';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetableSettingsPage } from './timetable-settings-page';

afterEach(cleanup);

const router: RouterService = {
  currentRoute: '/timetable/settings',
  navigateTo: () => Promise.resolve(undefined),
  launchUri: () => Promise.resolve(false),
};

const day = (d: number) => TimetableDayLoc.byDate(2024, 9, d);

async function renderSettings({ selected = true, remindersOn = false } = {}) {
  const test = await createTimetableTest({ overrides: [overrideWithValue(routerService, router)] });
  // One set of three patches and one loose patch make 3 + 1 = 4 on the patch row; counting list
  // entries would give 2. The empty course list brings up the hint for adding courses by hand.
  const timetable = aTimetable({
    uuid: 'tt-1',
    courses: [],
    patches: [
      new TimetablePatchSet('调休', [
        new TimetableRemoveDayPatch([day(9)]),
        new TimetableRemoveDayPatch([day(10)]),
        new TimetableMoveDayPatch([day(11), day(12)]),
      ]),
      new TimetableRemoveDayPatch([day(13)]),
    ],
  });
  await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
  if (selected)
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set('tt-1');
  if (remindersOn) {
    // copyWith changes only the switch, so the default lead time stays and the page can show 15
    // minutes.
    const config = test.container.read(SettingsTimetable.lessonReminder);
    await test.container
      .read(SettingsTimetable.lessonReminder.notifier)
      .set(config.copyWith({ enable: true }));
  }
  renderWithKit(<TimetableSettingsPage />, { container: test.container });
  return test;
}

/** The section headers present, in the order they appear on the page. */
const headers = () => {
  // Matching is by plain text and first position. '查看当前课程表' also contains '当前课程表', but the header
  // stands earlier, so its position wins.
  const text = document.body.textContent;
  return ['当前课程表', '其他课程表', '定制外观', '课程提醒']
    .filter((header) => text.includes(header))
    .sort((a, b) => text.indexOf(a) - text.indexOf(b));
};

describe('TimetableSettingsPage', () => {
  it('leads with the current timetable, counting a set of three and one patch as four', async () => {
    await renderSettings({ remindersOn: true });
    // The current timetable's section is missing until the selection holds data, so the test waits
    // for one of its rows before the synchronous checks.
    await screen.findByText('更新课程表');
    expect(headers()).toEqual(['当前课程表', '其他课程表', '定制外观', '课程提醒']);
    expect(screen.getByText('已设置4条 · 法定节假日调休')).toBeTruthy();
    expect(screen.getByText('还没有课程，可手动添加')).toBeTruthy();
    expect(screen.getByText('当前为 2024年9月9日')).toBeTruthy();
    expect(screen.getByText('已开启 · 提前15分钟')).toBeTruthy();
    expect(screen.getByText('提前多久提醒')).toBeTruthy();
  });

  it('starts with the other timetables when none is selected, and shows one reminder row while off', async () => {
    await renderSettings({ selected: false });
    await screen.findByText('学期与导入');
    expect(headers()).toEqual(['其他课程表', '定制外观', '课程提醒']);
    expect(screen.queryByText('提前多久提醒')).toBeNull();
  });
});

describe('the course count of the settings page', () => {
  it('counts the courses of the current timetable', async () => {
    const { coursesSubtitle } = await import('./timetable-settings-page');
    expect(coursesSubtitle(aTimetable({ courses: [aCourse(), aCourse()] }))).toBe(
      '共2门课程，可编辑名称、时间和地点',
    );
  });
});
