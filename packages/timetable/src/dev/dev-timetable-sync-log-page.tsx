/*
 * Shows the timetable's cloud push log and lets a developer trigger a sync, flush waiting pushes
 * or clear the log. The page keeps a reload count that each action raises once its service call is
 * done; SyncLogEntries uses that count as the key of its reading, so a higher count fetches the
 * log again. Toasts and tips appear only while the page is still mounted, but the count is raised
 * regardless. Tapping a card opens the full entry in a sheet.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { asyncValueOf, errorText, family } from '@orvella/common';
import { modalService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch, type ColorRoles } from '@orvella/tessel';
import { formatDebugTime, type TimetableSyncDebugLogEntry } from '@orvella/timetable-common';
import { ListHeader, OvCard, OvSectionGroup, showSheet, useViewContext } from '@orvella/ui';
import { useState } from 'react';
import {
  timetableSyncDebugLogService,
  timetableSyncDevLoggingEnabled,
} from '../sync/timetable-sync-debug-log-service';
import { timetableSyncService } from '../sync/timetable-sync-service';
import { DevActionRow, DevListPanel, DevPageScaffold, DevStatusRow } from './dev-rows';
import {
  syncLogResultTone,
  syncLogSemesterLabel,
  syncLogTitle,
  type SyncLogResultTone,
} from './sync-log-labels';
import { TimetableSyncLogPreviewSheet } from './timetable-sync-log-preview-sheet';

const glyphs = {
  loggingOn: 0xebea,
  loggingOff: 0xed3e,
  reload: 0xeb13,
  manualSync: 0xea75,
  flush: 0xed46,
  clear: 0xeb41,
} as const;

/** One reading of the log per reload count, so a new count reads it afresh. */
const syncLogsOf = family<number, Promise<TimetableSyncDebugLogEntry[]>>(
  '_devTimetableSyncLogs',
  (_, { watch }) => watch(timetableSyncDebugLogService).readLogs(),
);

/**
 * The switch has no default, so under strict null checks a new tone without a case fails to
 * compile instead of giving an undefined colour.
 */
function dotColor(tone: SyncLogResultTone, roles: ColorRoles): string {
  switch (tone) {
    case 'pending':
      // An empty tertiary role falls through to secondary, because || also rejects an empty
      // string.
      return roles.tertiary || roles.secondary;
    case 'started':
      return roles.primary;
    case 'success':
      // A fixed green rather than a role, so it stays the same in each colour scheme.
      return '#2E7D32';
    case 'failed':
      return roles.error;
    case 'other':
      return roles.outline;
  }
}

/** The developer's view of the timetable's cloud push log. */
export function DevTimetableSyncLogPage() {
  const [reloads, setReloads] = useState(0);
  const ref = useProviderRef();
  const context = useViewContext();
  // Watched, so the status row changes its title and icon as soon as logging is switched.
  const logging = useWatch(timetableSyncDevLoggingEnabled);
  const reload = () => setReloads((count) => count + 1);
  const modal = () => ref.read(modalService);

  // Has three endings: a toast for a finished sync, an info toast when nothing is selected, and a
  // tip with the reason when the sync throws. It handles its own failure, so that failure does not
  // reach the row's onTap.
  const manualSync = async () => {
    try {
      const answer = await ref.read(timetableSyncService).syncSelectedTimetableToCloud();
      // Comes before the mounted check and before the answer is examined, since a skipped sync
      // writes a log entry too.
      reload();
      if (!context.mounted) return;
      // Null means that no timetable was selected, which is told apart from a failure.
      if (answer === null) modal().showToast('当前没有选中课表', { type: 'info' });
      else modal().showToast('当前课表已同步到云端');
    } catch (error) {
      // A failed attempt leaves an entry as well, so the log is read again here; otherwise the
      // list would keep its old state behind the tip.
      reload();
      if (context.mounted) await modal().showTip(errorText(error), '知道了', '手动同步失败');
    }
  };
  const flush = async () => {
    // Unlike manualSync, this has no catch: a rejection skips the reload and the toast and passes
    // to the caller of onTap.
    await ref.read(timetableSyncService).flushPendingPushes();
    reload();
    if (context.mounted) modal().showToast('课程表同步 flush 已执行');
  };
  const clear = async () => {
    // The deletion must finish before the reload, or the new reading could still return the old
    // entries.
    await ref.read(timetableSyncDebugLogService).clearLogs();
    reload();
    if (context.mounted) modal().showToast('课程表同步日志已清空');
  };

  // The status row reports whether logging is on, but the actions below stay enabled either way,
  // so a sync can run without leaving an entry.
  return (
    <DevPageScaffold title="课程表同步日志">
      <OvSectionGroup header={<ListHeader title="状态" />}>
        <DevStatusRow
          key="status"
          title={logging ? 'Dev 日志记录已开启' : 'Dev 日志记录未开启'}
          subtitle="只有开启开发者模式时，同步过程才会写入日志"
          glyph={logging ? glyphs.loggingOn : glyphs.loggingOff}
        />
        <DevActionRow key="reload" title="重新读取日志" glyph={glyphs.reload} onTap={reload} />
        <DevActionRow
          key="manual"
          title="手动同步当前课表"
          subtitle="立即把当前选中的本地课表推送到云端"
          glyph={glyphs.manualSync}
          onTap={manualSync}
        />
        <DevActionRow
          key="flush"
          title="立即 flush pending"
          subtitle="尝试推送当前待同步课表，并写入调试日志"
          glyph={glyphs.flush}
          onTap={flush}
        />
        <DevActionRow key="clear" title="清空同步日志" glyph={glyphs.clear} onTap={clear} />
      </OvSectionGroup>
      <SyncLogEntries reloads={reloads} />
    </DevPageScaffold>
  );
}

