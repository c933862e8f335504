// What the bell schedule page derives from a timetable's resolver and the places its lessons use:
// one main schedule, period by period, and at each period the places whose hours differ there.
import type {
  ClassTime,
  SchoolTimetablePattern,
  SchoolTimetableResolver,
  Timetable,
} from '@orvella/timetable-common';

export const schoolTimetablePageTexts = {
  title: '学校上课时间',
  headerTitle: '按节次看上课时间',
  usualTime: '常用时间',
  classTime: '上课时间',
  differentPlaces: '这些地点时间不同',
  withDifferences: '每一节都能直接看到常用时间，遇到特殊地点也会在对应节次里写清楚。',
  withoutPlaces: '这张课表里还没有填写上课地点，先按下面的时间看就可以。',
  allSame: '这张课表里的地点时间都一样，往下看每节时间就行。',
} as const;

/** The places of a timetable's spans, trimmed, each once, in first-seen order. */
export function usedPlacesOfTimetable(timetable: Timetable): string[] {
  const places = new Set<string>();
  for (const course of timetable.courses) {
    for (const span of course.spans) {
      const place = span.place.trim();
      if (place !== '') places.add(place);
    }
  }
  return [...places];
}

export type SchoolTimetableSlotDifference = {
  /** Joined by " / ". */
  readonly places: string;
  readonly classTime: ClassTime;
};

export type SchoolTimetableSlotView = {
  /** 0-based period. */
  readonly index: number;
  readonly sectionName: string | undefined;
  readonly classTime: ClassTime;
  readonly timeLabel: string;
  readonly differences: readonly SchoolTimetableSlotDifference[];
};

const sameTime = (a: ClassTime, b: ClassTime) =>
  a.start.totalMinutes === b.start.totalMinutes && a.end.totalMinutes === b.end.totalMinutes;

function sameSections(a: SchoolTimetablePattern, b: SchoolTimetablePattern): boolean {
  return (
    a.sections.length === b.sections.length &&
    a.sections.every((section, index) => section.equals(b.sections[index]))
  );
}

// Beyond a pattern's last period the day goes on in its own rhythm.
const timeAt = (pattern: SchoolTimetablePattern, index: number) =>
  pattern.resolveClassTimeAt(index);

/** Derived on every access; a page builds it once per render. */
export class SchoolTimetableViewInspection {
  constructor(
    readonly resolver: SchoolTimetableResolver,
    readonly usedPlaces: readonly string[],
  ) {}

  /** The campus's schedule, else the school's; place rules never choose it. */
  get primaryPattern(): SchoolTimetablePattern {
    const data = this.resolver.data;
    // Without data every place resolves to the built-in default.
    if (data === undefined) return this.resolver.resolvePattern('');
    const campusName = this.resolver.info.campus.trim();
    const campus = data.campuses.find((candidate) => candidate.campus.trim() === campusName);
    return campus?.fallback ?? data.fallback;
  }

  /** Whether some place keeps other hours at one of its own periods. */
  get hasDifferences(): boolean {
    const primary = this.primaryPattern;
    return this.usedPlaces.some((place) => {
      const pattern = this.resolver.resolvePattern(place);
      if (sameSections(pattern, primary)) return false;
      for (let i = 0; i < pattern.flattenedClasses.length; i++) {
        if (!sameTime(timeAt(pattern, i), timeAt(primary, i))) return true;
      }
      return false;
    });
  }

  get totalSlots(): number {
    return Math.max(
      this.primaryPattern.flattenedClasses.length,
      ...this.usedPlaces.map(
        (place) => this.resolver.resolvePattern(place).flattenedClasses.length,
      ),
    );
  }

  get headerSubtitle(): string {
    if (this.hasDifferences) return schoolTimetablePageTexts.withDifferences;
    if (this.usedPlaces.length === 0) return schoolTimetablePageTexts.withoutPlaces;
    return schoolTimetablePageTexts.allSame;
  }

  get slotViews(): SchoolTimetableSlotView[] {
    const primary = this.primaryPattern;
    const patterns = this.usedPlaces.map(
      (place) => [place, this.resolver.resolvePattern(place)] as const,
    );
    const timeLabel = this.hasDifferences
      ? schoolTimetablePageTexts.usualTime
      : schoolTimetablePageTexts.classTime;
    return Array.from({ length: this.totalSlots }, (_, index) => {
      const main = timeAt(primary, index);
      const groups: { places: string[]; classTime: ClassTime }[] = [];
      for (const [place, pattern] of patterns) {
        if (sameSections(pattern, primary)) continue;
        const time = timeAt(pattern, index);
        if (sameTime(time, main)) continue;
        const group = groups.find((candidate) => sameTime(candidate.classTime, time));
        if (group === undefined) groups.push({ places: [place], classTime: time });
        else group.places.push(place);
      }
      return {
        index,
        sectionName: this.#sectionNameOf(index),
        classTime: primary.resolveClassTimeAt(index),
        timeLabel,
        differences: groups.map((group) => ({
          places: group.places.join(' / '),
          classTime: group.classTime,
        })),
      };
    });
  }

  // A section's name stands on its first period; a lone "default" section shows none.
  #sectionNameOf(index: number): string | undefined {
    const sections = this.primaryPattern.sections;
    let first = 0;
    for (const section of sections) {
      if (first === index) {
        return sections.length > 1 || section.name !== 'default' ? section.name : undefined;
      }
      if (index < first + section.classes.length) return undefined;
      first += section.classes.length;
    }
    return undefined;
  }
}

/** Such as "08:00 - 08:45". */
export function formatClassTime(classTime: ClassTime): string {
  return `${classTime.start.toStringPrefixed0()} - ${classTime.end.toStringPrefixed0()}`;
}
