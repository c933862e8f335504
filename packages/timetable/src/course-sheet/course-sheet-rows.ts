// What the course sheet says about a course and one of its lessons, worked out apart from the
// views so that every text can be checked against a resolved timetable.
import {
  zhDateMdWeekday,
  zhTimeHm,
  zhWeekdayNames,
  zhWeekIndices,
  type Course,
  type CourseSpan,
  type SchoolTimetableResolver,
  type Timetable,
  type TimetableLessonLinked,
  type TimetableLessonSectionLinked,
} from '@orvella/timetable-common';
import { Weekday } from '@orvella/school-common';
import { courseSheetTexts as texts } from './course-sheet-texts';

/** The teachers of the course's spans in span order, each once, blanks left out. */
export function sheetTeachers(course: Course): string[] {
  const teachers: string[] = [];
  for (const span of course.spans) {
    // Trimming decides only whether a name is blank; the name itself is compared and kept as
    // stored. Spans with 林老师, an empty teacher and 林老师 again give one entry.
    if (span.teacher.trim() === '' || teachers.includes(span.teacher)) continue;
    teachers.push(span.teacher);
  }
  return teachers;
}

/**
 * The sheet picks a row's look by kind. The period stays 0-based for code, while the title already
 * counts from 1: period 0 has the title 第1节.
 */
export type LessonSegmentRow =
  | {
      readonly kind: 'lesson';
      /** 0-based. */
      readonly period: number;
      readonly title: string;
      readonly subtitle: string;
    }
  | { readonly kind: 'break'; readonly title: string; readonly subtitle: string };

export type LessonRows = {
  readonly dateTitle: string;
  readonly dateSubtitle: string;
  readonly placeTitle: string;
  readonly placeSubtitle: string;
  readonly segments: readonly LessonSegmentRow[];
};

const minuteMilliseconds = 60_000;

/** The rows of "这次上课" for a lesson of `timetable`. */
export function lessonRows(lesson: TimetableLessonLinked, timetable: Timetable): LessonRows {
  const sections = lesson.sections;
  // A lesson must have at least one section: the casts hide undefined from the type checker, and
  // an empty list would throw at first.parent below.
  const first = sections[0] as TimetableLessonSectionLinked;
  const last = sections[sections.length - 1] as TimetableLessonSectionLinked;
  const day = first.parent.parent;
  const date = timetable.getDateOfDay(day.parent.index, day.weekday);
  const firstPeriod = first.parent.index + 1;
  const lastPeriod = last.parent.index + 1;
  // Period indexes 0 and 1 become 第1-2节; a lesson within a single period reads 第1节 rather than
  // 第1-1节.
  const periods =
    firstPeriod === lastPeriod ? `第${firstPeriod}节` : `第${firstPeriod}-${lastPeriod}节`;
  const place = first.span.place.trim();
  const segments: LessonSegmentRow[] = [];
  sections.forEach((section, index) => {
    const period = section.parent.index;
    // Bell times are resolved with each section's own place, whereas the place row shows the place
    // of the first section.
    const classTime = section.entity.resolver.resolveClassTime(section.span.place, period);
    segments.push({
      kind: 'lesson',
      period,
      title: `第${period + 1}节`,
      subtitle: `${classTime.start.toStringPrefixed0()}–${classTime.end.toStringPrefixed0()}`,
    });
    const next = sections[index + 1];
    if (next === undefined) return;
    const [, end] = section.getTime();
    const [start] = next.getTime();
    // An end at 08:45 and a start at 08:55 lie 600,000 ms apart, which gives 10. A gap under a
    // minute truncates to 0 and, like overlapping sections, adds no break row.
    const gap = Math.trunc((start.wallMilliseconds - end.wallMilliseconds) / minuteMilliseconds);
    if (gap <= 0) return;
    segments.push({
      kind: 'break',
      title: texts.breakTitle,
      subtitle: `${zhTimeHm(end)}–${zhTimeHm(start)} · ${gap}分钟`,
    });
  });
  return {
    dateTitle: `${zhDateMdWeekday(date)} · 第${day.parent.index + 1}周`,
    dateSubtitle: `${zhTimeHm(first.getTime()[0])}–${zhTimeHm(last.getTime()[1])}`,
    placeTitle: place === '' ? texts.placeMissing : place,
    placeSubtitle: `${periods} · 共${sections.length}节`,
    segments,
  };
}

/** The title and subtitle lines of one span in "上课安排". */
export function courseDescTexts(
  span: CourseSpan,
  resolver: SchoolTimetableResolver,
): { readonly title: string; readonly lines: readonly string[] } {
  const times = resolver.calcBeginEndTimePoint(span.place, [span.start, span.end]);
  // An empty place or teacher takes its separator with it, so 东教201 without a teacher stays plain
  // 东教201; the missing text stands in when both are empty.
  const named = [span.place, span.teacher].filter((text) => text !== '');
  const lines = [
    `${zhWeekdayNames[Weekday.index(span.weekday)] ?? ''} ${times.start.toStringPrefixed0()}–${times.end.toStringPrefixed0()}`,
  ];
  // A span without weeks keeps its weekday and time line and gets no second line.
  if (span.weeks.length > 0) lines.push(zhWeekIndices(span.weekIndices));
  return {
    title: named.length === 0 ? texts.placeAndTeacherMissing : named.join(' | '),
    lines,
  };
}
