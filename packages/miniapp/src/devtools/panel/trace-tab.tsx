// The start-up trace tab: the launch's state, total time and request, and its timeline with the
// three slowest steps marked.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { useColorScheme, useProviderRef, type ColorRoleName } from '@orvella/tessel';
import { OvCard, TablerIcon } from '@orvella/ui';
import { miniAppDevtools } from '../mini-app-devtools';
import { MiniAppStartupTrace, type MiniAppStartupStatus } from '../mini-app-startup-trace';
import {
  Badge,
  CentredText,
  CopyTitleRow,
  JsonBlock,
  KeyValueRow,
  SectionCard,
  useDevtoolsField,
} from './devtools-components';
import { formatTimeMs, stringify } from './devtools-format';
import { formatDuration, layoutTrace, phaseLabels, type TimelineStep } from './trace-timeline';

/**
 * Keyed by the status type, so a status added there fails to compile until it has an entry here.
 * The colours are role names, not values, and are looked up in the current scheme at each render,
 * which lets the badge follow a theme change.
 */
const statusUi: Readonly<
  Record<MiniAppStartupStatus, { label: string; role: ColorRoleName; text: ColorRoleName }>
> = {
  running: { label: '运行中', role: 'tertiary', text: 'onTertiary' },
  completed: { label: '完成', role: 'primary', text: 'onPrimary' },
  failed: { label: '失败', role: 'error', text: 'onError' },
};

/**
 * Pairs of a key in the trace's meta and the label shown for it, in display order. A key added
 * here gets its row without further changes.
 */
const metaRows: readonly (readonly [string, string])[] = [
  ['viewMode', 'ViewMode'],
  ['requestedPath', '请求路径'],
  ['resolvedPath', '解析路径'],
  ['initialUrl', '初始 URL'],
];

/**
 * Draws whatever trace the devtools hold for this scope and keeps no state of its own. layoutTrace
 * works out the total and the steps; the rest is read from the trace directly. Copying takes the
 * whole trace as JSON, not the laid-out steps, and clearing goes to the devtools object of the
 * same scope.
 */
export function TraceTab({ scope }: { readonly scope: MiniAppDevtoolsScope }) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const trace = useDevtoolsField(scope, 'startupTrace');
  // Has to stay below the hooks above: React needs the same hooks on each render, and a trace can
  // appear or vanish between two of them.
  if (trace === undefined) return <CentredText text="暂无启动 Trace" />;
  // Derived anew on each render, so total, order and marks match the trace being drawn.
  const layout = layoutTrace(trace);
  const status = statusUi[trace.status];
  // Kept out of metaRows because it is drawn as a JSON block and not as a one-line row.
  const intent = trace.meta['intent'];
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5, pb: 2 }}>
      <CopyTitleRow
        title="启动 Trace"
        label="复制 JSON"
        text={() => JSON.stringify(MiniAppStartupTrace.toJson(trace), null, 2)}
        toast="已复制 Trace JSON"
      >
        <Button
          size="small"
          startIcon={<TablerIcon codePoint={0xeb41} size={16} />}
          onClick={() => ref.read(miniAppDevtools(scope)).clearStartupTrace()}
        >
          清空 Trace
        </Button>
      </CopyTitleRow>
      <SectionCard title="概览">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
            状态:{' '}
          </Typography>
          <Badge label={status.label} background={roles[status.role]} color={roles[status.text]} />
        </Box>
        {layout.total !== undefined && (
          <KeyValueRow label="总耗时" value={formatDuration(layout.total)} />
        )}
        <KeyValueRow label="开始时间" value={formatTimeMs(trace.startedAt)} />
        <KeyValueRow label="Session ID" value={trace.sessionId} />
        {metaRows.map(([key, label]) => {
          // Only a missing key drops its row. A null, 0 or "" is still shown, so a value recorded
          // as empty can be told from one not recorded.
          const value = trace.meta[key];
          return value === undefined ? null : (
            <KeyValueRow key={key} label={label} value={stringify(value)} />
          );
        })}
        {trace.error !== undefined && (
          <Typography variant="bodyMedium" sx={{ color: roles.error }}>
            {`Error: ${stringify(trace.error)}`}
          </Typography>
        )}
        {intent !== undefined && <JsonBlock title="Intent" value={intent} />}
      </SectionCard>
      <SectionCard title="事件时间线">
        {layout.steps.length === 0 ? (
          <Typography variant="bodyMedium">暂无事件</Typography>
        ) : (
          layout.steps.map((step, index) => <EventCard key={index} step={step} />)
        )}
      </SectionCard>
    </Box>
  );
}

/**
 * Shows two durations: + is the time since the start, Δ the time since the step before. For events
 * at 0, 10 and 40 ms the last card reads +40ms and Δ30ms. A long Δ, not a late +, is what earns
 * the mark for a slow step.
 */
function EventCard({ step }: { readonly step: TimelineStep }) {
  const roles = useColorScheme();
  // Background and text switch together, since each text role is meant to be read on its matching
  // container. The outline follows the same flag, so a slow step stands out as a whole card.
  const background = step.slowest ? roles.errorContainer : roles.surfaceContainerHighest;
  const text = step.slowest ? roles.onErrorContainer : roles.onSurfaceVariant;
  return (
    <OvCard
      variant="outlined"
      outlineColor={step.slowest ? roles.error : roles.outlineVariant}
      margin="0 0 6px"
    >
      <Box data-phase={step.event.phase} data-slowest={step.slowest} sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700, flex: 1 }}>
            {phaseLabels[step.event.phase]}
          </Typography>
          <Badge
            label={`+${formatDuration(step.sinceStart)}`}
            background={background}
            color={text}
          />
          <Badge label={`Δ${formatDuration(step.step)}`} background={background} color={text} />
        </Box>
        {step.event.detail !== undefined && <JsonBlock title="Detail" value={step.event.detail} />}
      </Box>
    </OvCard>
  );
}
