import { TimetablePatchSet, type TimetablePatchEntry } from '@orvella/timetable-common';

/** How many patches a timetable's list holds: a set counts as the patches it holds directly. */
export function countPatchRules(patches: readonly TimetablePatchEntry[]): number {
  let count = 0;
  for (const entry of patches) {
    count += entry instanceof TimetablePatchSet ? entry.patches.length : 1;
  }
  return count;
}

/** The subtitle of the settings page's patch tile "调课安排". */
export function patchRulesSubtitle(patches: readonly TimetablePatchEntry[]): string {
  const count = countPatchRules(patches);
  return count === 0 ? '未设置 · 法定节假日调休' : `已设置${count}条 · 法定节假日调休`;
}
