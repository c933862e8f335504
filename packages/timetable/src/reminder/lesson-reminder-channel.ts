import type { NotificationChannel } from '@orvella/shell-common';

/** The channel lesson reminders are posted on. */
export const timetableReminderChannel: NotificationChannel = Object.freeze({
  id: 'TimetableReminder',
  name: '上课提醒',
  description: '在课程开始前提醒你一下',
  level: 'timeSensitive',
});

/** Where the scheduled reminders are kept, so a later run can replace or cancel them. */
export const lessonReminderNamespace = 'timetable-lesson-reminder';

/** What a tap on a reminder opens: the timetable tab. */
export const lessonReminderPayload = 'orvella://go/timetable';
