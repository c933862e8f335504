// The composer's limits in one unit: the field, its counter and the send check all count UTF-16
// code units, so a draft the field accepts is one the send check accepts too.

export const draftLimit = 1000;
export const counterShownFrom = 900;
export const counterErrorFrom = 950;
export const maxStagedImages = 9;

const stagedTileStep = 88;
const stagedSpacing = 8;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** The first `units` code units of `text`, one fewer when the cut would split a surrogate pair. */
function headOf(text: string, units: number): string {
  if (units <= 0) return '';
  if (units >= text.length) return text;
  return isHighSurrogate(text.charCodeAt(units - 1))
    ? text.slice(0, units - 1)
    : text.slice(0, units);
}

/**
 * What the field keeps when an edit turns `previous` into `next`: the edit as made while it fits
 * the limit, else only as much of the inserted text as fits, the text around it untouched.
 */
export function limitDraftEdit(previous: string, next: string, limit = draftLimit): string {
  if (next.length <= limit) return next;
  let prefix = 0;
  const shorter = Math.min(previous.length, next.length);
  while (prefix < shorter && previous.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    previous.charCodeAt(previous.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)
  ) {
    suffix++;
  }
  const inserted = next.slice(prefix, next.length - suffix);
  const kept = next.length - inserted.length;
  const room = limit - kept;
  // Text that was already over the limit (set from outside) is left as it was.
  if (room < 0) return previous;
  return next.slice(0, prefix) + headOf(inserted, room) + next.slice(next.length - suffix);
}

export type DraftCounter = { readonly text: string; readonly error: boolean } | undefined;

/** The counter under the field: none below 900 units, in the error colour from 950. */
export function draftCounterOf(input: string): DraftCounter {
  const length = input.length;
  if (length < counterShownFrom) return undefined;
  return { text: `${length}/${draftLimit}`, error: length >= counterErrorFrom };
}

export type DraftReadiness = {
  readonly draft: string;
  readonly hasText: boolean;
  readonly tooLong: boolean;
  /** Whether the send button may be pressed. */
  readonly sendable: boolean;
};

export function draftReadiness(
  input: string,
  stagedCount: number,
  submitting: boolean,
): DraftReadiness {
  const draft = input.trim();
  const hasText = draft.length > 0;
  const tooLong = draft.length > draftLimit;
  return {
    draft,
    hasText,
    tooLong,
    sendable: !submitting && (hasText || stagedCount > 0) && !tooLong,
  };
}

export type StagingPlan = {
  /** How many of the offered files are staged, from the first. */
  readonly take: number;
  /** Whether the staging limit refused some of them. */
  readonly overflow: boolean;
};

export function planStaging(stagedCount: number, offeredCount: number): StagingPlan {
  const remaining = maxStagedImages - stagedCount;
  const take = Math.max(0, Math.min(remaining, offeredCount));
  return { take, overflow: remaining <= 0 || take < offeredCount };
}

export type StagedGridGeometry = {
  readonly columns: number;
  readonly rows: number;
  readonly tile: number;
  readonly height: number;
};

/** The square tiles of `count` staged images in a strip `width` wide. */
export function stagedGridGeometry(width: number, count: number): StagedGridGeometry {
  const columns = Math.max(
    1,
    Math.min(Math.floor((width + stagedSpacing) / stagedTileStep), count),
  );
  const rows = Math.ceil(count / columns);
  const tile = (width - (columns - 1) * stagedSpacing) / columns;
  return { columns, rows, tile, height: tile * rows + Math.max(0, rows - 1) * stagedSpacing };
}
