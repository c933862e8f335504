import { FormatError } from '@orvella/common';
import { ErrorService } from '@orvella/shell-common';
import { TimetablePatch, TimetableUnknownPatch } from './timetable-patch';
import { TimetablePatchSet } from './timetable-patch-set';

/** What a timetable's patch list holds: a day patch or a patch set. */
export type TimetablePatchEntry = TimetablePatch | TimetablePatchSet;

export const TimetablePatchEntry = {
  /**
   * Reads one entry. A patch set that cannot be read is reported (not handled) and gives an
   * unknown patch; everything else is read as a day patch.
   */
  fromJson(value: unknown): TimetablePatchEntry {
    if (isObject(value) && value['type'] === 'patchSet') {
      try {
        return TimetablePatchSet.fromJson(value);
      } catch (error) {
        ErrorService.report(error)(false);
        return new TimetableUnknownPatch();
      }
    }
    return TimetablePatch.fromJson(value);
  },

  /**
   * Reads a stored patch list; a missing list is empty. Unknown day patches (unreadable, or of a
   * kind this version lacks) are dropped; sets keep their unknown members. Only an entry that is
   * not an object, or a day patch without "type", fails the whole list.
   */
  parsePatchesFromJson(list: unknown): TimetablePatchEntry[] {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new FormatError('Invalid patch list: expected a list');
    return (list as unknown[])
      .map((item, index) => {
        if (!isObject(item)) {
          throw new FormatError(`Invalid patch list: entry ${index} is not an object`);
        }
        return TimetablePatchEntry.fromJson(item);
      })
      .filter((entry) => !(entry instanceof TimetableUnknownPatch));
  },

  toJson(entries: readonly TimetablePatchEntry[]) {
    return entries.map((entry) => entry.toJson());
  },
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
