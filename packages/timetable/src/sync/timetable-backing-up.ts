import { Notifier, notifierProvider, provider } from '@orvella/common';
import type { SemesterInfo } from '@orvella/school-common';

/** One semester with the number of its uploads now running. */
export type BackingUpSemester = { readonly semester: SemesterInfo; readonly count: number };

/** The running uploads per semester, keyed by `SemesterInfo.key()`; each change is a new map. */
export class TimetableBackingUpNotifier extends Notifier<ReadonlyMap<string, BackingUpSemester>> {
  constructor() {
    super(new Map());
  }

  begin(semester: SemesterInfo): void {
    const next = new Map(this.state);
    const count = next.get(semester.key())?.count ?? 0;
    next.set(semester.key(), { semester, count: count + 1 });
    this.state = next;
  }

  /** The semester leaves the map with its last upload. */
  end(semester: SemesterInfo): void {
    const next = new Map(this.state);
    const count = next.get(semester.key())?.count ?? 0;
    if (count > 1) next.set(semester.key(), { semester, count: count - 1 });
    else next.delete(semester.key());
    this.state = next;
  }
}

export const timetableBackingUpSemesterCounts = notifierProvider(
  'timetableBackingUpSemesterCounts',
  () => new TimetableBackingUpNotifier(),
);

/** The keys (`SemesterInfo.key()`) of the semesters that are uploading. */
export const timetableBackingUpSemesters = provider<ReadonlySet<string>>(
  'timetableBackingUpSemesters',
  ({ watch }) => new Set(watch(timetableBackingUpSemesterCounts).keys()),
);
