/*
 * Draws the downloads of the in-app web views as a sheet with filter chips, day groups and an
 * action sheet for a pressed task. The main sheet watches the download state and derives groups
 * and counts from it; the chosen filter is the only state kept here. Presses go the other way: a
 * chip sets the filter, a tile opens `TaskActionSheet`, and the buttons there call the manager,
 * whose new state comes back through the watch. Titles, details, filter rules and grouping come
 * from `download-sheet-model`.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useColorScheme, useProviderRef, useWatch, type ColorRoles } from '@orvella/tessel';
import {
  CircleActionButton,
  OvAppBar,
  OvIconButton,
  TablerIcon,
  showSheet,
  useModalHandle,
  useViewContext,
  VirtualList,
} from '@orvella/ui';
import { useEffect, useMemo, useState } from 'react';
import { WebViewDownloadState, WebViewDownloadTask } from './download-records';
import {
  downloadTaskFilterLabels,
  downloadTaskFilters,
  filterMatches,
  formatDuration,
  formatSpeed,
  groupByDate,
  prioritize,
  taskDetail,
  taskTitle,
  type DownloadTaskFilter,
} from './download-sheet-model';
import type { WebViewDownloadManager } from './web-view-download-manager';
import { webViewDownloadManager } from './web-view-download-providers';

/**
 * Code points for the icon components. `clear` and `deleteRecord` share one glyph, and `taskLook`
 * also uses `deleteFile` for failed and canceled tasks, so changing that entry changes their state
 * icon as well as the button.
 */
const glyphs = {
  missing: 0xecf2,
  done: 0xea67,
  deleteFile: 0xeaa3,
  download: 0xea96,
  empty: 0xeac4,
  clear: 0xeb41,
  duration: 0xf319,
  speed: 0xeab1,
  remaining: 0xef93,
  open: 0xea99,
  share: 0xeb21,
  export: 0xede9,
  retry: 0xeb13,
  cancel: 0xeb55,
  copyLink: 0xeade,
  deleteRecord: 0xeb41,
} as const;

/**
 * The missing-file test must stay ahead of the status tests: a task that counts as missing gets
 * the outline colour whatever its status, where a completed one would otherwise show the done
 * icon. A status not named here, such as `downloading`, falls through to the download icon.
 */
function taskLook(task: WebViewDownloadTask, roles: ColorRoles): { icon: number; color: string } {
  if (WebViewDownloadTask.isFileMissing(task))
    return { icon: glyphs.missing, color: roles.outline };
  if (task.status === 'completed') return { icon: glyphs.done, color: roles.primary };
  if (task.status === 'failed') return { icon: glyphs.deleteFile, color: roles.error };
  if (task.status === 'canceled') return { icon: glyphs.deleteFile, color: roles.outline };
  return { icon: glyphs.download, color: roles.secondary };
}

