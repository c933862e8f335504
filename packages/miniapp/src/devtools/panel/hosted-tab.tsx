// The Hosted tab: the hosted objects of the instance with their state, debug data fetched from
// the live runtime on demand, and the runtime's recent events.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import {
  miniAppHostedDebugInspector,
  type MiniAppDevtoolsScope,
  type MiniAppHostedEventKind,
} from '@orvella/miniapp-common';
import { useColorScheme, useProviderRef, type ColorRoleName } from '@orvella/tessel';
import { OvIconButton, TablerIcon } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { miniAppDevtools } from '../mini-app-devtools';
import type { MiniAppHostedEvent, MiniAppHostedObjectRecord } from '../mini-app-hosted-records';
import {
  Badge,
  FilterChip,
  JsonBlock,
  KeyValueRow,
  NeutralBadge,
  SectionCard,
  useDevtoolsField,
  useExpandedSet,
} from './devtools-components';
import { formatTimeMs } from './devtools-format';
import { TabHeader } from './websocket-tab';

/**
 * Draws the hosted objects and events recorded for one devtools scope. HostedTab subscribes to
 * both lists, filters and sorts the objects, derives the counters and hands each shown record to a
 * HostedObjectNode. An expanded node asks the debug inspector for data, and DebugDetail draws
 * whatever the record then holds: progress, an error, a snapshot or a note. Which nodes are open
 * is kept in the tab, while debug results are read from the records. Colours travel as role names
 * and become real colours only at render.
 */
type Tone = { readonly background: ColorRoleName; readonly text: ColorRoleName };

/**
 * Each entry pairs a container role with the text role meant to be read on it, so the two should
 * be changed together. `satisfies` checks every pair against Tone while `as const` keeps the
 * literal keys, so a misspelt role or an unknown `tones.x` fails to compile.
 */
const tones = {
  primary: { background: 'primaryContainer', text: 'onPrimaryContainer' },
  secondary: { background: 'secondaryContainer', text: 'onSecondaryContainer' },
  tertiary: { background: 'tertiaryContainer', text: 'onTertiaryContainer' },
  error: { background: 'errorContainer', text: 'onErrorContainer' },
  neutral: { background: 'surfaceContainerHighest', text: 'onSurfaceVariant' },
} as const satisfies Record<string, Tone>;

/**
 * Being a Record over the whole kind union, this table stops compiling when a kind is added
 * without a tone. HostedEventCard relies on that and indexes it with no fallback.
 */
const eventTones: Readonly<Record<MiniAppHostedEventKind, Tone>> = {
  objectRegistered: tones.primary,
  objectDisposed: tones.error,
  callbackBound: tones.secondary,
  callbackReleased: tones.tertiary,
  eventDispatched: tones.neutral,
  error: tones.error,
};

/**
 * The role names are looked up in the current scheme on each render, which is why the tone tables
 * can be module constants and still follow a change of theme.
 */
function TonedBadge({ label, tone }: { readonly label: string; readonly tone: Tone }) {
  const roles = useColorScheme();
  return <Badge label={label} background={roles[tone.background]} color={roles[tone.text]} />;
}

/** The counters of the overview; released objects count only among "对象". */
export function hostedCounts(
  records: readonly MiniAppHostedObjectRecord[],
  events: readonly MiniAppHostedEvent[],
  shown: number,
) {
  // Both `active` and `callbacks` come from this list. Three records with callback counts 2, 1 and
  // 4, the last one disposed, give 3 objects, 2 active and 3 callbacks.
  const live = records.filter((record) => !record.disposed);
  // `roots` is simply the caller's shown length, so it follows the filter: with the three records
  // above it is 3 while released objects are shown and 2 once they are hidden. An error event is
  // counted twice, in `events` and again in `errors`.
  return {
    objects: records.length,
    active: live.length,
    roots: shown,
    callbacks: live.reduce((sum, record) => sum + record.callbackCount, 0),
    events: events.length,
    errors: events.filter((event) => event.kind === 'error').length,
  };
}

