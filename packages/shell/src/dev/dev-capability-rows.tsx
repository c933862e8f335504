// Developer tools written as rows of their texts, each opening one lazily loaded view that picks
// the tool's page by id, so a list contributed at start-up carries none of the pages' code.
import type { DevCapability, DevCapabilityTab } from '@orvella/shell-common';
import { Suspense, type ComponentType } from 'react';

export type DevCapabilityRow = readonly [
  id: string,
  title: string,
  subtitle: string,
  tab: DevCapabilityTab,
  group: string,
  codePoint: number,
];

/** One tool per row, in the rows' order; every tool opens `Page` with its id and title. */
export function devCapabilitiesOfRows(
  rows: readonly DevCapabilityRow[],
  Page: ComponentType<{ readonly id: string; readonly title: string }>,
): readonly DevCapability[] {
  return Object.freeze(
    rows.map(([id, title, subtitle, tab, group, codePoint]) =>
      Object.freeze<DevCapability>({
        id,
        title,
        subtitle,
        icon: { codePoint },
        tab,
        group,
        presentation: 'page',
        builder: () => (
          <Suspense fallback={null}>
            <Page id={id} title={title} />
          </Suspense>
        ),
      }),
    ),
  );
}
