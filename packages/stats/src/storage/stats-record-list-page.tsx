// The frame of the per-collection pages: the app bar with clear and refresh, the rows of the
// records provider, and the row of one record with its delete action.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { asyncValueOf, type AsyncProvider, type NotifierProvider, type Ref } from '@orvella/common';
import type { StatsRecordField } from '@orvella/stats-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { OvIconButton, useViewContext } from '@orvella/ui';
import type { ReactNode } from 'react';
import { statsDateText } from '../core/stats-record-fields';
import { pickStatsDateRange, initialRange } from './stats-date-range-dialog';
import {
  CenteredProgress,
  CenteredText,
  StatsPageFrame,
  VirtualRows,
  failureText,
  runReported,
  useShownValue,
} from './stats-dev-kit';
import { confirmClearStatsStorage, confirmDeleteStatsRecord } from './stats-storage-dialogs';
import { statsErrorRecordFilterProvider, statsErrorTypesProvider } from './stats-storage-providers';
import type {
  StatsErrorRecordFilter,
  StatsErrorRecordFilterNotifier,
  StatsTimeRange,
} from '../core/stats-error-record-filter';

/**
 * Numbers given to OvIconButton as its icon. The object is frozen because it is exported and
 * shared.
 */
export const statsGlyphs = Object.freeze({
  trash: 0xeb41,
  refresh: 0xeb13,
  calendar: 0xea53,
  database: 0xea88,
});

/**
 * One record as a clickable row. Only the first four fields are drawn, each cut after two lines,
 * so a list built with withId shows the ID and three of the record's own fields. The rest is left
 * to whatever onTap opens.
 */
export function StatsRecordTile({
  id,
  title,
  fields,
  selected = false,
  onTap,
  onDelete,
}: {
  readonly id: number;
  readonly title: string;
  readonly fields: readonly StatsRecordField[];
  readonly selected?: boolean;
  readonly onTap: () => void;
  /**
   * Without it the row has no delete button. A rejection is caught by runReported, so the callback
   * needs no error handling of its own.
   */
  readonly onDelete?: () => Promise<void>;
}) {
  const context = useViewContext();
  const ref = useProviderRef();
  const remove = async () => {
    // The button is not drawn in this case; the check also narrows the type for the call below.
    if (onDelete === undefined) return;
    if (await confirmDeleteStatsRecord(context, `#${id}`)) await runReported(ref, onDelete);
  };
  // The whole row reacts to clicks, so the box around the delete button stops the click from
  // bubbling. Otherwise deleting would also trigger onTap and open the details.
  return (
    <ListItemButton
      selected={selected}
      onClick={onTap}
      sx={{ alignItems: 'flex-start', gap: 1 }}
      data-testid="stats-record"
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap>
          {title}
        </Typography>
        {fields.slice(0, 4).map((field, index) => (
          <Typography
            key={`${field.label}-${index}`}
            variant="bodySmall"
            component="div"
            color="text.secondary"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`${field.label}: ${field.value}`}
          </Typography>
        ))}
      </Box>
      <Typography variant="labelSmall" component="div" sx={{ pt: 0.5 }}>
        #{id}
      </Typography>
      {onDelete !== undefined && (
        <Box onClick={(event) => event.stopPropagation()}>
          <OvIconButton icon={statsGlyphs.trash} tooltip="删除记录" onPressed={remove} />
        </Box>
      )}
    </ListItemButton>
  );
}

type ListPageProps<R> = {
  readonly title: string;
  readonly records: AsyncProvider<R[]>;
  /**
   * Must differ between the rows of one list, since VirtualRows turns it into the string key of
   * the row.
   */
  readonly keyOf: (record: R) => number;
  /**
   * Gets the page's ref so that callbacks inside the row can reach the store and invalidate
   * providers.
   */
  readonly item: (record: R, ref: Ref) => ReactNode;
  readonly clear: (ref: Ref) => Promise<void>;
  readonly refresh: (ref: Ref) => void;
  readonly header?: ReactNode;
};

/**
 * Shows progress, an error text, an empty notice or the rows, depending on the provider's state.
 * The header appears in both data cases, so a filter that matches nothing can still be changed;
 * during the first load and on an error it is absent.
 */
