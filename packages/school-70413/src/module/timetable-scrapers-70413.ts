// The scrapers that the school module contributes to the timetable import. The module graph is
// read at start-up, so these stay small and load the academic systems' code on first use.
import type { Ref } from '@orvella/common';
import type { SemesterInfo } from '@orvella/school-common';
import {
  TimetableScraperMeta,
  type ParsedTimetable,
  type TimetableScraper,
  type TimetableScraperProvider,
} from '@orvella/timetable-common';
import { loadScraper70413 } from './lazy-page-70413';

export class Timetable70413UgScraper implements TimetableScraper {
  constructor(private readonly ref: Ref) {}

  async scrape(info: SemesterInfo): Promise<ParsedTimetable> {
    return (await loadScraper70413('undergraduate'))(this.ref, info);
  }
}

export class Timetable70413PgScraper implements TimetableScraper {
  constructor(private readonly ref: Ref) {}

  async scrape(info: SemesterInfo): Promise<ParsedTimetable> {
    return (await loadScraper70413('postgraduate'))(this.ref, info);
  }
}

export class Timetable70413UgScraperProvider implements TimetableScraperProvider<Timetable70413UgScraper> {
  readonly meta = new TimetableScraperMeta('70413', 'undergraduate');

  spawn(ref: Ref): Timetable70413UgScraper {
    return new Timetable70413UgScraper(ref);
  }
}

export class Timetable70413PgScraperProvider implements TimetableScraperProvider<Timetable70413PgScraper> {
  readonly meta = new TimetableScraperMeta('70413', 'postgraduate');

  spawn(ref: Ref): Timetable70413PgScraper {
    return new Timetable70413PgScraper(ref);
  }
}
