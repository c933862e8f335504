// The WebSocket tab: the instance's connections with status and traffic, and a sheet with a
// connection's data and its events.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { useColorScheme, useProviderRef, type ColorRoleName } from '@orvella/tessel';
import { OvAppBar, OvCard, OvIconButton, TablerIcon, showSheet } from '@orvella/ui';
import { useMemo } from 'react';
import { miniAppDevtools } from '../mini-app-devtools';
import type {
  MiniAppWsDirection,
  MiniAppWsEventType,
  MiniAppWsStatus,
} from '../mini-app-network-records';
import type { MiniAppWsConnection, MiniAppWsEvent } from '../mini-app-ws-records';
import {
  Badge,
  CentredText,
  KeyValueRow,
  MonoText,
  NeutralBadge,
  SectionCard,
  useDevtoolsField,
} from './devtools-components';
import { formatTimeMs, wholeMillis } from './devtools-format';
import { VirtualList } from './virtual-list';

/**
 * Typed as a full Record, so a status added to MiniAppWsStatus fails type checking until it has a
 * label and a colour here. The role is the badge's background only; ConnectionCard draws the text
 * on it in onSurface. CONNECTING and CLOSED share one neutral colour, so the label is what tells
 * them apart.
 */
const statusUi: Readonly<Record<MiniAppWsStatus, { label: string; role: ColorRoleName }>> = {
  connecting: { label: 'CONNECTING', role: 'surfaceContainerHighest' },
  open: { label: 'OPEN', role: 'primaryContainer' },
  closing: { label: 'CLOSING', role: 'tertiaryContainer' },
  closed: { label: 'CLOSED', role: 'surfaceContainerHighest' },
  error: { label: 'ERROR', role: 'errorContainer' },
};

/**
 * The role colours both the small square and the badge background of an event card, and text is
 * the colour of the badge's label. Change the two together, since the label is read against the
 * role.
 */
const directionUi: Readonly<
  Record<MiniAppWsDirection, { label: string; role: ColorRoleName; text: ColorRoleName }>
> = {
  outbound: { label: 'SEND', role: 'primaryContainer', text: 'onPrimaryContainer' },
  inbound: { label: 'RECV', role: 'secondaryContainer', text: 'onSecondaryContainer' },
  system: { label: 'SYS', role: 'surfaceContainerHighest', text: 'onSurfaceVariant' },
};

/**
 * Unlike in the two maps above, the role here colours the text itself: an event's type is drawn as
 * a bare bold label on the card, without a badge behind it.
 */
const typeUi: Readonly<Record<MiniAppWsEventType, { label: string; role: ColorRoleName }>> = {
  open: { label: 'OPEN', role: 'primary' },
  message: { label: 'MESSAGE', role: 'onSurface' },
  error: { label: 'ERROR', role: 'error' },
  close: { label: 'CLOSE', role: 'tertiary' },
};

/** The events of each connection, newest first as the recorder keeps them. */
export function groupWsEvents(
  connections: readonly MiniAppWsConnection[],
  events: readonly MiniAppWsEvent[],
): ReadonlyMap<string, readonly MiniAppWsEvent[]> {
  // Each connection starts with an empty list, so one without events still has an entry.
  // Connections a and b with events for a, a and c give two events under a, none under b and no
  // entry for c.
  const groups = new Map<string, MiniAppWsEvent[]>(connections.map(({ id }) => [id, []]));
  // An event whose connection is not in the list is skipped rather than given a group of its own.
  // Pushing in input order keeps the order the events came in, so newest first stays newest first.
  for (const event of events) groups.get(event.connectionId)?.push(event);
  return groups;
}

/** Its size and data type joined by " · ", or "" when it has neither. */
export function wsMetaText(event: MiniAppWsEvent): string {
  // The size is compared with undefined, not tested for truth, so an event of size 0 still reads
  // "0 bytes". A size of 12 with data type "none" gives "12 bytes" without a separator.
  const parts: string[] = [];
  if (event.sizeBytes !== undefined) parts.push(`${event.sizeBytes} bytes`);
  if (event.dataType !== 'none') parts.push(event.dataType);
  return parts.join(' · ');
}

/**
 * Shared by the card and the detail sheet so both word the traffic alike. The rows have no
 * condition: a connection that has carried nothing shows zeros.
 */
