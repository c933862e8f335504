// What the four day-patch sheets hold and build, apart from their views. Each mode keeps its own
// list of slots, so that switching modes and back shows what was picked before.
import { StateError } from '@orvella/common';
import {
  TimetableCopyDayPatch,
  TimetableDayLoc,
  TimetableMoveDayPatch,
  TimetablePos,
  TimetableRemoveDayPatch,
  TimetableSwapDaysPatch,
  WallTime,
  type TimetableDayLocMode,
  type TimetableDayLocPatch,
  type TimetablePatchEntry,
} from '@orvella/timetable-common';

/** The kinds a sheet edits: every day-patch kind but the unknown one. */
export type DayPatchKind = TimetableDayLocPatch['type'];

export type DayPatchOf<K extends DayPatchKind> = Extract<TimetableDayLocPatch, { type: K }>;

/** A day of one mode, or an empty slot. */
export type DaySlot = WallTime | TimetablePos | undefined;

export type DayPatchSheetState = {
  readonly mode: TimetableDayLocMode;
  /** The slots of `date` mode: dates, or none for an empty slot. */
  readonly date: readonly (WallTime | undefined)[];
  /** The slots of `pos` mode. */
  readonly pos: readonly (TimetablePos | undefined)[];
};

/** Where a changed patch sits in the entries of the timetable given to its sheet. */
export type PatchRecord<P> = { readonly index: number; readonly patch: P };

export const invalidPatchMessages: Readonly<Record<DayPatchKind, string>> = {
  moveDay: 'Invalid move-day patch.',
  removeDay: 'Invalid remove-day patch.',
  copyDay: 'Invalid copy-day patch.',
  swapDays: 'Invalid swap-days patch.',
};

function locsOf(patch: TimetableDayLocPatch): readonly TimetableDayLoc[] {
  return patch.allLoc;
}

const dateOf = (loc: TimetableDayLoc | undefined) => (loc?.mode === 'date' ? loc.date : undefined);
const posOf = (loc: TimetableDayLoc | undefined) => (loc?.mode === 'pos' ? loc.pos : undefined);

function padTo<T>(list: readonly T[], length: number): (T | undefined)[] {
  return [...list, ...Array.from({ length: Math.max(0, length - list.length) }, () => undefined)];
}

/** The state a sheet opens with, for a new patch of the kind or the patch being changed. */
export function initialSheetState(
  kind: DayPatchKind,
  patch: TimetableDayLocPatch | undefined,
): DayPatchSheetState {
  const locs = patch === undefined ? [] : locsOf(patch);
  const mode: TimetableDayLocMode = locs[0]?.mode ?? 'date';
  switch (kind) {
    case 'moveDay':
      return {
        mode,
        date: padTo(
          locs.flatMap((loc) => dateOf(loc) ?? []),
          2,
        ),
        pos: padTo(
          locs.flatMap((loc) => posOf(loc) ?? []),
          2,
        ),
      };
    case 'removeDay':
      // Only the starting mode's days: the other list starts empty.
      return {
        mode,
        date: mode === 'date' ? locs.flatMap((loc) => dateOf(loc) ?? []) : [],
        pos: mode === 'pos' ? locs.flatMap((loc) => posOf(loc) ?? []) : [],
      };
    case 'copyDay':
    case 'swapDays': {
      const [first, second] = locs;
      return { mode, date: [dateOf(first), dateOf(second)], pos: [posOf(first), posOf(second)] };
    }
  }
}

/** The slots of the shown mode. */
export function shownSlots(state: DayPatchSheetState): readonly DaySlot[] {
  return state.mode === 'date' ? state.date : state.pos;
}

function withShown(state: DayPatchSheetState, slots: readonly DaySlot[]): DayPatchSheetState {
  return state.mode === 'date'
    ? { ...state, date: slots.map((slot) => (slot instanceof WallTime ? slot : undefined)) }
    : { ...state, pos: slots.map((slot) => (slot instanceof TimetablePos ? slot : undefined)) };
}

export function switchMode(state: DayPatchSheetState, mode: TimetableDayLocMode) {
  return { ...state, mode };
}

/** Puts a day into slot `index` of the shown mode. */
export function setSlot(state: DayPatchSheetState, index: number, day: DaySlot) {
  const slots = [...shownSlots(state)];
  slots[index] = day;
  return withShown(state, slots);
}

