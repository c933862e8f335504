// Which error records the developer page lists: of one type, within a time range, or all.
import { Notifier, notifierProvider } from '@orvella/common';
import type { StatsErrorRecord } from '@orvella/stats-common';

export type StatsTimeRange = { readonly start: Date; readonly end: Date };

export type StatsErrorRecordFilter = {
  readonly type?: string;
  readonly timeRange?: StatsTimeRange;
};

export const StatsErrorRecordFilter = {
  /** An empty type lets every type through; both ends of the range are inclusive. */
  accepts(filter: StatsErrorRecordFilter, record: StatsErrorRecord): boolean {
    // The type is checked first, so a record of another type is refused whatever its time.
    if (filter.type !== undefined && filter.type !== '' && record.type !== filter.type) {
      return false;
    }
    const range = filter.timeRange;
    if (range === undefined) return true;
    const time = record.time.getTime();
    // A range whose start is later than its end lets no record through; one with equal ends takes
    // just that millisecond.
    return time >= range.start.getTime() && time <= range.end.getTime();
  },
} as const;

export class StatsErrorRecordFilterNotifier extends Notifier<StatsErrorRecordFilter> {
  constructor() {
    // An empty filter accepts every record.
    super({});
  }

  setType(type: string | undefined): void {
    // `undefined` removes the type key instead of storing it, while an empty string is kept as a
    // type.
    this.state = { ...withoutType(this.state), ...(type === undefined ? {} : { type }) };
  }

  setTimeRange(timeRange: StatsTimeRange | undefined): void {
    const { type } = this.state;
    // Built from nothing, so an `undefined` range drops the old one while the type is carried
    // over.
    this.state = {
      ...(type === undefined ? {} : { type }),
      ...(timeRange === undefined ? {} : { timeRange }),
    };
  }

  clear(): void {
    this.state = {};
  }
}

function withoutType(filter: StatsErrorRecordFilter): StatsErrorRecordFilter {
  return filter.timeRange === undefined ? {} : { timeRange: filter.timeRange };
}

export const statsErrorRecordFilter = notifierProvider(
  'statsErrorRecordFilter',
  () => new StatsErrorRecordFilterNotifier(),
);
