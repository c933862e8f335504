// The contract through which a school module brings its timetable scraper into the app. The
// registry finds the first contribution for a school and student type in module order, so a
// later module can never take over a school that an earlier one serves.
import { ContributionKey, family, provider, type Ref } from '@orvella/common';
import type { SemesterInfo, StudentType } from '@orvella/school-common';
import { moduleGraph, type ViewContext } from '@orvella/shell-common';
import type { ParsedTimetable } from '../transform/parsed-timetable';

/** Signs in to a school's academic system and reads one semester; fails by throwing. */
export interface TimetableScraper {
  scrape(semester: SemesterInfo): Promise<ParsedTimetable>;
}

/** Which school and student type a scraper serves. */
export class TimetableScraperMeta {
  constructor(
    readonly school: string,
    readonly studentType: StudentType,
  ) {}

  equals(other: TimetableScraperMeta): boolean {
    return this.school === other.school && this.studentType === other.studentType;
  }

  toString(): string {
    return `TimetableScraperMeta(school: ${this.school}, studentType: ${this.studentType})`;
  }
}

/** What a school module contributes: the scraper's meta and how to make one bound to a ref. */
export interface TimetableScraperProvider<S extends TimetableScraper = TimetableScraper> {
  readonly meta: TimetableScraperMeta;
  spawn(ref: Ref): S;
}

export const timetableScraperProviderKey = new ContributionKey<TimetableScraperProvider>(
  'TimetableScraper',
);

/** A kind of scraper failure that knows how to tell the user about itself. */
export interface TimetableScraperErrorType {
  onError(context: ViewContext): Promise<void>;
}

export class TimetableScraperException extends Error {
  constructor(
    readonly type: TimetableScraperErrorType,
    message?: string,
  ) {
    super(message);
    this.name = 'TimetableScraperException';
  }

  override toString(): string {
    return 'TimetableScraperException';
  }
}

/** Every contributed scraper provider, in module order. */
export const timetableScraperProviders = provider<readonly TimetableScraperProvider[]>(
  'timetableScraperProviders',
  ({ watch }) => watch(moduleGraph).resolve(timetableScraperProviderKey),
);

/** The scraper of the first provider whose meta equals `meta`, made once per key; else null. */
export const timetableScraperOf = family(
  'timetableScraperOf',
  (meta: TimetableScraperMeta, { watch, ref }): Promise<TimetableScraper | null> => {
    const found = watch(timetableScraperProviders).find((candidate) => candidate.meta.equals(meta));
    return Promise.resolve(found === undefined ? null : found.spawn(ref));
  },
  (meta) => `${meta.school}/${meta.studentType}`,
);
