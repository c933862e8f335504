// Whether the student is in a lesson, in the break between two periods of one lesson, or about to
// start one: a pure function of a moment on the China wall clock and a resolved timetable.
import type {
  TimetableEntity,
  TimetableLessonLinked,
  TimetableLessonSectionLinked,
  WallTime,
} from '@orvella/timetable-common';
import { LessonBrief } from './lesson-brief';

/** The longest gap between two periods of one lesson that still counts as its break. */
export const longestLessonBreakMs = 2700_000;
/** How far ahead a lesson start is announced. */
export const upcomingLessonWindowMs = 1800_000;

export type TimetableLiveStateHidden = { readonly kind: 'hidden' };
export type TimetableLiveStateInLesson = {
  readonly kind: 'inLesson';
  readonly current: LessonBrief;
  /** Milliseconds left of the current period. */
  readonly remaining: number;
  readonly progress: number;
  readonly next: LessonBrief | undefined;
};
export type TimetableLiveStateInBreak = {
  readonly kind: 'inBreak';
  /** The whole lesson the break belongs to. */
  readonly next: LessonBrief;
  readonly remaining: number;
  readonly progress: number;
};
export type TimetableLiveStateUpcoming = {
  readonly kind: 'upcoming';
  readonly next: LessonBrief;
  readonly remaining: number;
};

export type TimetableLiveState =
  | TimetableLiveStateHidden
  | TimetableLiveStateInLesson
  | TimetableLiveStateInBreak
  | TimetableLiveStateUpcoming;

const hidden: TimetableLiveStateHidden = Object.freeze({ kind: 'hidden' });

export const TimetableLiveState = {
  hidden,

  equals(a: TimetableLiveState, b: TimetableLiveState): boolean {
    switch (a.kind) {
      case 'hidden':
        return b.kind === 'hidden';
      case 'inLesson':
        return (
          b.kind === 'inLesson' &&
          a.current.equals(b.current) &&
          a.remaining === b.remaining &&
          a.progress === b.progress &&
          (a.next === undefined ? b.next === undefined : a.next.equals(b.next))
        );
      case 'inBreak':
        return (
          b.kind === 'inBreak' &&
          a.next.equals(b.next) &&
          a.remaining === b.remaining &&
          a.progress === b.progress
        );
      case 'upcoming':
        return b.kind === 'upcoming' && a.next.equals(b.next) && a.remaining === b.remaining;
    }
  },

  toString(state: TimetableLiveState): string {
    switch (state.kind) {
      case 'hidden':
        return 'TimetableLiveState.hidden()';
      case 'inLesson':
        return `TimetableLiveState.inLesson(current: ${state.current.toString()}, remaining: ${state.remaining} ms, progress: ${state.progress}, next: ${state.next?.toString() ?? 'null'})`;
      case 'inBreak':
        return `TimetableLiveState.inBreak(next: ${state.next.toString()}, remaining: ${state.remaining} ms, progress: ${state.progress})`;
      case 'upcoming':
        return `TimetableLiveState.upcoming(next: ${state.next.toString()}, remaining: ${state.remaining} ms)`;
    }
  },
} as const;

/**
 * How far `now` has come from `start` to `end`, 0 to 1; an interval under 1 ms counts as done.
 */
export function intervalProgress(start: WallTime, now: WallTime, end: WallTime): number {
  const length = Math.trunc(end.wallMilliseconds - start.wallMilliseconds);
  if (length < 1) return 1;
  const done = Math.trunc(now.wallMilliseconds - start.wallMilliseconds) / length;
  return Math.min(Math.max(done, 0), 1);
}

/** A lesson with its periods' wall times worked out, so a tick compares plain numbers. */
type OrderedLesson = {
  readonly lesson: TimetableLessonLinked;
  readonly sections: readonly TimetableLessonSectionLinked[];
  readonly starts: readonly number[];
  readonly ends: readonly number[];
};

