/*
 * Draws a developer page of background tasks with their run statistics, and the sheet that opens
 * for one task. Records come from the watched table rows and tasks from appTasks; summarizeTasks
 * joins the two and applyTriggerFilter narrows the result while rendering, so no derived list is
 * held in state. The page owns the set of selected triggers and passes it down to the cards. A
 * tapped card hands its summary to the sheet, which keeps working on that snapshot. Clearing goes
 * through the execution store after a confirmation, and a manual run goes through the scheduler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { asyncValueOf, errorText } from '@orvella/common';
import {
  AppTaskTrigger,
  appTaskExecutionStore,
  appTaskScheduler,
  appTasks,
  errorService,
  modalService,
  type AppTaskExecutionRecord,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  OvAppBar,
  OvButton,
  OvCard,
  OvIconButton,
  TablerIcon,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appTaskExecutionTable } from '../../task/app-task-execution-table';
import { confirmDevDangerAction } from '../confirm-dev-danger-action';
import { DevPageFrame } from '../dev-page-frame';
import {
  applyTriggerFilter,
  averageMs,
  formatDateTime,
  formatDuration,
  formatTriggers,
  sortRuns,
  summarizeTasks,
  triggerChipOrder,
  triggerNames,
  type TaskStats,
  type TaskSummary,
} from './task-stats';

const glyphs = { clear: 0xeb41, chevron: 0xea61, run: 0xed46 } as const;

/** Every background task with its runs and schedule; a card opens the task's runs. */
export function DevTaskExecutionPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const records = useWatch(asyncValueOf(appTaskExecutionTable.rows));
  // Starts with every value selected, and applyTriggerFilter lets everything through for a set of
  // four. Deselecting one chip makes the filter strict: a task that declares only tick shows at
  // first, but with manual switched off it would also need coldStart and resume, so it disappears.
  const [selected, setSelected] = useState<ReadonlySet<AppTaskTrigger>>(
    () => new Set(AppTaskTrigger.values),
  );
  const clear = async () => {
    const confirmed = await confirmDevDangerAction(
      context,
      '这会删除当前所有任务执行记录，请确认是否继续。',
      '清空任务执行记录',
    );
    if (!confirmed) return;
    await ref.read(appTaskExecutionStore).clear();
    // The page may have been left while the store was clearing. The records are gone either way;
    // only the toast is skipped.
    if (context.mounted) ref.read(modalService).showToast('已清空');
  };
  const actions = <OvIconButton icon={glyphs.clear} tooltip="清空" onPressed={clear} />;
  const toggle = (trigger: AppTaskTrigger) =>
    setSelected((current) => {
      // React compares state by reference, so changing the current set in place would not lead to
      // a render. On the copy, delete returns false when the trigger was not there, which is
      // exactly the case in which it has to be added.
      const next = new Set(current);
      if (!next.delete(trigger)) next.add(trigger);
      return next;
    });
  return (
    <DevPageFrame title="任务执行" actions={actions}>
      {records.state === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress />
        </Box>
      ) : records.state === 'error' ? (
        <Typography
          sx={{ textAlign: 'center', py: 6 }}
        >{`Error: ${errorText(records.error)}`}</Typography>
      ) : (
        <Box sx={{ userSelect: 'text' }}>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', py: 1 }}>
            {triggerChipOrder.map((trigger) => (
              <Chip
                key={trigger}
                label={triggerNames[trigger]}
                aria-pressed={selected.has(trigger)}
                color={selected.has(trigger) ? 'primary' : 'default'}
                variant={selected.has(trigger) ? 'filled' : 'outlined'}
                onClick={() => toggle(trigger)}
              />
            ))}
          </Box>
          <TaskCards records={records.value} selected={selected} />
        </Box>
      )}
    </DevPageFrame>
  );
}

