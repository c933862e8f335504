import type { NotificationChannel } from '@orvella/shell-common';

/** The channel lesson reminders are posted on. */
export const timetableReminderChannel: NotificationChannel = Object.freeze({
  id: 'TimetableReminder',
  name: '上课提醒',
  description: '在课程开始前提醒你一下',
  level: 'timeSensitive',
});