/** Adds a slot (an empty one for the move-day kind, a picked day for the remove-day kind). */
export function appendSlot(state: DayPatchSheetState, day: DaySlot) {
  return withShown(state, [...shownSlots(state), day]);
}

/** Removes the one slot at `index` (a listed day of the remove-day kind). */
export function removeSlotAt(state: DayPatchSheetState, index: number) {
  return withShown(
    state,
    shownSlots(state).filter((_, at) => at !== index),
  );
}

const sameSlot = (a: DaySlot, b: DaySlot) => (a === undefined ? b === undefined : a.equals(b));

/**
 * Removes every slot equal to the one at `index` (every empty slot for an empty one), as a chain
 * that names a day twice loses both; the chain is not padded again.
 */
export function removeEqualSlots(state: DayPatchSheetState, index: number) {
  const slots = shownSlots(state);
  const deleted = slots[index];
  if (index < 0 || index >= slots.length) return state;
  return withShown(
    state,
    slots.filter((slot) => !sameSlot(slot, deleted)),
  );
}

/** Whether the move-day chain may grow: only while none of its slots is empty. */
export function canAppendMoveSlot(state: DayPatchSheetState): boolean {
  return shownSlots(state).every((slot) => slot !== undefined);
}

function locOf(day: WallTime | TimetablePos): TimetableDayLoc {
  return day instanceof WallTime ? TimetableDayLoc.date(day) : TimetableDayLoc.pos(day);
}

/** The patch of the shown mode's days, or none while they make no patch of the kind. */
export function buildDayPatch<K extends DayPatchKind>(
  kind: K,
  state: DayPatchSheetState,
): DayPatchOf<K> | undefined;
export function buildDayPatch(
  kind: DayPatchKind,
  state: DayPatchSheetState,
): TimetableDayLocPatch | undefined {
  const slots = shownSlots(state);
  const filled = slots.flatMap((slot) => (slot === undefined ? [] : [locOf(slot)]));
  switch (kind) {
    case 'moveDay':
      return filled.length < 2 ? undefined : new TimetableMoveDayPatch(filled);
    case 'removeDay':
      return filled.length < 1 ? undefined : new TimetableRemoveDayPatch(filled);
    case 'copyDay':
    case 'swapDays': {
      const [first, second] = slots;
      if (first === undefined || second === undefined) return undefined;
      return kind === 'copyDay'
        ? new TimetableCopyDayPatch(locOf(first), locOf(second))
        : new TimetableSwapDaysPatch(locOf(first), locOf(second));
    }
  }
}

/** What a sheet saves: the built patch, or a state error while there is none. */
export function savedDayPatch<K extends DayPatchKind>(
  kind: K,
  state: DayPatchSheetState,
): DayPatchOf<K> {
  const patch = buildDayPatch(kind, state);
  if (patch === undefined) throw new StateError(invalidPatchMessages[kind]);
  return patch;
}

/** The entries a sheet previews: the patch in place of the one it changes, else appended. */
export function previewEntries(
  entries: readonly TimetablePatchEntry[],
  record: PatchRecord<unknown> | undefined,
  patch: TimetablePatchEntry,
): TimetablePatchEntry[] {
  const list = [...entries];
  if (record === undefined) list.push(patch);
  else list[record.index] = patch;
  return list;
}

/** The range the date pickers offer: 1 January four years back to 1 January two years on. */
export function datePickerRange(today: WallTime): { first: WallTime; last: WallTime } {
  return { first: WallTime.of(today.year - 4, 1, 1), last: WallTime.of(today.year + 2, 1, 1) };
}

/** The day a date picker opens on: `date` moved into the picker's range. */
export function clampDay(date: WallTime, first: WallTime, last: WallTime): WallTime {
  const day = date.date();
  if (day.isBefore(first)) return first;
  if (day.isAfter(last)) return last;
  return day;
}

/**
 * The day the remove-day picker opens on: the last picked day, or the nearest earlier one that is
 * not listed yet.
 */
export function firstUnlistedDayAtOrBefore(
  last: WallTime,
  listed: readonly (WallTime | undefined)[],
): WallTime {
  const taken = new Set(
    listed.flatMap((day) => (day === undefined ? [] : [day.date().toIsoString()])),
  );
  let day = last.date();
  while (taken.has(day.toIsoString())) day = day.addDays(-1);
  return day;
}