// A resolved timetable never changes, so its lessons are listed and sorted once; the card asks
// again every minute.
const orderedLessonsOf = new WeakMap<TimetableEntity, readonly OrderedLesson[]>();

function collectOrderedLessons(entity: TimetableEntity): readonly OrderedLesson[] {
  const known = orderedLessonsOf.get(entity);
  if (known !== undefined) return known;
  const lessons: OrderedLesson[] = [];
  for (const day of entity.getAllDays()) {
    for (const lesson of day.getLessons()) {
      const sections = lesson.sections;
      const starts: number[] = [];
      const ends: number[] = [];
      for (const section of sections) {
        const [start, end] = section.getTime();
        starts.push(start.wallMilliseconds);
        ends.push(end.wallMilliseconds);
      }
      lessons.push({ lesson, sections, starts, ends });
    }
  }
  lessons.sort((a, b) => (a.starts[0] as number) - (b.starts[0] as number));
  orderedLessonsOf.set(entity, lessons);
  return lessons;
}

type LessonBreak = {
  readonly lesson: OrderedLesson;
  /** Index of the section after the gap. */
  readonly next: number;
};

function findLessonBreak(lessons: readonly OrderedLesson[], now: number): LessonBreak | undefined {
  for (const lesson of lessons) {
    const { starts, ends } = lesson;
    for (let j = 0; j + 1 < starts.length; j++) {
      const gapStart = ends[j] as number;
      const gapEnd = starts[j + 1] as number;
      if (now < gapStart || now >= gapEnd) continue;
      if (gapEnd - gapStart > longestLessonBreakMs) return undefined;
      return { lesson, next: j + 1 };
    }
  }
  return undefined;
}

/** The live state at `now` (China wall clock) of a resolved timetable. */
export function resolveTimetableLiveState(
  now: WallTime,
  entity: TimetableEntity,
): TimetableLiveState {
  const lessons = collectOrderedLessons(entity);
  if (lessons.length === 0) return hidden;
  const at = now.wallMilliseconds;
  const lessonBreak = findLessonBreak(lessons, at);

  let current: { lesson: OrderedLesson; section: number } | undefined;
  let candidate: OrderedLesson | undefined;
  for (const lesson of lessons) {
    if (current === undefined) {
      const section = lesson.starts.findIndex(
        (start, i) => start <= at && at < (lesson.ends[i] as number),
      );
      if (section >= 0) current = { lesson, section };
    }
    if (candidate === undefined && (lesson.starts[0] as number) >= at) candidate = lesson;
    if (current !== undefined && candidate !== undefined) break;
  }

  if (current !== undefined) {
    const { lesson, section } = current;
    const running = lesson.sections[section] as TimetableLessonSectionLinked;
    const following = lesson.sections[section + 1];
    const [start, end] = running.getTime();
    return Object.freeze({
      kind: 'inLesson',
      current: LessonBrief.fromSection(running),
      remaining: end.wallMilliseconds - at,
      progress: intervalProgress(start, now, end),
      next:
        following !== undefined
          ? LessonBrief.fromSection(following)
          : candidate === undefined
            ? undefined
            : LessonBrief.fromLesson(candidate.lesson),
    });
  }

  if (lessonBreak !== undefined) {
    const { lesson, next } = lessonBreak;
    const [, previousEnd] = (lesson.sections[next - 1] as TimetableLessonSectionLinked).getTime();
    const [nextStart] = (lesson.sections[next] as TimetableLessonSectionLinked).getTime();
    return Object.freeze({
      kind: 'inBreak',
      next: LessonBrief.fromLesson(lesson.lesson),
      remaining: nextStart.wallMilliseconds - at,
      progress: intervalProgress(previousEnd, now, nextStart),
    });
  }

  if (candidate === undefined) return hidden;
  const remaining = (candidate.starts[0] as number) - at;
  if (remaining > upcomingLessonWindowMs) return hidden;
  return Object.freeze({
    kind: 'upcoming',
    next: LessonBrief.fromLesson(candidate.lesson),
    remaining,
  });
}
