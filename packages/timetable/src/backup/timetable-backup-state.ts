import { enumeration, Notifier, notifierProvider } from '@orvella/common';
import type { SemesterInfo } from '@orvella/school-common';
import type { TimetableRecord } from '@orvella/timetable-common';
import type { UserTimetableResponse } from '../backend/timetable-backend-records';

const stateNames = ['backedUp', 'pendingBackup', 'backingUp', 'localOnly', 'cloudOnly'] as const;

const badgeTexts: Readonly<Record<(typeof stateNames)[number], string>> = {
  backedUp: '已备份',
  pendingBackup: '待备份',
  backingUp: '备份中',
  localOnly: '仅本地',
  cloudOnly: '云端备份',
};

/** How one semester's local record stands against its cloud copy. */
export type TimetableBackupState = (typeof stateNames)[number];

export const TimetableBackupState = enumeration('TimetableBackupState', stateNames, {
  /** The badge's label, such as "已备份". */
  badgeText(state: TimetableBackupState): string {
    return badgeTexts[state];
  },

  /** Such as "TimetableBackupState.backedUp". */
  text(state: TimetableBackupState): string {
    return `TimetableBackupState.${state}`;
  },
});

/** One semester of the semesters page: its local record, its cloud copy and how they stand. */
export type TimetableSemesterSlot = {
  readonly semester: SemesterInfo;
  readonly local?: TimetableRecord;
  readonly cloud?: UserTimetableResponse;
  readonly state: TimetableBackupState;
};

/**
 * Whether `a` is later than `b` by more than a millisecond: the backend keeps times to the
 * millisecond at best, so a smaller difference is no change.
 */
export function isMeaningfullyAfter(a: Date, b: Date): boolean {
  return a.getTime() > b.getTime() + 1;
}

/** Held while the last attempt to list the cloud copies failed. */
export class TimetableCloudReadIssue {
  toString(): string {
    return 'TimetableCloudReadIssue()';
  }
}

class CloudReadIssueNotifier extends Notifier<TimetableCloudReadIssue | null> {
  constructor() {
    super(null);
  }

  set(issue: TimetableCloudReadIssue | null): void {
    // Clearing a clear state would wake every watcher for nothing.
    if (issue === null && this.state === null) return;
    this.state = issue;
  }
}

/** The issue of the last cloud list read, or null; only the backup service sets it. */
export const timetableCloudReadIssue = notifierProvider(
  'timetableCloudReadIssue',
  () => new CloudReadIssueNotifier(),
);