function trafficRows(connection: MiniAppWsConnection) {
  return (
    <>
      <KeyValueRow
        label="发送"
        value={`${connection.sentCount} 次 / ${connection.sentBytes} bytes`}
      />
      <KeyValueRow
        label="接收"
        value={`${connection.receivedCount} 次 / ${connection.receivedBytes} bytes`}
      />
    </>
  );
}

/**
 * Also shared by the card and the sheet. Each row depends on its own field, so a connection that
 * is still open shows its opening time alone, and one closed without ever opening shows only
 * closing rows. An empty close reason counts as none, while a close code is shown whenever it is
 * defined.
 */
function closeRows(connection: MiniAppWsConnection) {
  return (
    <>
      {connection.openedAt !== undefined && (
        <KeyValueRow label="打开时间" value={formatTimeMs(connection.openedAt)} />
      )}
      {connection.closedAt !== undefined && (
        <KeyValueRow label="关闭时间" value={formatTimeMs(connection.closedAt)} />
      )}
      {connection.closeCode !== undefined && (
        <KeyValueRow label="关闭码" value={String(connection.closeCode)} />
      )}
      {connection.closeReason !== undefined && connection.closeReason !== '' && (
        <KeyValueRow label="关闭原因" value={connection.closeReason} />
      )}
    </>
  );
}

export function WebSocketTab({ scope }: { readonly scope: MiniAppDevtoolsScope }) {
  const ref = useProviderRef();
  const connections = useDevtoolsField(scope, 'wsConnections');
  const events = useDevtoolsField(scope, 'wsEvents');
  // Grouping walks every event, so it is repeated only when one of the two lists changes identity,
  // not on each render.
  const groups = useMemo(() => groupWsEvents(connections, events), [connections, events]);
  const open = (connection: MiniAppWsConnection) => {
    // The groups are built from the same connections the list shows, so a tapped card finds its
    // entry; the fallback satisfies the map's optional result.
    const group = groups.get(connection.id) ?? [];
    // The builder closes over the connection and events of the render in which the card was
    // tapped, and hands those to the sheet. The sheet's result is not awaited because closing it
    // yields no value.
    void showSheet<void>({ ref, mounted: true }, (sheet) => (
      <WebSocketDetailSheet connection={connection} events={group} onClose={() => sheet.close()} />
    ));
  };
  // The column needs the full height: the header and divider take their own, and the list, styled
  // with flex 1 and minHeight 0, scrolls in what remains. The clear button looks the recorder up
  // for this scope at the click, not at render.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabHeader
        title={`WebSocket (${connections.length})`}
        clearLabel="清空 WS 记录"
        onClear={() => ref.read(miniAppDevtools(scope)).clearWs()}
      />
      <Divider />
      {connections.length === 0 ? (
        <CentredText text="暂无 WebSocket 记录" />
      ) : (
        <VirtualList
          label="WebSocket 连接"
          items={connections}
          keyOf={(connection) => connection.id}
          renderItem={(connection) => (
            <ConnectionCard connection={connection} onTap={() => open(connection)} />
          )}
        />
      )}
    </Box>
  );
}

/**
 * Knows nothing of WebSockets: title, button text and action all come from the caller. The title
 * takes the free width, which pushes the button to the far edge. A click runs onClear at once,
 * with no question asked first.
 */
export function TabHeader({
  title,
  clearLabel,
  onClear,
}: {
  readonly title: string;
  readonly clearLabel: string;
  readonly onClear: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1 }}>
      <Typography variant="titleSmall" sx={{ flex: 1 }}>
        {title}
      </Typography>
      <Button
        size="small"
        startIcon={<TablerIcon codePoint={0xeb41} size={16} />}
        onClick={onClear}
      >
        {clearLabel}
      </Button>
    </Box>
  );
}

/**
 * The whole body of the card is the tap target, and data-connection carries the connection's id
 * into the DOM.
 */