export function HostedTab({ scope }: { readonly scope: MiniAppDevtoolsScope }) {
  const ref = useProviderRef();
  const records = useDevtoolsField(scope, 'hostedObjects');
  const events = useDevtoolsField(scope, 'hostedEvents');
  // Released objects are shown at first; the same flag also picks which empty text the object
  // section uses.
  const [showReleased, setShowReleased] = useState(true);
  // Expansion is keyed by the object's ref and held above the nodes, so it does not depend on a
  // node's position in the list, which shifts when the filter changes.
  const expanded = useExpandedSet();
  // `filter` returns a new array, so the in-place `sort` cannot reorder the recorder's own list.
  // Oldest objects come first, and objects created in the same millisecond keep their recorded
  // order because the sort is stable.
  const shown = records
    .filter((record) => showReleased || !record.disposed)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  // The full lists go in here, not the filtered one, so toggling the chip changes only the `roots`
  // counter.
  const counts = hostedCounts(records, events, shown.length);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabHeader
        title="Hosted 状态"
        clearLabel="清空事件"
        onClear={() => ref.read(miniAppDevtools(scope)).clearHostedEvents()}
      />
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1.5, pb: 2 }}>
        <SectionCard title="总览">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            <TonedBadge label={`对象 ${counts.objects}`} tone={tones.primary} />
            <TonedBadge label={`活跃 ${counts.active}`} tone={tones.secondary} />
            <TonedBadge label={`根对象 ${counts.roots}`} tone={tones.tertiary} />
            <NeutralBadge label={`回调 ${counts.callbacks}`} />
            <NeutralBadge label={`事件 ${counts.events}`} />
            <TonedBadge label={`错误 ${counts.errors}`} tone={tones.error} />
          </Box>
          <Box>
            <FilterChip
              label="显示已释放对象"
              selected={showReleased}
              onTap={() => setShowReleased((value) => !value)}
            />
          </Box>
          <Typography variant="bodySmall" sx={{ opacity: 0.7 }}>
            协议层调用参数与结果仍然建议看 Bridge 页，这里主要展示 hosted
            对象树、回调绑定、事件派发与 runtime error。
          </Typography>
        </SectionCard>
        <SectionCard title="对象树">
          {shown.length === 0 ? (
            <Typography variant="bodyMedium">
              {showReleased ? '当前 session 还没有 hosted 对象。' : '当前没有活跃的 hosted 对象。'}
            </Typography>
          ) : (
            shown.map((record) => (
              <HostedObjectNode
                key={record.ref}
                scope={scope}
                record={record}
                expanded={expanded.contains(record.ref)}
                onToggle={() => expanded.toggle(record.ref)}
              />
            ))
          )}
        </SectionCard>
        <SectionCard title="最近事件">
          {events.length === 0 ? (
            <Typography variant="bodyMedium">当前还没有 hosted 内部事件。</Typography>
          ) : (
            events.map((event, index) => <HostedEventCard key={index} event={event} />)
          )}
        </SectionCard>
      </Box>
    </Box>
  );
}

