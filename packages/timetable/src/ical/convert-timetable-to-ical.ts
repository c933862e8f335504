import {
  chinaWallToUtc,
  ICal,
  type TimetableEntity,
  type WallTime,
} from '@orvella/timetable-common';

export type ICalAlarmConfig = {
  /** How long before the event's start the alarm fires, in milliseconds. */
  readonly alarmBeforeClass: number;
  /** The alarm's DURATION, in milliseconds. */
  readonly alarmDuration: number;
  /** A display alarm with a text, else an audio alarm. */
  readonly isDisplayAlarm: boolean;
};

export type ICalExportConfig = {
  /** None when alarms are off. */
  readonly alarm: ICalAlarmConfig | undefined;
  /** One event per lesson, else one per period. */
  readonly isLessonMerged: boolean;
  /** Always Chinese (China). */
  readonly locale: 'zh-CN';
};

/**
 * The iCalendar text of a resolved timetable. Every section of every period is examined; in
 * merged export a lesson (its course code, span, week and weekday) gives one event, from its
 * first period's start to its last one's end, however many of its periods the walk meets.
 */
export function convertTimetable2ICal(
  config: ICalExportConfig,
  entity: TimetableEntity,
  now: Date = new Date(),
): string {
  const ical = new ICal(config.locale, now);
  const exported = new Set<string>();
  for (const day of entity.getAllDays()) {
    const week = day.parent.index;
    const weekday: string = day.weekday;
    for (const slot of day.getSlots()) {
      for (const section of slot.getSections()) {
        const { course, span } = section;
        const lessonId = `orvella.${course.courseCode}.${span.id}.${week}.${weekday}`;
        let start: WallTime;
        let end: WallTime;
        let uid: string;
        if (config.isLessonMerged) {
          if (exported.has(lessonId)) continue;
          exported.add(lessonId);
          const lesson = section.getLesson();
          start = lesson.startTime;
          end = lesson.endTime;
          const first = lesson.sections[0]?.span ?? span;
          uid = `${lessonId}.merge.${first.start}-${first.end}`;
        } else {
          [start, end] = section.getTime();
          uid = `${lessonId}.sep.${slot.index}`;
        }
        const event = ical.addEvent({
          start: chinaWallToUtc(start),
          end: chinaWallToUtc(end),
          description: span.teacher,
          comment: span.teacher,
          location: span.place,
          summary: course.name,
          uid,
        });
        const alarm = config.alarm;
        if (alarm === undefined) continue;
        const trigger = chinaWallToUtc(start.addMilliseconds(-alarm.alarmBeforeClass));
        const setting = { duration: alarm.alarmDuration, repeat: 1 };
        if (alarm.isDisplayAlarm) {
          event.addAlarmDisplay(`${course.name} ${span.place} ${span.teacher}`, setting, trigger);
        } else {
          event.addAlarmAudio(setting, trigger);
        }
      }
    }
  }
  return ical.build();
}
