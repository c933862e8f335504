// The Console tab (the page's console lines, each copyable) and the Bridge tab (the instance's
// bridge calls, filtered by trace category and expanded by id).
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { useColorScheme, useProviderRef, type ColorRoleName } from '@orvella/tessel';
import { OvCard, OvIconButton } from '@orvella/ui';
import { useMemo, useState } from 'react';
import { localIsoText } from '../devtools-time';
import { miniAppDevtools } from '../mini-app-devtools';
import type {
  MiniAppBridgeCall,
  MiniAppConsoleLog,
  MiniAppTraceCategory,
} from '../mini-app-network-records';
import {
  Badge,
  CentredText,
  copyText,
  JsonBlock,
  MonoText,
  NeutralBadge,
  TraceCategoryBadges,
  TraceCategoryChips,
  useDevtoolsField,
  useExpandedSet,
} from './devtools-components';
import {
  formatTimeMs,
  matchesSelectedTraceCategories,
  toggleTraceCategory,
  wholeMillis,
} from './devtools-format';
import { VirtualList } from './virtual-list';
import { TabHeader } from './websocket-tab';

/**
 * Typed by string, so a level without an entry can be looked up too; ConsoleCard then falls back
 * to 'primary'.
 */
const levelRoles: Readonly<Record<string, ColorRoleName>> = {
  log: 'onSurfaceVariant',
  debug: 'primary',
  warn: 'tertiary',
  error: 'error',
};

/** The entry as indented JSON; an absent source or stack is null. */
export function consoleEntryJson(entry: MiniAppConsoleLog): string {
  // JSON.stringify drops keys whose value is undefined. Turning those into null gives a copied
  // entry the same five keys whatever the page supplied.
  return JSON.stringify(
    {
      level: entry.level,
      message: entry.message,
      source: entry.source ?? null,
      stack: entry.stack ?? null,
      timestamp: localIsoText(entry.timestamp),
    },
    null,
    2,
  );
}

/**
 * Shows the console lines of one instance. The recorder owns the entries; the tab reads them, asks
 * the recorder to clear them, and gives each card a callback that copies its entry as JSON.
 */
export function ConsoleTab({ scope }: { readonly scope: MiniAppDevtoolsScope }) {
  const ref = useProviderRef();
  const entries = useDevtoolsField(scope, 'console');
  // Entries have no id here, so the key counts down from the length. Three entries get "3", "2"
  // and "1"; when one is added at the front it becomes "4" and the others keep their keys, where a
  // plain index would shift them all.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabHeader
        title={`Console (${entries.length})`}
        clearLabel="清空"
        onClear={() => ref.read(miniAppDevtools(scope)).clearConsole()}
      />
      <Divider />
      {entries.length === 0 ? (
        <CentredText text="暂无 Console 输出" />
      ) : (
        <VirtualList
          label="Console"
          items={entries}
          estimate={72}
          keyOf={(entry, index) => `${entries.length - index}`}
          renderItem={(entry) => (
            <ConsoleCard
              entry={entry}
              onCopy={() => void copyText(ref, consoleEntryJson(entry), '已复制 Console')}
            />
          )}
        />
      )}
    </Box>
  );
}

function ConsoleCard({
  entry,
  onCopy,
}: {
  readonly entry: MiniAppConsoleLog;
  readonly onCopy: () => void;
}) {
  const roles = useColorScheme();
  // The fallback is to a role name, not to a colour, so an unlisted level still follows the colour
  // scheme.
  const level = roles[levelRoles[entry.level] ?? 'primary'];
  // The badge background is the level's colour with two hex digits added as alpha: 26 is 38 of
  // 255, about 15 %. This needs colours written as # and six digits; another notation would make
  // the background invalid. Breaking at any character keeps long URLs and tokens in a message
  // within the card.
  return (
    <OvCard variant="outlined" outlineColor={roles.outlineVariant} margin="0 0 6px">
      <Box data-console={entry.level} sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Badge label={entry.level} background={`${level}26`} color={level} />
          <Typography variant="labelSmall" sx={{ flex: 1, color: roles.onSurfaceVariant }}>
            {formatTimeMs(entry.timestamp)}
          </Typography>
          <OvIconButton icon={0xea7a} tooltip="复制" size={18} onPressed={onCopy} />
        </Box>
        <Typography variant="bodyMedium" sx={{ userSelect: 'text', wordBreak: 'break-all' }}>
          {entry.message}
        </Typography>
        {entry.source !== undefined && (
          <Typography variant="labelSmall" sx={{ color: roles.onSurfaceVariant }}>
            {entry.source}
          </Typography>
        )}
        {entry.stack !== undefined && <MonoText text={entry.stack} />}
      </Box>
    </OvCard>
  );
}

