/*
 * Two settings tiles for lesson reminders: one switches them on or off, the other picks the lead
 * time. Both watch the same stored setting for display, read it again when they write, and then
 * call `applyReminders`, so that the schedule follows what was stored. Switching on first needs
 * the notification permission and, on Android, also offers a trip to the system settings. Failures
 * in scheduling reach the user as a toast, while other errors go to the error service.
 */
import { slot } from '@orvella/common';
import {
  AppPlatform,
  errorService,
  modalService,
  permissionService,
  type ViewContext,
} from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { zhMinutes } from '@orvella/timetable-common';
import { useViewContext } from '@orvella/ui';
import { SettingsTimetable } from '../settings/settings-timetable';
import { SettingsSwitchTile } from '../settings-tiles/settings-switch-tile';
import { SettingsValueTile } from '../settings-tiles/settings-value-tile';
import { showMinutePicker } from './show-minute-picker';

export const reminderTexts = {
  title: '课程提醒',
  off: '开启后，上课前会有消息提醒',
  leadTitle: '提前多久提醒',
  autostartTitle: '保持课程提醒稳定',
  autostartMessage:
    '部分 Android 设备还需要允许应用自启动，不然上课提醒可能收不到。现在去系统设置看看吗？',
  autostartGo: '去设置',
  autostartLater: '稍后再说',
  failed: '课程提醒设置失败',
  failedSubtitle: '请检查通知权限后再试',
  permissionUsage: '以发送上课提醒',
} as const;

/**
 * Cuts off a started minute: 90,000 ms give 1, not 2.
 */
const wholeMinutes = (milliseconds: number) => Math.trunc(milliseconds / 60_000);

/** The switch tile's subtitle. */
export function buildLessonReminderStatusSubtitle(
  durationBeforeLesson: number,
  enable: boolean,
): string {
  return enable ? `已开启 · 提前${wholeMinutes(durationBeforeLesson)}分钟` : reminderTexts.off;
}

async function showAndroidAutostartDialog(context: ViewContext): Promise<void> {
  const go = await context.ref
    .read(modalService)
    .showRequest(
      reminderTexts.autostartMessage,
      reminderTexts.autostartGo,
      reminderTexts.autostartLater,
      reminderTexts.autostartTitle,
    );
  // A declined or dismissed prompt does nothing further, as only an explicit true opens the
  // settings.
  if (go === true) await context.ref.read(permissionService).openAppSettings();
}

/**
 * Schedules the reminders for the stored setting; a failure is told, since the switch would
 * otherwise promise reminders that never come.
 */
async function applyReminders(context: ViewContext): Promise<void> {
  try {
    // Loaded on demand, so these tiles don't pull in the scheduling code up front. A failed load
    // lands in the same catch as a failed run.
    const { timetableLessonReminderService } = await import('./timetable-lesson-reminder-service');
    await context.ref.read(timetableLessonReminderService).sync();
  } catch (error) {
    context.ref.read(errorService).report(error);
    context.ref
      .read(modalService)
      .showToast(reminderTexts.failed, { subtitle: reminderTexts.failedSubtitle, type: 'error' });
  }
}

/** The platform the reminder prompts are for; the running one unless a test binds another. */
export const reminderPlatform = slot<AppPlatform>('reminderPlatform', () => AppPlatform.current());

/** Whether reminders may be switched on: the notification permission, asked for when missing. */
async function notificationsAllowed(context: ViewContext): Promise<boolean> {
  const permissions = context.ref.read(permissionService);
  if (await permissions.request(context, 'notification', reminderTexts.permissionUsage)) {
    return true;
  }
  // The request may outlast the view, and the denial dialog is shown only if the view is still
  // there.
  if (context.mounted) await permissions.showDenialDialog('notification');
  return false;
}

export function TimetableReminderLocalNotificationTile() {
  const config = useWatch(SettingsTimetable.lessonReminder);
  const context = useViewContext();
  const change = async (enable: boolean) => {
    const previous = context.ref.read(SettingsTimetable.lessonReminder);
    // Only the change from off to on asks for the permission and shows the prompt; switching off
    // goes straight to storing.
    const switchingOn = !previous.enable && enable;
    // Without the permission no reminder could come, so the switch stays off.
    if (switchingOn && !(await notificationsAllowed(context))) return;
    // Reads the setting again after the permission request, so that a lead time changed in the
    // meantime is kept and `enable` alone is replaced.
    await context.ref
      .read(SettingsTimetable.lessonReminder.notifier)
      .set(context.ref.read(SettingsTimetable.lessonReminder).copyWith({ enable }));
    const android = context.ref.read(reminderPlatform) === AppPlatform.android;
    // The setting is already stored when this prompt opens, so declining it does not undo the
    // switch.
    if (context.mounted && switchingOn && android) await showAndroidAutostartDialog(context);
    // Needed for switching off as well: the run then finds the setting off and cancels what was
    // scheduled.
    await applyReminders(context);
  };
  return (
    <SettingsSwitchTile
      title={reminderTexts.title}
      subtitle={buildLessonReminderStatusSubtitle(config.durationBeforeLesson, config.enable)}
      checked={config.enable}
      onChange={(enable) => {
        // `change` is not awaited by the tile, so a rejection, for example from storing the
        // setting, has to be caught here.
        change(enable).catch((error: unknown) => context.ref.read(errorService).report(error));
      }}
    />
  );
}

export function TimetableReminderConfigTile() {
  const config = useWatch(SettingsTimetable.lessonReminder);
  const context = useViewContext();
  const pick = async () => {
    // The picker works in whole minutes, so a stored 90 s opens at 1, and confirming that stores
    // 60,000 ms.
    const picked = await showMinutePicker(context, wholeMinutes(config.durationBeforeLesson));
    // Compares with undefined because 0 is a valid choice.
    if (picked === undefined) return;
    // The switch may have changed while the picker was open, so the new lead time is put on the
    // current setting and not on the rendered one.
    const current = context.ref.read(SettingsTimetable.lessonReminder);
    await context.ref
      .read(SettingsTimetable.lessonReminder.notifier)
      .set(current.copyWith({ durationBeforeLesson: picked * 60_000 }));
    // With reminders off this schedules nothing; the run merely cancels again.
    await applyReminders(context);
  };
  return (
    <SettingsValueTile
      title={reminderTexts.leadTitle}
      value={zhMinutes(wholeMinutes(config.durationBeforeLesson))}
      onTap={() => {
        pick().catch((error: unknown) => context.ref.read(errorService).report(error));
      }}
    />
  );
}
