// The rows of one day of the daily list, worked out apart from their views. A period shared by
// two or more courses gets a grouped row of its own, holding each course's whole lesson; the
// runs of one course around such periods are single-lesson rows.
import {
  TimetableLessonLinked,
  type ClassTime,
  type TimetableDayLinked,
  type TimetableLessonSectionLinked,
} from '@orvella/timetable-common';

export type DayRow =
  | {
      readonly kind: 'single';
      readonly label: string;
      readonly lesson: TimetableLessonLinked;
      readonly start: ClassTime['start'];
      readonly end: ClassTime['end'];
    }
  | {
      readonly kind: 'overlap';
      readonly period: number;
      readonly label: string;
      readonly lessons: readonly TimetableLessonLinked[];
      readonly start: ClassTime['start'];
      readonly end: ClassTime['end'];
    };

/** "第 3 节" for one period, "第1-3节" for a run (0-based periods in, 1-based out). */
export function periodLabel(first: number, last: number): string {
  return first === last ? `第 ${first + 1} 节` : `第${first + 1}-${last + 1}节`;
}

/** The rows of a day, in period order. */
export function dayRowsOf(day: TimetableDayLinked): DayRow[] {
  const slots = day.getSlots();
  const rows: DayRow[] = [];
  for (let i = 0; i < slots.length; i++) {
    const sections = (slots[i] as (typeof slots)[number]).getSections();
    if (sections.length === 0) continue;
    if (sections.length === 1) {
      const run: TimetableLessonSectionLinked[] = [sections[0] as TimetableLessonSectionLinked];
      while (i + 1 < slots.length) {
        const next = (slots[i + 1] as (typeof slots)[number]).getSections();
        if (
          next.length !== 1 ||
          !(next[0] as TimetableLessonSectionLinked).span.equals(run[0]!.span)
        ) {
          break;
        }
        run.push(next[0] as TimetableLessonSectionLinked);
        i++;
      }
      const lesson = new TimetableLessonLinked(run);
      const times = lesson.getClassTimes();
      rows.push({
        kind: 'single',
        label: periodLabel(run[0]!.parent.index, run.at(-1)!.parent.index),
        lesson,
        start: times[0]!.start,
        end: times.at(-1)!.end,
      });
      continue;
    }
    const time = (sections[0] as TimetableLessonSectionLinked).getClassTime();
    rows.push({
      kind: 'overlap',
      period: i,
      label: `第${i + 1}节`,
      lessons: sections.map((section) => section.getLesson()),
      start: time.start,
      end: time.end,
    });
  }
  return rows;
}
