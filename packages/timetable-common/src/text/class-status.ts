import { chinaNowWall } from '../time/china-wall-clock';
import type { WallTime } from '../time/wall-time';

/** Where a lesson stands against now. */
export type ClassStatus = 'future' | 'inProgress' | 'taken';

export const ClassStatus = {
  future: 'future',
  inProgress: 'inProgress',
  taken: 'taken',
  values: ['future', 'inProgress', 'taken'] as const,
} as const;

/** The status of a lesson from `start` to `end` (both ends count as running). */
export function checkClassStatus(
  start: WallTime,
  end: WallTime,
  now: WallTime = chinaNowWall(),
): ClassStatus {
  if (now.isBefore(start)) return 'future';
  if (now.isAfter(end)) return 'taken';
  return 'inProgress';
}