export function StatsRecordListPage<R>({
  title,
  records,
  keyOf,
  item,
  clear,
  refresh,
  header,
}: ListPageProps<R>) {
  const ref = useProviderRef();
  const context = useViewContext();
  // Holds the last settled value during a reload. That includes an error, so after a failed load
  // the error text stays until the next attempt settles.
  const value = useShownValue(useWatch(asyncValueOf(records)));
  const clearAll = async () => {
    if (!(await confirmClearStatsStorage(context, title))) return;
    // Clearing comes before refreshing so that the reload sees the emptied collection. When clear
    // rejects, refresh is not reached, the rows stay as they were and the error is reported.
    await runReported(ref, async () => {
      await clear(ref);
      refresh(ref);
    });
  };
  return (
    <StatsPageFrame
      title={title}
      actions={
        <>
          <OvIconButton icon={statsGlyphs.trash} tooltip={`清空${title}`} onPressed={clearAll} />
          <OvIconButton icon={statsGlyphs.refresh} tooltip="刷新" onPressed={() => refresh(ref)} />
        </>
      }
    >
      {value.state === 'loading' ? (
        <CenteredProgress />
      ) : value.state === 'error' ? (
        <CenteredText>{failureText('统计记录加载失败：', value.error)}</CenteredText>
      ) : value.value.length === 0 ? (
        <>
          {header}
          <Box sx={{ height: 24 }} />
          <CenteredText>暂无记录</CenteredText>
        </>
      ) : (
        <VirtualRows items={value.value} keyOf={keyOf} header={header}>
          {(record) => item(record, ref)}
        </VirtualRows>
      )}
    </StatsPageFrame>
  );
}

/** "时间范围" without a range, else its two ends. */
export function timeRangeLabel(range: StatsTimeRange | undefined): string {
  // Tests only for undefined, so any range that is set is written out with both ends.
  return range === undefined
    ? '时间范围'
    : `${statsDateText(range.start)} - ${statsDateText(range.end)}`;
}

/** The type chips, the range button and "清空筛选" of an error list. */
export function StatsErrorFilterBar({
  filter,
  types,
  lastDate,
  onChanged,
  chipsWithoutTypes = true,
}: {
  /**
   * Watched for the current filter and, through its notifier, the target of every change made
   * here. The bar keeps no copy of the filter.
   */
  readonly filter: NotifierProvider<StatsErrorRecordFilterNotifier>;
  readonly types: AsyncProvider<string[]>;
  /** The picker's last day, from now. */
  readonly lastDate: (now: Date) => Date;
  /**
   * Runs after the filter has been changed, never on a cancelled date dialog. It can be left out
   * when the list's provider watches the filter itself.
   */
  readonly onChanged?: (ref: Ref) => void;
  /** Whether "全部类型" shows when there are no types. */
  readonly chipsWithoutTypes?: boolean;
}) {
  const ref = useProviderRef();
  const context = useViewContext();
  const current: StatsErrorRecordFilter = useWatch(filter);
  // Not passed through useShownValue, so "…" replaces the chips whenever the types are in the
  // loading state. If they fail to load, the chips are left out while the range and reset buttons
  // remain.
  const typeList = useWatch(asyncValueOf(types));
  const notifier = () => ref.read(filter.notifier);
  const changed = () => onChanged?.(ref);
  const pickRange = async () => {
    // One instant serves both the initial range and the last day. Without a range in the filter,
    // the dialog opens on the seven days up to this moment.
    const now = new Date();
    // Months count from zero, so the first day that can be picked is 1 January 2020.
    const picked = await pickStatsDateRange(context, {
      initial: initialRange(current.timeRange, now),
      first: new Date(2020, 0, 1),
      last: lastDate(now),
    });
    // Undefined means the dialog was closed without a choice, and the filter keeps its old range.
    // The view may also have gone away while the dialog was open, in which case nothing is
    // changed.
    if (picked === undefined || !context.mounted) return;
    notifier().setTimeRange(picked);
    changed();
  };
  // "全部类型" counts as pressed for an undefined type and for an empty string alike. With
  // chipsWithoutTypes false and no types, the whole chip row disappears.
  return (
    <Box sx={{ px: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}>
      {typeList.state === 'loading' ? (
        <Typography variant="bodySmall">…</Typography>
      ) : typeList.state === 'data' && (chipsWithoutTypes || typeList.value.length > 0) ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip
            label="全部类型"
            aria-pressed={current.type === undefined || current.type === ''}
            color={current.type === undefined || current.type === '' ? 'primary' : 'default'}
            onClick={() => {
              notifier().setType(undefined);
              changed();
            }}
          />
          {typeList.value.map((type) => (
            <Chip
              key={type}
              label={type}
              aria-pressed={current.type === type}
              color={current.type === type ? 'primary' : 'default'}
              onClick={() => {
                // Tapping the active chip sets the same type again and does not switch it off;
                // going back to all types takes the first chip or "清空筛选".
                notifier().setType(type);
                changed();
              }}
            />
          ))}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" onClick={() => void pickRange()}>
          {timeRangeLabel(current.timeRange)}
        </Button>
        <Button
          onClick={() => {
            notifier().clear();
            changed();
          }}
        >
          清空筛选
        </Button>
      </Box>
    </Box>
  );
}

/** The filter header of the error page. */
export function StatsErrorFilterHeader() {
  // The last day is 1 January of the following year: on any day of 2024 it is 1 January 2025. No
  // onChanged is needed, because statsErrorRecordsProvider watches this filter and reruns when it
  // changes.
  return (
    <StatsErrorFilterBar
      filter={statsErrorRecordFilterProvider}
      types={statsErrorTypesProvider}
      lastDate={(now) => new Date(now.getFullYear() + 1, 0, 1)}
    />
  );
}
