// One production mini-app the user opened, and when. Entries are read leniently: a stored list
// with one odd entry still lists the others.
import { isJsonObject, type JsonObject, type JsonValue } from '@orvella/common';
import { format, isValid, parseISO } from 'date-fns';

export type MiniAppOpenHistoryEntry = { readonly id: string; readonly lastOpenedAt: Date };

const epoch = () => new Date(0);

function timeOf(value: JsonValue | undefined): Date {
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  if (typeof value !== 'string') return epoch();
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : epoch();
}

export const MiniAppOpenHistoryEntry = {
  /** A blank or missing id reads as ""; a missing or unreadable time as the epoch. */
  fromJson(json: JsonValue): MiniAppOpenHistoryEntry {
    const id = isJsonObject(json) ? json['id'] : undefined;
    return Object.freeze({
      id: typeof id === 'string' ? id.trim() : '',
      lastOpenedAt: timeOf(isJsonObject(json) ? json['lastOpenedAt'] : undefined),
    });
  },

  /** The time as the local date-time with milliseconds and no zone. */
  toJson(entry: MiniAppOpenHistoryEntry): JsonObject {
    return { id: entry.id, lastOpenedAt: format(entry.lastOpenedAt, "yyyy-MM-dd'T'HH:mm:ss.SSS") };
  },
} as const;

export const openHistoryLimit = 50;

/**
 * One entry per trimmed, non-empty id, with its latest time, newest first, at most 50. The order of
 * entries with equal times is left as it falls.
 */
export function normalizeOpenHistory(
  entries: Iterable<MiniAppOpenHistoryEntry>,
): readonly MiniAppOpenHistoryEntry[] {
  const held = new Map<string, MiniAppOpenHistoryEntry>();
  for (const entry of entries) {
    const id = entry.id.trim();
    if (id === '') continue;
    const known = held.get(id);
    if (known === undefined || entry.lastOpenedAt.getTime() > known.lastOpenedAt.getTime()) {
      held.set(id, Object.freeze({ id, lastOpenedAt: entry.lastOpenedAt }));
    }
  }
  const sorted = [...held.values()].sort(
    (a, b) => b.lastOpenedAt.getTime() - a.lastOpenedAt.getTime(),
  );
  return Object.freeze(sorted.slice(0, openHistoryLimit));
}
