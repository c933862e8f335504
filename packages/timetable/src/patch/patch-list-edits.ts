// The edits of the patch editor's working list, apart from its views.
import { allocValidFileName } from '@orvella/shell-common';
import {
  TimetablePatchSet,
  type Timetable,
  type TimetablePatch,
  type TimetablePatchEntry,
} from '@orvella/timetable-common';
import { patchTexts } from './patch-texts';

const indexOfValue = (list: readonly TimetablePatchEntry[], entry: TimetablePatchEntry) =>
  list.findIndex((candidate) => candidate.equals(entry));

/** The list with the entry at `from` moved to `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/** A dragged patch may drop on any row but its own entry's. */
export function acceptsDrop(target: TimetablePatchEntry, dragged: TimetablePatch): boolean {
  return !target.equals(dragged);
}

/**
 * `dropped` laid on the day patch `target`: a new set of both, target first, takes the target's
 * place, named apart from the sets already in the list.
 */
export function mergeIntoNewSet(
  list: readonly TimetablePatchEntry[],
  target: TimetablePatch,
  dropped: TimetablePatch,
): TimetablePatchEntry[] {
  const names = list.flatMap((entry) => (entry instanceof TimetablePatchSet ? [entry.name] : []));
  const set = TimetablePatchSet.create(allocValidFileName(names, patchTexts.newSetName), [
    target,
    dropped,
  ]);
  const next = [...list];
  next.splice(Math.max(0, indexOfValue(next, target)), 0, set);
  for (const gone of [target, dropped]) {
    const at = indexOfValue(next, gone);
    if (at >= 0) next.splice(at, 1);
  }
  return next;
}

/** `dropped` laid on the set at `setIndex`: it leaves its row and joins the set's members last. */
export function mergeIntoSet(
  list: readonly TimetablePatchEntry[],
  setIndex: number,
  dropped: TimetablePatch,
): TimetablePatchEntry[] {
  const set = list[setIndex];
  if (!(set instanceof TimetablePatchSet)) return [...list];
  const next = [...list];
  const droppedAt = indexOfValue(next, dropped);
  if (droppedAt >= 0) next.splice(droppedAt, 1);
  const at = droppedAt >= 0 && droppedAt < setIndex ? setIndex - 1 : setIndex;
  next[at] = set.copyWith({ patches: [...set.patches, dropped] });
  return next;
}

/** The set at `index` replaced by its members, in their order. */
export function unpackSet(
  list: readonly TimetablePatchEntry[],
  index: number,
  set: TimetablePatchSet,
): TimetablePatchEntry[] {
  const next = [...list];
  next.splice(index, 1, ...set.patches);
  return next;
}

/** The timetable with the entries up to and including row `index` applied. */
export function partialTimetable(
  timetable: Timetable,
  list: readonly TimetablePatchEntry[],
  index: number,
): Timetable {
  return timetable.copyWith({ patches: list.slice(0, index + 1) });
}

/** The timetable as the editor saves it: the working list, modified now. */
export function editedTimetable(
  timetable: Timetable,
  list: readonly TimetablePatchEntry[],
  now: Date = new Date(),
): Timetable {
  return timetable.copyWith({ patches: [...list], modifiedAt: now });
}