function HostedObjectNode({
  scope,
  record,
  expanded,
  onToggle,
}: {
  readonly scope: MiniAppDevtoolsScope;
  readonly record: MiniAppHostedObjectRecord;
  /**
   * Controlled by the tab: the node never changes it itself and only reports a press through
   * `onToggle`.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
}) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  // Shared by the effect below and the refresh button. The inspector is read at call time, and the
  // result is not returned here but seen through the record's debug fields.
  const refresh = () => ref.read(miniAppHostedDebugInspector(scope)).refreshObject(record.ref);
  const { debugLoading, debugSupported } = record;
  // An expanded object of unknown debug support asks the runtime once; a fetch that leaves it
  // unknown is not repeated until the node is expanded again or refreshed.
  useEffect(() => {
    // Both true and false count as an answer about debug support, so only `undefined` leads to an
    // automatic fetch. The refresh button has no such guard and asks whatever is already known.
    if (!expanded || debugLoading || debugSupported !== undefined) return;
    // The microtask lets the effect finish before the fetch starts, so anything `refreshObject`
    // changes synchronously does not happen in the middle of this effect.
    queueMicrotask(() => void refresh());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the inputs the fetch depends on
  }, [expanded, debugLoading, debugSupported, record.ref, scope]);
  // A missing snapshot, a missing label and a label of blanks all become the empty string, for
  // which no label line is drawn; "  cart " is shown as "cart".
  const label = record.debugSnapshot?.label?.trim() ?? '';
  // The order matters for a record with both flags set: `disposed` wins over `closing`, and
  // `active` is what remains when neither holds.
  const state: readonly [string, Tone] = record.disposed
    ? ['disposed', tones.error]
    : record.closing
      ? ['closing', tones.tertiary]
      : ['active', tones.primary];
  // The debug badge tests loading first, so refreshing an object already known to support debug
  // shows "debug loading" rather than "debug ready". While support is unknown and nothing is
  // loading, no debug badge appears.
  return (
    <Box
      data-hosted={record.ref}
      sx={{ border: 1, borderColor: roles.outlineVariant, borderRadius: 2, p: 1, mb: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {record.symbol}
          </Typography>
          {label !== '' && <Typography variant="bodySmall">{label}</Typography>}
        </Box>
        <OvIconButton
          icon={expanded ? 0xea62 : 0xea5f}
          tooltip={expanded ? '收起详情' : '展开详情'}
          onPressed={onToggle}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, my: 0.5 }}>
        <TonedBadge label={state[0]} tone={state[1]} />
        <NeutralBadge label={`invoke ${record.activeInvocations}`} />
        <NeutralBadge label={`callback ${record.callbackCount}`} />
        {debugLoading ? (
          <TonedBadge label="debug loading" tone={tones.tertiary} />
        ) : debugSupported === true ? (
          <TonedBadge label="debug ready" tone={tones.secondary} />
        ) : debugSupported === false ? (
          <NeutralBadge label="debug unavailable" />
        ) : null}
      </Box>
      <KeyValueRow label="ref" value={record.ref} />
      <KeyValueRow label="createdAt" value={formatTimeMs(record.createdAt)} />
      <KeyValueRow label="updatedAt" value={formatTimeMs(record.updatedAt)} />
      {record.disposedAt !== undefined && (
        <KeyValueRow label="disposedAt" value={formatTimeMs(record.disposedAt)} />
      )}
      {expanded && (
        <Box sx={{ mt: 1 }}>
          <Button
            size="small"
            variant="contained"
            disableElevation
            startIcon={<TablerIcon codePoint={0xeb13} size={16} />}
            onClick={() => void refresh()}
          >
            刷新 Debug
          </Button>
          {record.debugUpdatedAt !== undefined && (
            <KeyValueRow label="debugAt" value={formatTimeMs(record.debugUpdatedAt)} />
          )}
          <DebugDetail record={record} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The checks run from the most current state to the least: loading, error, unsupported, no
 * snapshot, then the snapshot. Loading therefore hides an earlier error or snapshot until the
 * refresh ends.
 */
function DebugDetail({ record }: { readonly record: MiniAppHostedObjectRecord }) {
  const roles = useColorScheme();
  if (record.debugLoading) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <CircularProgress size={14} />
        <Typography variant="bodySmall">正在刷新对象调试信息...</Typography>
      </Box>
    );
  }
  // Tested before the support flag, so an error text is shown even when the object is also marked
  // as unsupported.
  if (record.debugError !== undefined) {
    return <KeyValueRow label="debugError" value={record.debugError} valueColor={roles.error} />;
  }
  const muted = (text: string) => (
    <Typography variant="bodySmall" sx={{ opacity: 0.7, mt: 1 }}>
      {text}
    </Typography>
  );
  // Only an explicit false gives this note; `undefined` falls through to the snapshot check and
  // draws nothing if there is no snapshot either.
  if (record.debugSupported === false) {
    return muted('该对象未实现 HostedDebuggableObject，当前没有额外调试信息。');
  }
  const snapshot = record.debugSnapshot;
  if (snapshot === undefined) return null;
  // A snapshot may carry a label and still have no properties. The node's header shows the label,
  // so here an empty list gives a note instead of an empty JSON block.
  return snapshot.properties.length > 0 ? (
    <JsonBlock title="Debug Snapshot" value={snapshot.toJson()} />
  ) : (
    muted('该对象已提供 debug 接口，但当前没有额外 properties。')
  );
}

function HostedEventCard({ event }: { readonly event: MiniAppHostedEvent }) {
  const roles = useColorScheme();
  const payload = event.payload;
  // `typeof` also answers "object" for null and for arrays, so both are ruled out before keys are
  // read. Any other payload leaves `map` undefined and still appears whole in the Detail block.
  const map =
    typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : undefined;
  // Numbers are accepted beside strings, so a code of 1001 gives "1001" and 0 gives "0", which
  // still gets a badge because the test below is against the empty string. Objects, booleans and
  // missing values give no badge.
  const textOf = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const code = textOf(map?.['code']);
  const stage = textOf(map?.['stage']);
  return (
    <Box
      data-hosted-event={event.kind}
      sx={{ border: 1, borderColor: roles.outlineVariant, borderRadius: 2, p: 1, mb: 1 }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        <TonedBadge label={event.kind} tone={eventTones[event.kind]} />
        <NeutralBadge label={formatTimeMs(event.timestamp)} />
        {code !== '' && <TonedBadge label={code} tone={tones.error} />}
        {stage !== '' && <NeutralBadge label={stage} />}
      </Box>
      {event.symbol !== undefined && <KeyValueRow label="symbol" value={event.symbol} />}
      {event.ref !== undefined && <KeyValueRow label="ref" value={event.ref} />}
      {event.callbackId !== undefined && (
        <KeyValueRow label="callbackId" value={event.callbackId} />
      )}
      {payload !== undefined && <JsonBlock title="Detail" value={payload} />}
    </Box>
  );
}
