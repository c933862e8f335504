import type { JsonObject } from '@orvella/common';

// Timetables, scrapers and mini-apps spell campuses as keys; schedules use display names.
const campusDisplayNames: ReadonlyMap<string, string> = new Map([
  ['70413.dongyuan', '东园'],
  ['70413.xiyuan', '西园'],
  ['70622.nanyuan', '南园'],
  ['70937.zhongyuan', '中园'],
  ['70937.beiyuan', '北园'],
  ['dongyuan', '东园'],
  ['xiyuan', '西园'],
  ['nanyuan', '南园'],
  ['zhongyuan', '中园'],
  ['beiyuan', '北园'],
]);

/** The campus display name of a key ("dongyuan" → "东园"); any other text comes back trimmed. */
export function normalizeCampusValue(value: string): string {
  const trimmed = value.trim();
  return campusDisplayNames.get(trimmed) ?? trimmed;
}

/** The same as `normalizeCampusValue`. */
export const normalizeCampus = normalizeCampusValue;

/** The school and campus whose bell schedule a timetable uses. */
export class SchoolInfo {
  constructor(
    /** The school code, such as "70413". */
    readonly school: string,
    /** As the timetable stores it: a key, a display name or empty. */
    readonly campus: string,
  ) {
    Object.freeze(this);
  }

  normalized(): SchoolInfo {
    return new SchoolInfo(this.school, normalizeCampusValue(this.campus));
  }

  /** Compares the fields exactly as stored, before normalisation. */
  equals(other: unknown): boolean {
    return (
      other instanceof SchoolInfo && other.school === this.school && other.campus === this.campus
    );
  }

  toJson(): JsonObject {
    return { school: this.school, campus: normalizeCampusValue(this.campus) };
  }

  toString(): string {
    return `SchoolInfo(school: ${this.school}, campus: ${this.campus})`;
  }
}
