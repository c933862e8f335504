import type { DevCapability, DevCapabilityTab } from '@orvella/shell-common';

/** Orders texts by UTF-16 code units, never by locale, so Latin comes before Chinese. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareCapabilities(a: DevCapability, b: DevCapability): number {
  return compareCodeUnits(a.title, b.title) || compareCodeUnits(a.id, b.id);
}

export type DevCapabilityGroup = {
  readonly name: string;
  readonly capabilities: readonly DevCapability[];
};

/** The sections of one tab: group names in code-unit order, each group's tools by title, then id. */
export function groupDevCapabilities(
  capabilities: readonly DevCapability[],
  tab: DevCapabilityTab,
): readonly DevCapabilityGroup[] {
  const groups = new Map<string, DevCapability[]>();
  for (const capability of [...capabilities].sort(compareCapabilities)) {
    if (capability.tab !== tab) continue;
    const members = groups.get(capability.group);
    if (members === undefined) groups.set(capability.group, [capability]);
    else members.push(capability);
  }
  return [...groups.keys()]
    .sort(compareCodeUnits)
    .map((name) => ({ name, capabilities: groups.get(name) ?? [] }));
}