function TaskCards({
  records,
  selected,
}: {
  readonly records: readonly AppTaskExecutionRecord[];
  readonly selected: ReadonlySet<AppTaskTrigger>;
}) {
  const tasks = useWatch(appTasks);
  const context = useViewContext();
  // Filtering comes after summarizing, so the numbers on a card cover all runs of its task,
  // whatever trigger started them. The selection decides which cards appear, not which runs are
  // counted.
  const summaries = applyTriggerFilter(summarizeTasks(tasks, records), selected);
  // Reached both when there are no tasks or records and when the selected triggers rule out every
  // task.
  if (summaries.length === 0) return <Typography sx={{ py: 2 }}>暂无数据</Typography>;
  return summaries.map((summary) => (
    <TaskCard
      key={summary.taskId}
      summary={summary}
      onOpen={() => void showSheet(context, () => <TaskExecutionSheet summary={summary} />)}
    />
  ));
}

/**
 * Compares with false because lastSuccess is undefined before the first run. A plain negation
 * would paint a task that never ran in the error colour.
 */
function failedLatest(stats: TaskStats): boolean {
  return stats.lastSuccess === false;
}

function StatChips({ stats }: { readonly stats: TaskStats }) {
  const roles = useColorScheme();
  const color = failedLatest(stats) ? roles.error : roles.onPrimaryContainer;
  // Each text begins with a label of its own, so the texts differ even when their values agree,
  // and they can serve as React keys. Before the first run they show a dash, a mean of 0 and a
  // count of 0.
  const texts = [
    stats.lastRunAt === undefined ? '最近 -' : `最近 ${formatDateTime(stats.lastRunAt)}`,
    `均值 ${averageMs(stats)}ms`,
    `次数 ${stats.count}`,
  ];
  return (
    <ChipRow>
      {texts.map((text) => (
        <Chip
          key={text}
          size="small"
          label={text}
          sx={{ bgcolor: roles.primaryContainer, color }}
        />
      ))}
    </ChipRow>
  );
}

function ChipRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', mt: 0.75 }}>{children}</Box>;
}

function SpecChips({
  summary,
  compact,
}: {
  readonly summary: TaskSummary;
  /**
   * True on a card, which shows three settings; false in the sheet, which shows the full schedule.
   */
  readonly compact: boolean;
}) {
  const { task } = summary;
  // A summary built only from records has no task, so there are no settings to show, though its
  // runs and statistics still appear.
  if (task === undefined) return <Typography variant="bodySmall">未找到配置</Typography>;
  // An interval of 90000 ms reads "间隔 1分 30秒". The full form leaves out a delay of zero, shows ∞
  // when no record limit is set, and says only whether a condition exists, without evaluating it.
  const texts = compact
    ? [
        `间隔 ${formatDuration(task.minIntervalMs)}`,
        `触发 ${formatTriggers(task.triggers)}`,
        `优先 ${task.priority}`,
      ]
    : [
        `间隔 ${formatDuration(task.minIntervalMs)}`,
        `触发 ${formatTriggers(task.triggers)}`,
        ...(task.delayMs > 0 ? [`延迟 ${formatDuration(task.delayMs)}`] : []),
        `优先级 ${task.priority}`,
        `单次 ${task.oncePerProcess}`,
        `持久化 ${task.persistLastRun}`,
        `保留 ${task.maxExecutionRecords ?? '∞'}`,
        `前置 ${task.condition === undefined ? '无' : '有'}`,
      ];
  return (
    <ChipRow>
      {texts.map((text) => (
        <Chip key={text} size="small" variant="outlined" label={text} />
      ))}
    </ChipRow>
  );
}

function TaskCard({
  summary,
  onOpen,
}: {
  readonly summary: TaskSummary;
  readonly onOpen: () => void;
}) {
  const roles = useColorScheme();
  return (
    <OvCard variant="filled" clip="hardEdge" margin="0 0 8px">
      <ButtonBase
        onClick={onOpen}
        data-task={summary.taskId}
        sx={{ display: 'block', width: '100%', px: 2, py: 1.5, textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography
            variant="titleSmall"
            sx={{ flex: 1, color: failedLatest(summary.stats) ? roles.error : roles.onSurface }}
          >
            {summary.taskId}
          </Typography>
          <TablerIcon codePoint={glyphs.chevron} size={18} color={roles.onSurfaceVariant} />
        </Box>
        <StatChips stats={summary.stats} />
        <SpecChips summary={summary} compact />
      </ButtonBase>
    </OvCard>
  );
}

function SheetCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <OvCard variant="filled" margin="0 0 8px" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="titleSmall">{title}</Typography>
      {children}
    </OvCard>
  );
}

