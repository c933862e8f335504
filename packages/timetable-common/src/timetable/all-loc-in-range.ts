import type { WithTimetableDayLoc } from '../patch/timetable-patch';
import type { Timetable } from './timetable';

/**
 * Whether every date a patch names lies in the timetable's term. Positions always count as in
 * range: they are counted from the term's own start.
 */
export function allLocInRange(patch: WithTimetableDayLoc, timetable: Timetable): boolean {
  return patch.allLoc.every((loc) => loc.mode === 'pos' || timetable.inRange(loc.date));
}
