import { ArgumentError } from '@orvella/common';
import { ClassTime, TimePoint } from './time-point';

const at = (h: number, m: number) => new TimePoint(h, m);

/** The twelve periods used when a school's schedule is unknown or lists no class. */
export const defaultClassTimes: readonly ClassTime[] = Object.freeze([
  new ClassTime(at(8, 0), at(8, 45)),
  new ClassTime(at(8, 55), at(9, 40)),
  new ClassTime(at(10, 0), at(10, 45)),
  new ClassTime(at(10, 55), at(11, 40)),
  new ClassTime(at(13, 30), at(14, 15)),
  new ClassTime(at(14, 25), at(15, 10)),
  new ClassTime(at(15, 30), at(16, 15)),
  new ClassTime(at(16, 25), at(17, 10)),
  new ClassTime(at(18, 30), at(19, 15)),
  new ClassTime(at(19, 25), at(20, 10)),
  new ClassTime(at(20, 20), at(21, 5)),
  new ClassTime(at(21, 15), at(22, 0)),
]);

export const fallbackClassMinutes = 45;
const fallbackBreakMinutes = 10;
const longestBreakMinutes = 30;

/**
 * The most frequent value, or undefined for none. On a tie the value that first reached the top
 * count wins: a later one takes over only with a strictly greater count.
 */
export function mostFrequent(values: Iterable<number>): number | undefined {
  const counts = new Map<number, number>();
  let best: number | undefined;
  let bestCount = 0;
  for (const value of values) {
    const count = (counts.get(value) ?? 0) + 1;
    counts.set(value, count);
    if (count > bestCount) {
      best = value;
      bestCount = count;
    }
  }
  return best;
}

type Rhythm = { readonly classMinutes: number; readonly breakMinutes: number };

// Patterns are immutable, so the rhythm of a list is worked out once.
const rhythms = new WeakMap<readonly ClassTime[], Rhythm>();

function rhythmOf(classes: readonly ClassTime[]): Rhythm {
  let rhythm = rhythms.get(classes);
  if (rhythm === undefined) {
    const lengths = classes.map((c) => c.duration.totalMinutes).filter((minutes) => minutes > 0);
    const breaks: number[] = [];
    for (let i = 1; i < classes.length; i++) {
      const gap =
        (classes[i] as ClassTime).start.totalMinutes -
        (classes[i - 1] as ClassTime).end.totalMinutes;
      if (gap >= 1 && gap <= longestBreakMinutes) breaks.push(gap);
    }
    rhythm = {
      classMinutes: mostFrequent(lengths) ?? fallbackClassMinutes,
      breakMinutes: mostFrequent(breaks) ?? fallbackBreakMinutes,
    };
    rhythms.set(classes, rhythm);
  }
  return rhythm;
}

/**
 * The class time of period `index` in `classes`. A negative index is period 0; past the last
 * class the day goes on in its own rhythm (its usual class length and usual short break), so a
 * timetable with more periods than its schedule still gets times.
 */
export function resolveClassTimeInList(classes: readonly ClassTime[], index: number): ClassTime {
  // Not `at(-1)`: on a frozen array, as schedules are, it is many times slower than indexing.
  const last = classes[classes.length - 1];
  if (last === undefined) {
    throw new ArgumentError('Invalid class list: expected at least one class', 'classes');
  }
  if (!Number.isSafeInteger(index)) {
    throw new ArgumentError(`Invalid period index ${index}: expected an integer`, 'index', index);
  }
  const period = Math.max(index, 0);
  const listed = classes[period];
  if (listed !== undefined) return listed;
  const { classMinutes, breakMinutes } = rhythmOf(classes);
  const beyond = period - (classes.length - 1);
  const start = last.end.totalMinutes + breakMinutes + (beyond - 1) * (breakMinutes + classMinutes);
  return new ClassTime(TimePoint.ofMinutes(start), TimePoint.ofMinutes(start + classMinutes));
}
