import { parseWeekIndicesFromIndices, zhWeekIndices } from '@orvella/timetable-common';

/** The distinct weeks of `weeks` within 0 … `weekCount` − 1, ascending. */
export function normalizeWeeks(weeks: readonly number[], weekCount: number): number[] {
  const inRange = weeks.filter((week) => Number.isInteger(week) && week >= 0 && week < weekCount);
  return [...new Set(inRange)].sort((a, b) => a - b);
}

/**
 * The summary under "上课周次". Only weeks of the timetable are counted, while the collapsed form
 * lists the stored weeks as they are, so a week left outside the term still shows until the
 * next change drops it.
 */
export function weekSelectorSubtitle(
  selected: readonly number[],
  weekCount: number,
  expanded: boolean,
): string {
  const count = `已选${normalizeWeeks(selected, weekCount).length}周`;
  if (expanded) return count;
  return `${count} | ${zhWeekIndices(parseWeekIndicesFromIndices(selected))}`;
}

/** Columns of the week grid: chips at least 52 wide with 4 between them, one to `weekCount`. */
export function resolveCrossAxisCount(width: number, weekCount: number): number {
  if (width <= 0) return 1;
  return Math.max(1, Math.min(weekCount, Math.floor((width + 4) / 56)));
}

/**
 * The selection after setting `week` selected or not, ready to report; none when nothing changes
 * for the owner. `changed` tells whether the set itself changed, which is when a click is felt.
 */
export function setWeekSelected(
  selected: readonly number[],
  weekCount: number,
  week: number,
  value: boolean,
): { readonly changed: boolean; readonly report: number[] | undefined } {
  const set = new Set(selected);
  const had = set.has(week);
  if (had === value) return { changed: false, report: undefined };
  if (value) set.add(week);
  else set.delete(week);
  const next = normalizeWeeks([...set], weekCount);
  const current = normalizeWeeks(selected, weekCount);
  const same = next.length === current.length && next.every((w, i) => w === current[i]);
  return { changed: true, report: same ? undefined : next };
}