/** One task's runs as they were when it opened, its schedule, and a manual run. */
export function TaskExecutionSheet({ summary }: { readonly summary: TaskSummary }) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const [order, setOrder] = useState<'newest' | 'oldest'>('newest');
  // A ref because runNow reads it after an await and needs the value of that moment, not the one
  // captured by its render. Changing it needs no render either.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The comparison with true also turns the undefined of an unregistered task into false, which
  // disables the button and shows the explanation below it.
  const manual = summary.task?.triggers.has('manual') === true;
  const runNow = async () => {
    try {
      await ref.read(appTaskScheduler).triggerManual(new Set([summary.taskId]));
    } catch (error) {
      // A failed trigger is reported and ends here, so the success toast cannot follow an error.
      ref.read(errorService).report(error);
      return;
    }
    // Once the sheet has been closed, neither the refresh nor the toast below is carried out.
    if (!shown.current) return;
    // Has the table rows read again for the page behind. The sheet's own summary was fixed when it
    // opened, so the new run appears here only after the sheet is closed and opened again.
    ref.invalidate(appTaskExecutionTable.rows);
    ref.read(modalService).showToast('已触发');
  };
  // Sorts a copy, so the summary shared with the card stays newest first. The sort is stable: runs
  // with the same start time keep their relative order in both directions.
  const runs = sortRuns(summary.records, order);
  return (
    <Box sx={{ userSelect: 'text' }}>
      <OvAppBar title={summary.taskId} />
      <Box sx={{ px: 2, pb: 4 }}>
        <SheetCard title="概览">
          <StatChips stats={summary.stats} />
        </SheetCard>
        <SheetCard title="配置">
          <SpecChips summary={summary} compact={false} />
        </SheetCard>
        <SheetCard title="手动触发">
          <Box sx={{ mt: 1 }}>
            <OvButton variant="tonal" icon={glyphs.run} onPressed={manual ? runNow : undefined}>
              立即执行
            </OvButton>
          </Box>
          <Typography variant="bodySmall" sx={{ mt: 0.5, color: roles.onSurfaceVariant }}>
            {manual ? '忽略间隔与延迟' : '该任务未声明 manual trigger'}
          </Typography>
        </SheetCard>
        <SheetCard title="排序">
          <ToggleButtonGroup
            exclusive
            size="small"
            value={order}
            onChange={(_, next: 'newest' | 'oldest' | null) => {
              // An exclusive group passes null when the selected button is pressed again. Ignoring
              // it keeps one order chosen at all times.
              if (next !== null) setOrder(next);
            }}
            sx={{ mt: 1 }}
          >
            <ToggleButton value="newest">最新</ToggleButton>
            <ToggleButton value="oldest">最旧</ToggleButton>
          </ToggleButtonGroup>
        </SheetCard>
        {runs.length === 0 ? (
          <Typography sx={{ py: 2 }}>暂无数据</Typography>
        ) : (
          runs.map((run) => <RunRow key={run.id} run={run} />)
        )}
      </Box>
    </Box>
  );
}

function RunRow({ run }: { readonly run: AppTaskExecutionRecord }) {
  const roles = useColorScheme();
  // Only the success flag picks the colour. The error line below depends on the error text alone,
  // so a failed run without a text is red but has no such line.
  const color = run.success ? roles.onSurface : roles.error;
  return (
    <Box data-run={run.id} sx={{ py: 1, color }}>
      <Typography variant="bodyLarge">{formatDateTime(run.startedAt)}</Typography>
      <Typography variant="bodyMedium">{`触发：${triggerNames[run.trigger]}`}</Typography>
      <Typography variant="bodyMedium">{`耗时：${run.durationMs}ms`}</Typography>
      {run.error !== undefined && (
        <Typography variant="bodyMedium">{`错误：${run.error}`}</Typography>
      )}
    </Box>
  );
}
