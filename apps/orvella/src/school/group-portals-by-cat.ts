import type { Portal } from '@orvella/shell-common';
import { schoolPageTexts } from './texts';

/** The portals of one category, in the order they arrived. */
export type PortalCatGroupRecord = { readonly cat: string; readonly portals: readonly Portal[] };

/** Code-unit order, as the categories are compared; "其他" is not moved to the end. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Groups by the trimmed category (blank ones under "其他"), the groups sorted by name. */
export function groupPortalsByCat(portals: readonly Portal[]): readonly PortalCatGroupRecord[] {
  const groups = new Map<string, Portal[]>();
  for (const portal of portals) {
    const key = portal.category.trim() || schoolPageTexts.otherCategory;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [portal]);
    else group.push(portal);
  }
  return [...groups]
    .map(([cat, members]) => ({ cat, portals: members }))
    .sort((a, b) => compareCodeUnits(a.cat, b.cat));
}
