/*
 * Shows the contributed developer tools as a tabbed list and opens the one that is tapped. The
 * page owns the selected tab and a map of scroll offsets; the tab view below it reads the watched
 * capabilities, groups them for its tab, and both restores and records its offset in that map.
 * Because the view is keyed by tab, a switch remounts it, and the map is what carries the offset
 * across. A failure to open a tool goes to the error service.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import {
  devCapabilities,
  DevCapabilityTab,
  errorService,
  type DevCapability,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  Empty,
  ListHeader,
  ListRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { groupDevCapabilities } from './capability-order';
import { openDevCapability } from './developer-options';

const glyphs = { empty: 0xf19c, chevron: 0xea61 } as const;

/** The key under which a tab keeps its scroll position while the user switches tabs. */
export function devCapabilityTabStorageKey(tab: DevCapabilityTab): string {
  // For example, the integration tab gives "dev-capability-tab-integration".
  return `dev-capability-tab-${tab}`;
}

/**
 * The developer home: every contributed tool in three tabs, grouped and sorted by code units.
 * It does not follow developer mode, so switching that off leaves the page open.
 */
export function DeveloperOptionsPage() {
  const [tab, setTab] = useState<DevCapabilityTab>(DevCapabilityTab.values[0]);
  // The page's own storage of scroll positions, one per tab, for as long as it is open.
  const [scrollPositions] = useState(() => new Map<string, number>());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <OvSliverAppBar
        title="开发者工具"
        bottom={
          <Tabs
            value={tab}
            onChange={(_, next: DevCapabilityTab) => setTab(next)}
            variant="fullWidth"
          >
            {DevCapabilityTab.values.map((member) => (
              <Tab key={member} value={member} label={DevCapabilityTab.title(member)} />
            ))}
          </Tabs>
        }
      />
      <DevCapabilityTabView key={tab} tab={tab} positions={scrollPositions} />
    </Box>
  );
}

/**
 * Renders one tab's groups, or the empty notice when it has none. `positions` belongs to the page
 * and is changed in place, so recording an offset causes no render.
 */
function DevCapabilityTabView({
  tab,
  positions,
}: {
  readonly tab: DevCapabilityTab;
  readonly positions: Map<string, number>;
}) {
  const capabilities = useWatch(devCapabilities);
  const groups = groupDevCapabilities(capabilities, tab);
  const storageKey = devCapabilityTabStorageKey(tab);
  const list = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so a remounted list does not flash at its top first. A tab
  // without a stored offset starts at 0; with no groups there is no list element, and nothing is
  // set.
  useLayoutEffect(() => {
    if (list.current !== null) list.current.scrollTop = positions.get(storageKey) ?? 0;
  }, [positions, storageKey]);
  // This return has to stay below the hooks, which must run in the same order whether or not there
  // are groups.
  if (groups.length === 0) {
    return <Empty title="当前分类暂无工具" icon={glyphs.empty} />;
  }
  return (
    <Box
      ref={list}
      role="tabpanel"
      data-storage-key={storageKey}
      onScroll={(event) => positions.set(storageKey, event.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}
    >
      {groups.map((group) => (
        <OvSectionGroup key={group.name} header={<ListHeader title={group.name} />}>
          {group.capabilities.map((capability) => (
            <DevCapabilityTile key={capability.id} capability={capability} />
          ))}
        </OvSectionGroup>
      ))}
    </Box>
  );
}

function DevCapabilityTile({ capability }: { readonly capability: DevCapability }) {
  const context = useViewContext();
  const ref = useProviderRef();
  const roles = useColorScheme();
  // The promise lasts until the tool is closed, and the tap handler does not wait for it. Without
  // this catch a failure, such as a throwing builder, would become an unhandled rejection.
  const open = () => {
    openDevCapability(context, capability).catch((error: unknown) => {
      ref.read(errorService).report(error);
    });
  };
  return (
    <ListRow
      rowKey={capability.id}
      icon={capability.icon.codePoint}
      title={capability.title}
      subtitle={capability.subtitle}
      trailing={<TablerIcon codePoint={glyphs.chevron} size={20} color={roles.onSurfaceVariant} />}
      onTap={open}
    />
  );
}