/** "Bridge 调用 (shown)", or "(shown/all)" while a category is selected. */
export function bridgeCountText(shown: number, all: number, filtering: boolean): string {
  // With 3 of 10 calls shown, filtering gives "(3/10)" and no filter gives "(3)". The flag is
  // passed in because equal counts do not tell: a filter that matches all ten still reads
  // "(10/10)".
  return filtering ? `Bridge 调用 (${shown}/${all})` : `Bridge 调用 (${shown})`;
}

/**
 * Narrows the recorded calls by the selected categories and renders what remains. The selection
 * and the expanded ids live in this component, so they are gone when it unmounts; the calls
 * themselves belong to the recorder.
 */
export function BridgeTab({ scope }: { readonly scope: MiniAppDevtoolsScope }) {
  const ref = useProviderRef();
  const calls = useDevtoolsField(scope, 'bridgeCalls');
  // A read-only set that is replaced, not changed in place: React compares state by identity and
  // would not render again for the same set.
  const [selected, setSelected] = useState<ReadonlySet<MiniAppTraceCategory>>(() => new Set());
  // Held by call id up here and not in the card, so a card that a filter hides and later shows
  // again is still expanded.
  const expanded = useExpandedSet();
  // Filters again when the calls or the selection change, but not when a card is merely expanded
  // or collapsed.
  const shown = useMemo(
    () => calls.filter((call) => matchesSelectedTraceCategories(call.categories, selected)),
    [calls, selected],
  );
  // Clearing is not tied to the filter: clearBridge gets the scope and no selection, so it is not
  // limited to the calls on show. The empty text also appears when calls exist but none matches
  // the selected categories.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabHeader
        title={bridgeCountText(shown.length, calls.length, selected.size > 0)}
        clearLabel="清空"
        onClear={() => ref.read(miniAppDevtools(scope)).clearBridge()}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 1.5, pb: 1 }}>
        <TraceCategoryChips
          selected={selected}
          onToggle={(category) => setSelected((current) => toggleTraceCategory(current, category))}
        />
      </Box>
      <Divider />
      {shown.length === 0 ? (
        <CentredText text="暂无 Bridge 调用" />
      ) : (
        <VirtualList
          label="Bridge 调用"
          items={shown}
          keyOf={(call) => call.id}
          renderItem={(call) => (
            <BridgeCallCard
              call={call}
              expanded={expanded.contains(call.id)}
              onToggle={() => expanded.toggle(call.id)}
            />
          )}
        />
      )}
    </Box>
  );
}

/**
 * Holds no state: BridgeTab decides whether the card is expanded, and the card just reports the
 * wish to toggle.
 */
function BridgeCallCard({
  call,
  expanded,
  onToggle,
}: {
  readonly call: MiniAppBridgeCall;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}) {
  const roles = useColorScheme();
  // A click on the card toggles it, so two inner parts stop their clicks from reaching it. Without
  // that, the arrow button would toggle twice, once itself and once through the card, and nothing
  // would seem to happen; and a click in the expanded details, say to select text, would collapse
  // them. Duration, result and error are tested against undefined, so a duration of 0 still gets
  // its badge and a null result its block.
  return (
    <OvCard variant="outlined" outlineColor={roles.outlineVariant} margin="0 0 6px">
      <Box data-call={call.id} onClick={onToggle} sx={{ p: 1.5, cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {call.method}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
              <NeutralBadge label={formatTimeMs(call.startedAt)} />
              {call.duration !== undefined && (
                <NeutralBadge label={`${wholeMillis(call.duration)}ms`} />
              )}
              <TraceCategoryBadges categories={call.categories} />
            </Box>
          </Box>
          <Box onClick={(event) => event.stopPropagation()}>
            <OvIconButton
              icon={expanded ? 0xea62 : 0xea5f}
              tooltip={expanded ? '收起' : '展开'}
              color={roles.onSurfaceVariant}
              onPressed={onToggle}
            />
          </Box>
        </Box>
        {expanded && (
          <Box onClick={(event) => event.stopPropagation()} sx={{ cursor: 'auto' }}>
            <JsonBlock title="Args" value={call.args} />
            {call.result !== undefined && <JsonBlock title="Result" value={call.result} />}
            {call.error !== undefined && (
              <Typography variant="bodyMedium" sx={{ color: roles.error, userSelect: 'text' }}>
                {`Error: ${call.error}`}
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </OvCard>
  );
}