function ConnectionCard({
  connection,
  onTap,
}: {
  readonly connection: MiniAppWsConnection;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  const status = statusUi[connection.status];
  // A URL has few natural break points, so the text column may shrink below its content (minWidth
  // 0) and break anywhere; otherwise a long one would push the chevron out of the card.
  return (
    <OvCard variant="outlined" outlineColor={roles.outlineVariant} margin="0 0 8px">
      <Box data-connection={connection.id} onClick={onTap} sx={{ p: 1.5, cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700, wordBreak: 'break-all' }}>
              {connection.url}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
              <Badge label={status.label} background={roles[status.role]} color={roles.onSurface} />
              {connection.protocol !== undefined && connection.protocol !== '' && (
                <NeutralBadge label={`protocol: ${connection.protocol}`} />
              )}
              {connection.connectDuration !== undefined && (
                <NeutralBadge label={`${wholeMillis(connection.connectDuration)}ms`} />
              )}
            </Box>
          </Box>
          <TablerIcon codePoint={0xea99} size={20} color={roles.onSurfaceVariant} />
        </Box>
        <KeyValueRow label="状态" value={status.label} />
        {closeRows(connection)}
        {trafficRows(connection)}
      </Box>
    </OvCard>
  );
}

/**
 * Takes its data as props and reads no recorder itself, so it shows exactly the connection and
 * events it is handed.
 */
export function WebSocketDetailSheet({
  connection,
  events,
  onClose,
}: {
  readonly connection: MiniAppWsConnection;
  readonly events: readonly MiniAppWsEvent[];
  readonly onClose: () => void;
}) {
  const roles = useColorScheme();
  const status = statusUi[connection.status];
  // The connection's details sit outside the virtual list and stay in place while the events
  // scroll below them. An event's key joins its time with its index, because two events can fall
  // in the same millisecond and the time alone would then repeat.
  return (
    <Box sx={{ bgcolor: roles.surface, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <OvAppBar
        title="WebSocket 详情"
        showBack={false}
        actions={<OvIconButton icon={0xeb55} tooltip="关闭" onPressed={onClose} />}
      />
      <Box sx={{ px: 2, pt: 1 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, wordBreak: 'break-all' }}>
          {connection.url}
        </Typography>
        <SectionCard title="连接信息">
          <KeyValueRow label="状态" value={status.label} />
          {connection.protocol !== undefined && connection.protocol !== '' && (
            <KeyValueRow label="Protocol" value={connection.protocol} />
          )}
          {connection.extensions !== undefined && connection.extensions !== '' && (
            <KeyValueRow label="Extensions" value={connection.extensions} />
          )}
          {closeRows(connection)}
          {connection.connectDuration !== undefined && (
            <KeyValueRow label="握手耗时" value={`${wholeMillis(connection.connectDuration)}ms`} />
          )}
          {trafficRows(connection)}
        </SectionCard>
        <Typography variant="titleSmall" sx={{ fontWeight: 700, mt: 1 }}>
          事件
        </Typography>
      </Box>
      {events.length === 0 ? (
        <Box sx={{ px: 2, py: 1, flex: 1 }}>
          <Typography variant="bodyMedium">暂无事件</Typography>
        </Box>
      ) : (
        <VirtualList
          label="事件"
          items={events}
          estimate={64}
          keyOf={(event, index) => `${event.timestamp.getTime()}-${index}`}
          renderItem={(event) => <WsEventCard event={event} />}
        />
      )}
    </Box>
  );
}

export function WsEventCard({ event }: { readonly event: MiniAppWsEvent }) {
  const roles = useColorScheme();
  const direction = directionUi[event.direction];
  const type = typeUi[event.type];
  // An event with neither size nor data type gives an empty text, and its element is then left out
  // so that no blank item takes up a gap in the row.
  const meta = wsMetaText(event);
  // The square and the direction badge use the same role, so they match in colour. The payload
  // block appears only for non-empty data; without it the card is just its header row.
  return (
    <OvCard variant="outlined" outlineColor={roles.outlineVariant} margin="0 0 6px">
      <Box data-ws-event={event.type} sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: 0.5, bgcolor: roles[direction.role] }} />
          <Typography variant="labelMedium" sx={{ color: roles.onSurfaceVariant }}>
            {formatTimeMs(event.timestamp)}
          </Typography>
          <Badge
            label={direction.label}
            background={roles[direction.role]}
            color={roles[direction.text]}
          />
          <Typography variant="labelMedium" sx={{ fontWeight: 700, color: roles[type.role] }}>
            {type.label}
          </Typography>
          {meta !== '' && (
            <Typography variant="labelMedium" sx={{ color: roles.onSurfaceVariant }}>
              {meta}
            </Typography>
          )}
        </Box>
        {event.data !== undefined && event.data !== '' && <MonoText text={event.data} />}
      </Box>
    </OvCard>
  );
}
