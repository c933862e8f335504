/*
 * Shows the recorded start-up trace as a summary, a list of entries and, when there are some, a
 * list of background jobs. What is drawn comes from the watched trace state, with sums, tones and
 * millisecond texts worked out by the helpers in trace-texts. The two copy buttons take a separate
 * path: they load the device summary, then ask the provider's notifier for the trace, build text
 * or JSON from both and pass it to the clipboard helper.
 */
import Box from '@mui/material/Box';
import {
  appMetadataService,
  errorService,
  modalService,
  startupTraceProvider,
  type StartupTraceEntry,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import { ListHeader, OvIconButton, OvSectionGroup } from '@orvella/ui';
import { copyForDeveloper } from '../dev-clipboard';
import { DevPageFrame } from '../dev-page-frame';
import {
  backgroundSumMs,
  formatTraceMs,
  loadDeviceSummary,
  startupJsonText,
  startupPlainText,
  startupRowTone,
  topSlowIndices,
  type TraceTone,
} from './trace-texts';
import { TraceRow } from './trace-rows';

const glyphs = { copy: 0xea7a, copyJson: 0xebcc } as const;

/**
 * The position comes first so that entries equal in name, time and durations still get different
 * keys. Times are written in whole microseconds, which keeps fractions of a millisecond apart: a
 * delta of 0.9 becomes 900 and one of 5 becomes 5000.
 */
function entryKey(position: number, entry: StartupTraceEntry): string {
  const micros = (ms: number) => Math.round(ms * 1000);
  return [
    'startup-trace',
    position,
    entry.at.getTime() * 1000,
    entry.name,
    micros(entry.delta),
    micros(entry.total),
  ].join(':');
}

/** The start-up marks and background jobs with their totals; both copies carry a device summary. */
export function DevStartupTracePage() {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const state = useWatch(startupTraceProvider);
  // Kept unrounded, because the sum with the total is cut to whole milliseconds once, when it is
  // formatted.
  const background = backgroundSumMs(state);
  // Ranks the start-up entries alone; background rows pass no set below and so never get the slow
  // tone.
  const slow = topSlowIndices(state.entries);
  // A normal row gets undefined rather than a colour, which lets TraceRow use its separate
  // defaults for title and subtitle.
  const toneColor = (tone: TraceTone) =>
    tone === 'muted' ? roles.outline : tone === 'slow' ? roles.error : undefined;
  // Each copy reads the trace again, so jobs that ended after the page opened are in it.
  const copy = async (json: boolean) => {
    const notifier = ref.read(startupTraceProvider.notifier);
    let text: string;
    try {
      const device = await loadDeviceSummary(ref.read(appMetadataService));
      // Read after the device lookup has finished. Nothing is awaited between this line and the
      // notifier's own text, so the totals and the trace in one copy describe the same moment.
      const current = notifier.state;
      text = json
        ? startupJsonText(current, notifier.toJson(), device)
        : startupPlainText(current, notifier.toPlainText(), device);
    } catch (error) {
      // Reached when the device lookup or the text building fails; returning here leaves the
      // clipboard as it was and shows no success message.
      ref.read(errorService).report(error);
      ref.read(modalService).showToast('复制失败', { type: 'error' });
      return;
    }
    await copyForDeveloper(ref, text, json ? '已复制 JSON' : '已复制');
  };
  const subtitle = (entry: StartupTraceEntry) =>
    `delta ${formatTraceMs(entry.delta)} · total ${formatTraceMs(entry.total)}`;
  return (
    <DevPageFrame
      title="启动追踪"
      actions={
        <>
          <OvIconButton icon={glyphs.copy} tooltip="Copy" onPressed={() => copy(false)} />
          <OvIconButton icon={glyphs.copyJson} tooltip="Copy JSON" onPressed={() => copy(true)} />
        </>
      }
    >
      <Box sx={{ userSelect: 'text' }}>
        <OvSectionGroup header={<ListHeader title="Summary" />}>
          <TraceRow
            key="total"
            title="Total"
            subtitle={`${formatTraceMs(state.total)} · ${state.entries.length} entries`}
          />
          <TraceRow
            key="total-all"
            title="Total (all)"
            subtitle={formatTraceMs(state.total + background)}
          />
          {state.backgroundEntries.length > 0 && (
            <TraceRow
              key="background"
              title="Background"
              subtitle={`${formatTraceMs(background)} · ${state.backgroundEntries.length} entries`}
            />
          )}
          {state.startedAt !== undefined && (
            <TraceRow key="started" title="Started" subtitle={state.startedAt.toISOString()} />
          )}
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="Entries" />}>
          {state.entries.length === 0 ? (
            <TraceRow key="none" title="No data" />
          ) : (
            state.entries.map((entry, index) => {
              // Key and title count from 1, while the slow set holds positions from 0, so the tone
              // is looked up with the plain index.
              const key = entryKey(index + 1, entry);
              return (
                <TraceRow
                  key={key}
                  rowKey={key}
                  title={`[${index + 1}] ${entry.name}`}
                  subtitle={subtitle(entry)}
                  color={toneColor(startupRowTone(entry, index, slow))}
                />
              );
            })
          )}
        </OvSectionGroup>
        {state.backgroundEntries.length > 0 && (
          <OvSectionGroup header={<ListHeader title="Background tasks" />}>
            {state.backgroundEntries.map((entry, index) => (
              <TraceRow
                key={`${index}:${entry.name}`}
                title={entry.name}
                subtitle={subtitle(entry)}
                color={toneColor(startupRowTone(entry, index, undefined))}
              />
            ))}
          </OvSectionGroup>
        )}
      </Box>
    </DevPageFrame>
  );
}