/** The list of every download of the in-app web views, shown as a sheet over the page. */
export function WebViewDownloadManagerSheet({ focusTaskId }: { readonly focusTaskId?: string }) {
  const state = useWatch(webViewDownloadManager);
  const ref = useProviderRef();
  // The state above is watched to redraw the sheet; the notifier is read just to call its methods.
  const manager = ref.read(webViewDownloadManager.notifier);
  const sheet = useModalHandle<void>();
  const [filter, setFilter] = useState<DownloadTaskFilter>('all');

  // An effect may not return a promise, hence the inner async function. The file check starts once
  // the seen mark has finished, and both run again only if the manager is replaced.
  useEffect(() => {
    void (async () => {
      await manager.markDownloadActivitySeen();
      await manager.refreshFileAvailability();
    })();
  }, [manager]);

  // The focused task is placed while the list is still whole, then the filter drops tasks, then
  // the rest is split by day. The current time is not a dependency, so "today" is fixed when the
  // tasks, the focus or the filter last changed. The memo also relies on `state.tasks` being a new
  // array after a change.
  const groups = useMemo(
    () =>
      groupByDate(
        prioritize(state.tasks, focusTaskId).filter((task) => filterMatches(filter, task)),
        new Date(),
      ),
    [state.tasks, focusTaskId, filter],
  );
  // Counted over all tasks, not the filtered ones, so the chips keep their numbers when the filter
  // changes. One finished and one failed download give 2, 0, 1 and 1. The record type makes a new
  // filter fail to compile until it has a count here.
  const counts: Readonly<Record<DownloadTaskFilter, number>> = {
    all: state.tasks.length,
    active: WebViewDownloadState.activeTasks(state).length,
    completed: WebViewDownloadState.completedDownloadCount(state),
    failed: WebViewDownloadState.failedDownloadCount(state),
  };

  // The clear button gets `onPressed` only while something is completed; without it the button is
  // disabled. `groups` is empty both when there are no tasks and when the filter matches none, so
  // the test on `state.tasks` must come first to pick the right message. The group label is the
  // React key as well as the region's name, so two groups may not share one.
  return (
    <Box>
      <OvAppBar
        title="下载管理"
        dismissIcon="closeOnly"
        onDismiss={() => sheet.close()}
        actions={
          <OvIconButton
            icon={glyphs.clear}
            tooltip="清除已完成"
            {...(counts.completed > 0 ? { onPressed: () => manager.clearCompleted() } : {})}
          />
        }
      />
      <Box sx={{ px: '16px', pt: '4px', pb: '20px' }}>
        <FilterChips filter={filter} counts={counts} onChange={setFilter} />
        {state.tasks.length === 0 ? (
          <EmptyDownloads message="暂无下载记录" />
        ) : groups.length === 0 ? (
          <EmptyDownloads message="没有匹配的下载记录" />
        ) : (
          groups.map((group) => (
            <section key={group.label} aria-label={group.label}>
              <SectionTitle text={group.label} />
              {/* A day may hold hundreds of downloads: only the tiles in view are drawn. */}
              <VirtualList
                items={group.tasks}
                estimate={76}
                keyOf={(task) => task.request.id}
                renderItem={(task) => <DownloadTile task={task} manager={manager} />}
              />
            </section>
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the parent owns the filter and hands it back after `onChange`. The
 * radio roles present the chips as one choice among several, and the count is part of the
 * accessible name, as in `全部 2`. The row scrolls sideways when the chips don't fit.
 */
function FilterChips({
  filter,
  counts,
  onChange,
}: {
  readonly filter: DownloadTaskFilter;
  readonly counts: Readonly<Record<DownloadTaskFilter, number>>;
  readonly onChange: (filter: DownloadTaskFilter) => void;
}) {
  return (
    <Box
      role="radiogroup"
      sx={{ display: 'flex', gap: '6px', overflowX: 'auto', mb: '6px', py: '2px' }}
    >
      {downloadTaskFilters.map((item) => (
        <Chip
          key={item}
          role="radio"
          aria-checked={item === filter}
          size="small"
          clickable
          color={item === filter ? 'primary' : 'default'}
          variant={item === filter ? 'filled' : 'outlined'}
          label={`${downloadTaskFilterLabels[item]} ${counts[item]}`}
          onClick={() => onChange(item)}
          sx={{ '& .MuiChip-label': { px: '6px' } }}
        />
      ))}
    </Box>
  );
}

/**
 * `variant` sets the look and `component` the element, so the day remains a real heading for
 * assistive technology although it is styled as a label.
 */
function SectionTitle({ text }: { readonly text: string }) {
  const roles = useColorScheme();
  return (
    <Typography
      variant="labelLarge"
      component="h3"
      sx={{ color: roles.primary, px: '4px', pt: '16px', pb: '8px' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Line clamping needs these four together: the box display and vertical orientation make the line
 * limit work, and without the hidden overflow the third line would still show. `as const` keeps
 * the literal types that `sx` expects.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function DownloadTile({
  task,
  manager,
}: {
  readonly task: WebViewDownloadTask;
  readonly manager: WebViewDownloadManager;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const missing = WebViewDownloadTask.isFileMissing(task);
  const look = taskLook(task, roles);
  // A fraction from 0 to 1, which the bar wants as 0 to 100: 0.3 is drawn as 30. When it is known,
  // the bar shows for every status but `completed`, so a failed task can still show how far it
  // got. When it is unknown, a downloading task gets the moving bar without a value and other
  // tasks get none.
  const progress = WebViewDownloadTask.progress(task);
  // Mixed with transparent below: 55% of this colour normally, 28% when the file is missing, so
  // such a tile looks faded.
  const background = roles.surfaceContainerHighest;
  return (
    <Card
      elevation={0}
      sx={{
        borderRadius: '8px',
        my: '4px',
        backgroundColor: `color-mix(in srgb, ${background} ${missing ? 28 : 55}%, transparent)`,
      }}
    >
      <CardActionArea
        onClick={() =>
          void showSheet(context, () => <TaskActionSheet task={task} manager={manager} />)
        }
        sx={{ px: '12px', py: '10px', display: 'flex', alignItems: 'flex-start', gap: '12px' }}
      >
        <Box sx={{ pt: '2px' }}>
          <TablerIcon codePoint={look.icon} color={look.color} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="bodyMedium"
            // One weight the CJK font has too: at a bold weight only the Latin fallback turns bold,
            // so the digits and the extension of a Chinese name stood out from the rest of it.
            sx={{
              ...twoLines,
              fontWeight: 500,
              ...(missing ? { color: roles.onSurfaceVariant } : {}),
            }}
          >
            {taskTitle(task)}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{ ...twoLines, mt: '4px', color: missing ? roles.outline : roles.onSurfaceVariant }}
          >
            {taskDetail(task)}
          </Typography>
          {progress !== undefined && task.status !== 'completed' ? (
            <LinearProgress variant="determinate" value={progress * 100} sx={{ mt: '8px' }} />
          ) : task.status === 'downloading' ? (
            <LinearProgress sx={{ mt: '8px' }} />
          ) : null}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The label is also the React key of the button, so it must be unique within one task's actions.
 * `destructive` affects only the button's colour; it asks for no confirmation.
 */
type TaskAction = {
  readonly label: string;
  readonly icon: number;
  readonly action: () => Promise<void>;
  readonly destructive: boolean;
};

/**
 * Lists what can be done with the task in its present state, in the order the buttons appear. The
 * conditions are independent of each other, and deleting the record is offered in every state. A
 * completed text file from a data URL, for example, gets open, share, export, delete file and
 * delete record.
 */
function taskActions(task: WebViewDownloadTask, manager: WebViewDownloadManager): TaskAction[] {
  // The closures hold the id, not the task, so a press refers the manager to the record by id and
  // not to the copy drawn here.
  const id = task.request.id;
  // A location alone is not enough, because a failed task can already carry the `fileLoc` its file
  // was meant to have.
  const hasFile = task.status === 'completed' && task.result.fileLoc !== undefined;
  const action = (
    label: string,
    icon: number,
    run: () => Promise<void>,
    destructive = false,
  ): TaskAction => ({ label, icon, action: run, destructive });
  return [
    ...(hasFile
      ? [
          action('打开', glyphs.open, () => manager.open(id)),
          action('分享', glyphs.share, () => manager.share(id)),
          action('导出', glyphs.export, () => manager.export(id)),
        ]
      : []),
    ...(WebViewDownloadTask.canRetry(task)
      ? [action('重试', glyphs.retry, () => manager.retry(id))]
      : []),
    ...(WebViewDownloadTask.isActive(task)
      ? [action('取消', glyphs.cancel, () => manager.cancel(id))]
      : []),
    ...(WebViewDownloadTask.canCopyUrl(task)
      ? [action('复制链接', glyphs.copyLink, () => manager.copyUrl(id))]
      : []),
    ...(WebViewDownloadTask.canDeleteFile(task)
      ? [action('删除文件', glyphs.deleteFile, () => manager.deleteFile(id), true)]
      : []),
    action(
      '删除记录',
      glyphs.deleteRecord,
      () => manager.deleteRecordWithOptionalFilePrompt(id),
      true,
    ),
  ];
}

function TaskActionSheet({
  task: shown,
  manager,
}: {
  readonly task: WebViewDownloadTask;
  readonly manager: WebViewDownloadManager;
}) {
  // The tile passed in a task object fixed at the moment of the press. Watching again here lets
  // the icon, the detail rows and the buttons change when the download moves on while this sheet
  // is open.
  const state = useWatch(webViewDownloadManager);
  const roles = useColorScheme();
  const sheet = useModalHandle<void>();
  // Follows the live task; one that has gone keeps showing its last copy.
  const task = WebViewDownloadState.taskById(state, shown.request.id) ?? shown;
  const look = taskLook(task, roles);
  return (
    <Box sx={{ px: '20px', pt: '8px', pb: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <TablerIcon codePoint={look.icon} color={look.color} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ ...twoLines, fontWeight: 600 }}>
            {taskTitle(task)}
          </Typography>
          <Typography variant="bodyMedium" noWrap sx={{ color: roles.onSurfaceVariant }}>
            {taskDetail(task)}
          </Typography>
        </Box>
      </Box>
      <TaskDetailRows task={task} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', mt: '8px' }}>
        {taskActions(task, manager).map((item) => (
          <CircleActionButton
            key={item.label}
            icon={item.icon}
            label={item.label}
            width={72}
            color={item.destructive ? roles.error : roles.primary}
            onPressed={async () => {
              // The sheet closes before the action starts, so it doesn't stay up during a long
              // action or lie under a prompt such as the one for deleting a record.
              sheet.close();
              await item.action();
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Each row appears only if its value is known, in the order duration, speed, remaining time. Each
 * text starts with its own wording, which keeps the texts distinct as React keys.
 */
function TaskDetailRows({ task }: { readonly task: WebViewDownloadTask }) {
  const roles = useColorScheme();
  const duration = WebViewDownloadTask.downloadDurationMillis(task);
  // An empty string, not undefined, means there is no speed to show, so this row is tested
  // differently from the other two. A duration of 0 still gets its row.
  const speed = formatSpeed(task.result.speedBytesPerSecond);
  const remaining = WebViewDownloadTask.estimatedRemainingMillis(task);
  const rows = [
    ...(duration === undefined
      ? []
      : [{ icon: glyphs.duration, text: `下载用时 ${formatDuration(duration)}` }]),
    ...(speed === '' ? [] : [{ icon: glyphs.speed, text: `当前速度 ${speed}` }]),
    ...(remaining === undefined
      ? []
      : [{ icon: glyphs.remaining, text: `预计剩余 ${formatDuration(remaining)}` }]),
  ];
  // Returning nothing avoids an empty box whose margins would leave a gap above the buttons.
  if (rows.length === 0) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '12px',
        rowGap: '4px',
        mt: '8px',
        mb: '6px',
        color: roles.onSurfaceVariant,
      }}
    >
      {rows.map((row) => (
        <Box key={row.text} sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TablerIcon codePoint={row.icon} size={16} />
          <Typography variant="bodySmall">{row.text}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Serves both empty cases with the same layout; only the message tells an empty list from a filter
 * without matches.
 */
function EmptyDownloads({ message }: { readonly message: string }) {
  const roles = useColorScheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '48px' }}>
      <TablerIcon codePoint={glyphs.empty} size={40} color={roles.outline} />
      <Typography variant="bodyMedium" sx={{ mt: '12px' }}>
        {message}
      </Typography>
    </Box>
  );
}
