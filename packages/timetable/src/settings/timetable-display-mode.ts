import { enumeration } from '@orvella/common';

const members = enumeration('TimetableDisplayMode', ['weekly', 'daily']);

/** How the timetable tab shows the selected timetable: a weekly grid or a daily list. */
export type TimetableDisplayMode = (typeof members.values)[number];

export const TimetableDisplayMode = {
  ...members,

  /**
   * A member's index (0 or 1) or name; anything else is `weekly`, so that a mode written by
   * another version still shows a board.
   */
  fromJson(value: unknown): TimetableDisplayMode {
    if (typeof value === 'number') return members.values[value] ?? 'weekly';
    if (typeof value === 'string' && (members.values as readonly string[]).includes(value)) {
      return value as TimetableDisplayMode;
    }
    return 'weekly';
  },
} as const;