const entriesTexts = {
  header: '日志',
  loading: '正在读取同步日志',
  failed: '读取同步日志失败',
  emptyTitle: '还没有同步日志',
  emptySubtitle: '编辑或导入课程表后，这里会记录入队、推送、成功或失败事件',
} as const;

/**
 * The reading is watched here and not in the page, so its loading and result states render just
 * the list.
 */
function SyncLogEntries({ reloads }: { readonly reloads: number }) {
  // The same count returns the same reading, so an ordinary render does not read the log again.
  const logs = useWatch(asyncValueOf(syncLogsOf(reloads)));
  return (
    <DevListPanel value={logs} texts={entriesTexts}>
      {(entry) => <SyncLogEntryCard key={entry.id} entry={entry} />}
    </DevListPanel>
  );
}

function SyncLogEntryCard({ entry }: { readonly entry: TimetableSyncDebugLogEntry }) {
  const roles = useColorScheme();
  const context = useViewContext();
  // Undefined unless both the school year and the term are present; an entry with just 2024 as its
  // year shows no semester line.
  const semester = syncLogSemesterLabel(entry);
  // void drops the sheet's promise, since nothing here waits for the sheet.
  const open = () => void showSheet(context, () => <TimetableSyncLogPreviewSheet entry={entry} />);
  // The dot's data-tone and its colour come from the same tone function, so a test that checks the
  // attribute also covers which colour is picked. The optional lines are left out when absent,
  // while the long uuid may break anywhere to stay within a narrow card.
  return (
    <OvCard variant="filled" clip="hardEdge" margin="0 0 8px">
      <ButtonBase
        onClick={open}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          width: '100%',
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
        <Box
          data-testid="sync-log-dot"
          data-tone={syncLogResultTone(entry.result)}
          sx={{
            width: 10,
            height: 10,
            mt: 0.75,
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: dotColor(syncLogResultTone(entry.result), roles),
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall">{syncLogTitle(entry)}</Typography>
          <Typography variant="bodySmall" component="div" sx={{ color: roles.onSurfaceVariant }}>
            {formatDebugTime(entry.occurredAt)}
          </Typography>
          {semester !== undefined && (
            <Typography variant="bodySmall" component="div">
              {semester}
            </Typography>
          )}
          {entry.uuid !== undefined && (
            <Typography variant="bodySmall" component="div" sx={{ overflowWrap: 'anywhere' }}>
              {entry.uuid}
            </Typography>
          )}
          {entry.cloudId !== undefined && (
            <Typography variant="bodySmall" component="div">
              {`cloud: ${entry.cloudId}`}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </OvCard>
  );
}
