// Where "看看下一节课" leads: the first day, or week, from the shown one on that holds a lesson.
import { TimetablePos, type TimetableEntity } from '@orvella/timetable-common';
import { dayPageOf, posOfDayPage } from './board-positions';

/** The first day from `from` on (itself included) with a lesson, or none before the term ends. */
export function nearestDayWithClass(
  entity: TimetableEntity,
  from: TimetablePos,
): TimetablePos | undefined {
  const last = entity.timetable.weeks * 7 - 1;
  for (let page = Math.max(0, dayPageOf(from)); page <= last; page++) {
    const pos = posOfDayPage(page);
    const day = entity.getDayAt(pos);
    if (day !== undefined && !day.isFree) return pos;
  }
  return undefined;
}

/** The Monday of the first week from `weekIndex` on (itself included) with a lesson, or none. */
export function nearestWeekWithClass(
  entity: TimetableEntity,
  weekIndex: number,
): TimetablePos | undefined {
  for (let week = Math.max(0, weekIndex); week < entity.timetable.weeks; week++) {
    if (entity.getWeekAt(week)?.isFree === false) return new TimetablePos(week, 'monday');
  }
  return undefined;
}
