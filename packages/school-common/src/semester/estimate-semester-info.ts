import { ArgumentError } from '@orvella/common';
import { SemesterInfo } from './semester-info';

// School calendars follow the China wall clock (UTC+8, no daylight saving), whatever the device's zone.
const chinaOffsetMs = 8 * 60 * 60 * 1000;

/**
 * The semester of `now`, judged by the month alone: `term2` from February to July, else `term1`;
 * the school year is the current year from September on, else the year before. August therefore
 * still counts as the first term of the school year before.
 */
export function estimateSemesterInfo(now: Date = new Date()): SemesterInfo {
  if (Number.isNaN(now.getTime())) throw new ArgumentError('Invalid date', 'now', now);
  const china = new Date(now.getTime() + chinaOffsetMs);
  const month = china.getUTCMonth() + 1;
  const year = china.getUTCFullYear();
  return new SemesterInfo(
    month >= 9 ? year : year - 1,
    month >= 2 && month <= 7 ? 'term2' : 'term1',
  );
}
