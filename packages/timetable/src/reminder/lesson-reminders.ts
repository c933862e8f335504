import { ScheduledLocalNotification } from '@orvella/shell-common';
import {
  chinaWallToUtc,
  zhMinutes,
  type TimetableEntity,
  type WallTime,
} from '@orvella/timetable-common';
import type { TimetableLessonReminderConfig } from '../settings/timetable-lesson-reminder-config';

/** Where the scheduled reminders are kept, so a later run can replace or cancel them. */
export const lessonReminderNamespace = 'timetable-lesson-reminder';

/** What a tap on a reminder opens: the timetable tab. */
export const lessonReminderPayload = 'orvella://go/timetable';

/** Reminders are scheduled this far ahead and renewed on every start, resume and change. */
export const lessonReminderWindowDays = 7;

/**
 * The reminders of the lessons whose reminder time (start minus the lead time) falls after
 * `now` and within the next seven days, in time order.
 */
export function buildLessonReminders(
  entity: TimetableEntity,
  config: TimetableLessonReminderConfig,
  now: WallTime,
): ScheduledLocalNotification[] {
  const until = now.addDays(lessonReminderWindowDays);
  const lead = config.durationBeforeLesson;
  const leadText = `${zhMinutes(Math.trunc(lead / 60_000))}后上课`;
  const reminders: { at: WallTime; title: string; content: string }[] = [];
  // A lesson is reminded of at most a week and the lead time ahead: only those days are read.
  const firstDay = now.date();
  const lastDay = until.addMilliseconds(lead).date();
  for (let date = firstDay; !date.isAfter(lastDay); date = date.addDays(1)) {
    const day = entity.getDayOn(date);
    if (day === undefined) continue;
    for (const lesson of day.getLessons()) {
      const at = lesson.startTime.addMilliseconds(-lead);
      if (!at.isAfter(now) || at.isAfter(until)) continue;
      const place = lesson.span.place.trim();
      reminders.push({
        at,
        title: lesson.course.name,
        content: place === '' ? leadText : `${leadText} · ${place}`,
      });
    }
  }
  reminders.sort((a, b) => a.at.compareTo(b.at));
  return reminders.map(({ at, title, content }) =>
    ScheduledLocalNotification.create(title, content, chinaWallToUtc(at), lessonReminderPayload),
  );
}
