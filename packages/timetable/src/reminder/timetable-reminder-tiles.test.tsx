import { overrideWithValue, type JsonValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import {
  AppPlatform,
  localNotificationService,
  modalService,
  permissionService,
  type LocalNotificationService,
} from '@orvella/shell-common';
import { FakePermissions } from '@orvella/shell/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { createTimetableTest } from '../testing/timetable-test-container';
import {
  TimetableReminderConfigTile,
  TimetableReminderLocalNotificationTile,
  buildLessonReminderStatusSubtitle,
  reminderPlatform,
} from './timetable-reminder-tiles';

/**
 * Records the title and message of each request and replies with `answer`, which a test may change
 * before toggling.
 */
class RequestingModal extends RecordingModalService {
  readonly requests: { title: string | undefined; message: string }[] = [];
  /**
   * By default the prompt is declined, so the system settings stay closed unless a test sets this
   * to true.
   */
  answer: boolean | undefined = false;

  // The base's signature takes no arguments; these are (message, primary, secondary, title).
  override showRequest(...args: unknown[]): Promise<boolean | undefined> {
    const [message, , , title] = args as [string, string, string, string | undefined];
    this.requests.push({ title, message });
    return Promise.resolve(this.answer);
  }
}

/**
 * `notifications` replaces single methods of a service that otherwise succeeds, and `platform`
 * decides whether the auto-start prompt can appear.
 */
async function renderTiles(
  stored?: JsonValue,
  notifications?: Partial<LocalNotificationService>,
  platform: AppPlatform = AppPlatform.android,
) {
  const modal = new RequestingModal();
  const permissions = new FakePermissions();
  const settingsOpened = () => permissions.settingsOpened;
  const test = await createTimetableTest({
    overrides: [
      overrideWithValue(modalService, modal),
      overrideWithValue(permissionService, permissions),
      overrideWithValue(reminderPlatform, platform),
      overrideWithValue(localNotificationService, {
        // Echoes the reminders as scheduled; the spread below comes last, so a method given by the
        // test wins over these.
        create: (_channel, _namespace, reminders) => Promise.resolve(reminders),
        cancel: () => Promise.resolve(),
        ...notifications,
      }),
    ],
  });
  // The raw record is written before rendering, so the tiles' first render can already read it.
  // Without `stored`, the key stays absent, which is not the same as the empty record '{}'.
  if (stored !== undefined) await test.settings.put('timetable@lessonReminder', stored);
  renderWithKit(
    <>
      <TimetableReminderLocalNotificationTile />
      <TimetableReminderConfigTile />
    </>,
    { container: test.container },
  );
  const toggle = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('switch'));
      // Handling a tap crosses several awaits. Yielding 20 times lets many of them settle inside
      // `act`; the tests still use `waitFor` for work that takes longer, such as the dynamic
      // import.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    });
  };
  return { ...test, modal, permissions, toggle, settingsOpened };
}

afterEach(cleanup);

describe('the reminder tiles', () => {
  it('read an empty record as off, 15 minutes ahead', async () => {
    const { container } = await renderTiles('{}');
    expect(screen.getByText('开启后，上课前会有消息提醒')).toBeTruthy();
    // 15 minutes are 900,000 ms, the default used when the record has no lead time.
    expect(container.read(SettingsTimetable.lessonReminder).durationBeforeLesson).toBe(900_000);
  });

  it('switch on, storing microseconds, and ask about auto-start once', async () => {
    const { modal, settings, toggle, settingsOpened } = await renderTiles();
    modal.answer = true;
    await toggle();
    await vi.waitFor(() => expect(settingsOpened()).toBe(1));
    // The setting holds milliseconds in memory but microseconds in storage: 900,000 ms are written
    // as 900,000,000.
    expect(settings.get('timetable@lessonReminder')).toBe(
      '{"enable":true,"durationBeforeLesson":900000000}',
    );
    expect(screen.getByText('已开启 · 提前15分钟')).toBeTruthy();
    expect(modal.requests.map(({ title }) => title)).toEqual(['保持课程提醒稳定']);
    expect(settingsOpened()).toBe(1);

    // This tap switches off, and the prompt belongs to the change from off to on, so the request
    // count must stay at one.
    await toggle();
    await vi.waitFor(() => expect(screen.getByText('开启后，上课前会有消息提醒')).toBeTruthy());
    // Lets pending work finish first, so that a late second prompt would be counted.
    await act(async () => {});
    expect(modal.requests).toHaveLength(1);
  });

  it('ask for the notification permission, and stay off with the refusal shown when it is refused', async () => {
    const { modal, permissions, settings, toggle } = await renderTiles();
    permissions.granted = false;
    await toggle();
    await vi.waitFor(() => expect(permissions.denials).toEqual(['notification']));
    expect(permissions.requests).toEqual([{ permission: 'notification', usage: '以发送上课提醒' }]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('开启后，上课前会有消息提醒')).toBeTruthy();
    // Null shows that the handler returned before writing, not that it wrote an off setting.
    expect(settings.get('timetable@lessonReminder')).toBeNull();
    expect(modal.requests).toEqual([]);
  });

  it('ask about auto-start on Android only', async () => {
    const { modal, permissions, toggle } = await renderTiles(undefined, {}, AppPlatform.web);
    await toggle();
    await vi.waitFor(() => expect(screen.getByText('已开启 · 提前15分钟')).toBeTruthy());
    // The notification permission is still asked for on the web; what drops out is the auto-start
    // prompt.
    expect(permissions.requests).toHaveLength(1);
    expect(modal.requests).toEqual([]);
  });

  it('show a lead time of 90 s as 1分钟 in both tiles', async () => {
    // 90,000,000 µs are 90,000 ms or 1.5 minutes, and the tiles cut the fraction off instead of
    // rounding to 2.
    await renderTiles('{"enable":true,"durationBeforeLesson":90000000}');
    expect(screen.getByText('已开启 · 提前1分钟')).toBeTruthy();
    expect(screen.getByText('1分钟')).toBeTruthy();
  });

  it('tell the user when the reminders cannot be scheduled', async () => {
    const { modal, toggle } = await renderTiles(undefined, {
      // With no timetable selected, switching on cancels what an earlier run left.
      cancel: () => Promise.reject(new Error('notifications denied')),
    });
    // The switch-on is stored first, then the run reaches `cancel`, whose rejection travels
    // through `sync` to the toast.
    await toggle();
    await vi.waitFor(() => expect(modal.toasts).toHaveLength(1));
    expect(modal.toasts).toEqual([
      {
        title: '课程提醒设置失败',
        options: { subtitle: '请检查通知权限后再试', type: 'error' },
      },
    ]);
  });
});

describe('buildLessonReminderStatusSubtitle', () => {
  // The second row checks the truncation; the third shows that the lead time is ignored while
  // reminders are off.
  it.each([
    [900_000, true, '已开启 · 提前15分钟'],
    [90_000, true, '已开启 · 提前1分钟'],
    [900_000, false, '开启后，上课前会有消息提醒'],
  ])('%i ms, on %s: %s', (lead, enable, text) => {
    expect(buildLessonReminderStatusSubtitle(lead, enable)).toBe(text);
  });
});
