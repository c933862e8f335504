import { ClassTime } from './time-point';
import type { SchoolInfo } from './school-info';
import {
  defaultSchoolTimetablePattern,
  type SchoolTimetableData,
  type SchoolTimetablePattern,
} from './school-timetable-data';

/** Finds the clock times of a period for one school and campus. */
export class SchoolTimetableResolver {
  constructor(
    /** Normalised by whoever builds the resolver. */
    readonly info: SchoolInfo,
    /** None when neither the cache nor the built-in data knows the school. */
    readonly data: SchoolTimetableData | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The daily schedule for lessons at `place`: the campus's first matching place rule, else the
   * campus's fallback, else the school's fallback; the default schedule only without data.
   */
  resolvePattern(place: string): SchoolTimetablePattern {
    const data = this.data;
    if (data === undefined) return defaultSchoolTimetablePattern;
    const campusName = this.info.campus.trim();
    const campus = data.campuses.find((c) => c.campus.trim() === campusName);
    const rule = campus?.placeRules.find((r) => r.matchesPlace(place));
    return rule?.timetable ?? campus?.fallback ?? data.fallback;
  }

  resolveClassTime(place: string, index: number): ClassTime {
    return this.resolvePattern(place).resolveClassTimeAt(index);
  }

  /** From the start of period `start` to the end of period `end` of one span. */
  calcBeginEndTimePoint(
    place: string,
    [start, end]: readonly [start: number, end: number],
  ): ClassTime {
    const pattern = this.resolvePattern(place);
    return new ClassTime(
      pattern.resolveClassTimeAt(start).start,
      pattern.resolveClassTimeAt(end).end,
    );
  }
}
