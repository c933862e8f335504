// The developer tools of one running instance: a header naming the mini-app, ten tabs over the
// instance's records and state. Loaded when the panel is first opened.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { OvIconButton } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import type { MiniAppDevtoolsDialogProps } from '../mini-app-devtools-dialog';
import { copyText } from './devtools-components';
import { BridgeTab, ConsoleTab } from './console-bridge-tabs';
import { NetworkTab } from './network-tab';
import { ConfigTab, PerformanceTab } from './config-tabs';
import { CookiesTab } from './cookies-tab';
import { HostedTab } from './hosted-tab';
import { StorageTab } from './storage-tab';
import { TraceTab } from './trace-tab';
import { WebSocketTab } from './websocket-tab';

/**
 * The position in this list is the tab's index, and the views in the component must follow the
 * same order and length. Index 4, for example, is Hosted in both. A label is also the React key
 * and the accessible name of its panel, so each has to be unique.
 */
export const devtoolsTabLabels = [
  'Network',
  'WebSocket',
  'Console',
  'Bridge',
  'Hosted',
  'Storage',
  'Cookies',
  '参数',
  '启动 Trace',
  '性能',
] as const;

/**
 * Keeps two states: the selected index and the set of indexes visited so far. Choosing a tab
 * updates both; the body then renders every visited tab and hides all but the selected one.
 */
export default function MiniAppDevtoolsPanel(props: MiniAppDevtoolsDialogProps) {
  const { miniAppId, manifest, entry, close } = props;
  const ref = useProviderRef();
  const roles = useColorScheme();
  // Index 0 must also be in the first visited set, or the panel would open with an empty body.
  const [selected, setSelected] = useState(0);
  // A tab is built when first shown and kept, so its filters and scroll position last.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A new object on every render, though its ids stay the same. An effect or memo in a tab should
  // depend on the two ids, not on the object.
  const scope = { miniAppId, sessionId: entry.sessionId };
  // Functions, so that a tab's element is created only once its index has been visited.
  const views: readonly (() => ReactNode)[] = [
    () => <NetworkTab scope={scope} manifestName={manifest.name} appKey={props.appKey} />,
    () => <WebSocketTab scope={scope} />,
    () => <ConsoleTab scope={scope} />,
    () => <BridgeTab scope={scope} />,
    () => <HostedTab scope={scope} />,
    () => <StorageTab scope={scope} />,
    () => <CookiesTab scope={scope} />,
    () => <ConfigTab config={props.config} entry={entry} manifest={manifest} />,
    () => <TraceTab scope={scope} />,
    () => <PerformanceTab entry={entry} />,
  ];
  return (
    <Box
      data-testid="mini-app-devtools"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
            {manifest.name}
          </Typography>
          <Typography variant="labelMedium" noWrap sx={{ color: roles.onSurfaceVariant }}>
            {miniAppId}
          </Typography>
        </Box>
        <OvIconButton
          icon={0xea7a}
          tooltip="复制岚栖小程序ID"
          onPressed={() => copyText(ref, miniAppId, '已复制岚栖小程序ID')}
        />
        <OvIconButton icon={0xeb55} tooltip="关闭" onPressed={close} />
      </Box>
      <Tabs
        value={selected}
        onChange={(_, index: number) => {
          // With selectionFollowsFocus a change can come from focus as well as from a click.
          // Choosing the same index again does no harm to either state.
          setSelected(index);
          // Copies the set, because React would take a changed set with the same reference for no
          // change. From {0}, choosing 4 gives {0, 4}; both updates land in one render, so the new
          // body is there when its tab is selected.
          setVisited((current) => new Set(current).add(index));
        }}
        variant="scrollable"
        // A tap that lands while the bar scrolls the tab into view still chooses it.
        selectionFollowsFocus
        scrollButtons={false}
        textColor="inherit"
        sx={{
          minHeight: 44,
          '& .MuiTab-root': { color: roles.onSurfaceVariant, minHeight: 44, textTransform: 'none' },
          '& .Mui-selected': { color: roles.primary },
          '& .MuiTabs-indicator': { bgcolor: roles.primary },
        }}
      >
        {devtoolsTabLabels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {views.map((view, index) =>
          visited.has(index) ? (
            <Box
              key={devtoolsTabLabels[index]}
              role="tabpanel"
              aria-label={devtoolsTabLabels[index]}
              hidden={index !== selected}
              sx={{ height: '100%' }}
            >
              {view()}
            </Box>
          ) : null,
        )}
      </Box>
    </Box>
  );
}
