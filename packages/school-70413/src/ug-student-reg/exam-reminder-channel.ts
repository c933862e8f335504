import type { NotificationChannel } from '@orvella/shell-common';

/** The channel exam reminders are posted on. */
export const examReminderChannel: NotificationChannel = Object.freeze({
  id: 'zadi.orvella.App.notification.ExamReminder',
  name: 'Exam Reminder',
  description: 'For reminders of upcoming exams',
  level: 'timeSensitive',
});
