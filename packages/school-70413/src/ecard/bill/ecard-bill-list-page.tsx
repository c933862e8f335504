// "/70413/ecard/bills" ("历史账单"): the card's bills, newest first, with the totals of what the
// filters let through. Page 1 comes through the stored copy when the site fails; the pages after
// it through the paged controller.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { BillItem } from '@orvella/ecard-70413';
import { modalService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  FeatureHubHeader,
  OvButton,
  OvCard,
  OvMarkdownCard,
  OvSectionGroup,
  OvSliverAppBar,
  PullToRefresh,
  TablerIcon,
  showSheet,
  useLongPress,
  useModalHandle,
  useViewContext,
  VirtualList,
} from '@orvella/ui';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useHeldProviders } from '../../ug-student-reg/held-providers';
import { describeEpayError } from '../error';
import { copyText } from '../shared/copy-text';
import { EcardPage } from '../shared/ecard-page';
import { useEpayValue } from '../shared/use-epay-value';
import {
  applyFilters,
  billExportText,
  billSummaryText,
  billTimeOf,
  calculateTotals,
  formatBillTime,
  formatBillTimeNumeric,
  signedAmount,
  statusTextOf,
  txnTypeOf,
  type DateFilter,
  type TypeFilter,
} from './bill-filters';
import { billListController, ecardBillPage } from './bill-service';

/**
 * These five are code points that TablerIcon draws as icons.
 */
const billGlyph = 0xeb25;
const hintGlyph = 0xeac5;
const refreshGlyph = 0xeb13;
const busyGlyph = 0xf1ca;
const badgeGlyph = 0xea06;

/**
 * Buttons appear in this order. The first value of each pair goes to applyFilters, the second is
 * the label.
 */
const typeChoices: readonly (readonly [TypeFilter, string])[] = [
  ['all', '全部类型'],
  ['expense', '仅支出'],
  ['income', '仅收入'],
];
const dateChoices: readonly (readonly [DateFilter, string])[] = [
  ['all', '全部日期'],
  ['today', '今日'],
  ['last7', '近7天'],
];

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Local time with two digits a part, so 8:05:09 becomes "08:05:09".
 */
const clock = (time: Date) =>
  `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;

/**
 * Two sources feed the page. The page-1 provider gives the status line and the update time; the
 * controller holds the bills that are listed, counted and paged. loadFirstPage joins them by
 * copying page 1 into the controller and then asking it for page 2. The filters are plain local
 * state over the loaded bills and never cause a request.
 */
export function EcardBillListPage() {
  const ref = useProviderRef();
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  const [dateFilter, setDateFilter] = useState<DateFilter>('all');
  // Stays undefined until page 1 brings a value, and the status line then shows no time.
  const [lastUpdated, setLastUpdated] = useState<Date>();
  // Leaving the page drops the loaded pages with it.
  useHeldProviders(billListController.notifier);
  // A stored copy arrives as a value that carries the failure which made it necessary. Picking
  // that error out lets the status line report a failed refresh while the old bills are still
  // shown.
  const page1 = useEpayValue(ecardBillPage(1), (cached) =>
    cached.fromStore ? cached.error : undefined,
  );
  const state = useWatch(billListController);

  // Each value page 1 produces, fresh or from the stored copy, is an update.
  const [seenPage1, setSeenPage1] = useState(page1.value);
  // State is set during rendering so that React redraws at once with the new time. The seen value
  // has to be updated in the same step, or the comparison would hold again on every render and
  // never settle. A change to undefined is noted but leaves the last update time alone.
  if (seenPage1 !== page1.value) {
    setSeenPage1(page1.value);
    if (page1.value !== undefined) setLastUpdated(new Date());
  }

  // Fills the list from the start: flag the load, wait for page 1, replace the list with it, then
  // load page 2. Only a failure of page 1 reaches the catch, since loadNext handles its own and
  // keeps page 1 on show.
  const loadFirstPage = useCallback(async () => {
    const controller = ref.read(billListController.notifier);
    // Raised before the first wait, so the ring shows while page 1 is on its way and a plain
    // loadNext is turned away.
    controller.markLoading();
    try {
      const first = await ref.read(ecardBillPage(1));
      // Replaces the whole list and makes any load still running stale. It does not lower the
      // loading flag.
      controller.resetWithCache(first.value);
      // The flag raised by markLoading is still up, so without ignoreLoading this call would
      // return at once and page 2 would never load. If the site has one page, currentPage 1 has
      // reached totalPage 1: the call lowers the flag and sends nothing.
      await controller.loadNext({ ignoreLoading: true });
    } catch (error) {
      // The page-1 value's own listener has toasted it already; this keeps it for the body.
      controller.setError(error);
    } finally {
      // Does nothing if the flag is already down. That matters after setError: a further state
      // change would clear the error the body is about to show.
      controller.clearLoadingIfStale();
    }
  }, [ref]);

  // The invalidation must come first, otherwise the read could hand back the page 1 already held.
  // The bills on show stay until the new page 1 replaces them, and the promise ends only when page
  // 2 has settled too.
  const refreshManually = useCallback(async () => {
    ref.invalidate(ecardBillPage(1));
    await loadFirstPage();
  }, [ref, loadFirstPage]);

  // Keeps the automatic load to one per mounted page, even if React runs the effect again; later
  // loads come from the user.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Nothing awaits this promise; a failed page 1 is caught inside and kept in the controller's
    // state.
    void loadFirstPage();
  }, [loadFirstPage]);

  const shown = useMemo(
    () => applyFilters(state.items, typeFilter, dateFilter),
    [state.items, typeFilter, dateFilter],
  );
  // Summed over the filtered bills of all loaded pages, so the figures grow with each further
  // page. With 50 bills a page, the count stands at 100 after the automatic load.
  const totals = useMemo(() => calculateTotals(shown), [shown]);
  // True for a load of any page, so the status box also reads as refreshing while older bills are
  // being added.
  const refreshing = page1.fetching || state.loading;
  const resetFilters = () => {
    setTypeFilter('all');
    setDateFilter('all');
  };

  // The order decides. A running load hides an earlier failure, and the failure is tested before
  // the value because a stored copy brings both. The waiting text is left for the case of no load,
  // no error and no value.
  const status: { readonly text: string; readonly tone: 'primary' | 'error' | 'muted' } = refreshing
    ? { text: '正在刷新，请稍候...', tone: 'primary' }
    : page1.error !== undefined
      ? { text: '刷新失败，请稍后重试', tone: 'error' }
      : page1.value === undefined
        ? { text: '等待加载账单...', tone: 'muted' }
        : { text: '已是最新账单', tone: 'primary' };
  const statusText =
    lastUpdated === undefined ? status.text : `${status.text} · 更新于 ${clock(lastUpdated)}`;

  let body: ReactNode;
  // The ring takes the body only when there is nothing to show; a refresh over loaded bills leaves
  // them in place.
  if (state.items.length === 0 && state.loading) {
    body = <CenteredRing size={32} />;
  } else if (state.items.length === 0 && state.error !== undefined) {
    // Shown only with an empty list. If a later page fails, the bills stay, and the footer offers
    // "加载更多" again, which asks for the same page because currentPage has not moved.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'center', py: 2 }}>
        <OvMarkdownCard text={`加载失败：${describeEpayError(state.error)}`} />
        <OvButton variant="text" onPressed={refreshManually}>
          重试
        </OvButton>
      </Box>
    );
  } else if (shown.length > 0) {
    // Years of bills run to thousands of rows: only those in view are drawn.
    body = (
      <VirtualList
        label="账单"
        items={shown}
        estimate={96}
        keyOf={(item, index) => `${item.id}-${index}`}
        renderItem={(item, index) => (
          <Box sx={{ pb: index === shown.length - 1 ? 0 : 1 }}>
            <BillTile item={item} />
          </Box>
        )}
      />
    );
  } else {
    // Reached when the filters let nothing through, and also when the site's history is simply
    // empty.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3, gap: 1 }}>
        <Typography variant="bodyMedium">没有符合筛选的账单</Typography>
        <OvButton variant="text" onPressed={resetFilters}>
          重置筛选
        </OvButton>
      </Box>
    );
  }

  // The footer goes by the loaded bills, not the filtered ones, so more can be fetched even when
  // the filters hide everything. While a page loads, the ring takes the button's place, which
  // rules out a second press; the end text appears once currentPage reaches totalPage.
  return (
    <EcardPage appBar={<OvSliverAppBar title="历史账单" />}>
      <PullToRefresh onRefresh={refreshManually}>
        <FeatureHubHeader icon={billGlyph} title="历史账单" subtitle="最新在前，上拉加载更多" />
        <OvSectionGroup>
          <HintRow />
          <TotalsRow count={shown.length} totals={totals} onReset={resetFilters} />
          <FilterTile title="交易类型">
            {typeChoices.map(([value, label]) => (
              <FilterButton
                key={value}
                label={label}
                selected={typeFilter === value}
                onTap={() => setTypeFilter(value)}
              />
            ))}
          </FilterTile>
          <FilterTile
            title="日期"
            below={
              <StatusBox
                text={statusText}
                tone={status.tone}
                refreshing={refreshing}
                onRefresh={refreshManually}
              />
            }
          >
            {dateChoices.map(([value, label]) => (
              <FilterButton
                key={value}
                label={label}
                selected={dateFilter === value}
                onTap={() => setDateFilter(value)}
              />
            ))}
          </FilterTile>
        </OvSectionGroup>
        <Box sx={{ mt: 1 }}>{body}</Box>
        {state.items.length > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} aria-label="账单页脚">
            {state.loading ? (
              <AnimatedProgressRing size={20} />
            ) : state.currentPage < state.totalPage ? (
              <OvButton
                variant="text"
                onPressed={() => ref.read(billListController.notifier).loadNext()}
              >
                加载更多
              </OvButton>
            ) : (
              <Typography variant="bodySmall">没有更多了</Typography>
            )}
          </Box>
        )}
      </PullToRefresh>
    </EcardPage>
  );
}

function CenteredRing({ size }: { readonly size: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <AnimatedProgressRing size={size} />
    </Box>
  );
}

function HintRow() {
  const roles = useColorScheme();
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: '12px 16px' }}>
      <TablerIcon codePoint={hintGlyph} size={18} color={roles.primary} />
      <Typography variant="bodySmall">
        学校服务器响应极慢，可下拉或点击立即刷新；失败稍后重试。
      </Typography>
    </Box>
  );
}

/**
 * Shows the count and sums of the filtered bills. The signs are part of the text, so both totals
 * must come as amounts without a sign: 16 spent reads "-16.00", and nothing spent still reads
 * "-0.00".
 */
function TotalsRow({
  count,
  totals,
  onReset,
}: {
  readonly count: number;
  readonly totals: { readonly income: number; readonly expense: number };
  readonly onReset: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '8px 16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{`本页统计（${count} 条）`}</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Typography variant="bodyMedium">{`支出：-${totals.expense.toFixed(2)}`}</Typography>
          <Typography variant="bodyMedium">{`收入：+${totals.income.toFixed(2)}`}</Typography>
        </Box>
      </Box>
      <OvButton variant="text" onPressed={onReset}>
        重置筛选
      </OvButton>
    </Box>
  );
}

/**
 * One titled group of filter buttons. The title also names the group for assistive technology, and
 * the optional part goes under the button row, outside its wrapping.
 */
function FilterTile({
  title,
  children,
  below,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly below?: ReactNode;
}) {
  return (
    <Box sx={{ p: '8px 16px' }} role="group" aria-label={title}>
      <Typography variant="titleSmall" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>{children}</Box>
      {below}
    </Box>
  );
}

/**
 * Reports its choice through aria-pressed as well as by colour.
 */
function FilterButton({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  // The selected button keeps a transparent border of the same width, so choosing it does not
  // shift its neighbours. The "1f" appended to the primary colour is a hex alpha of 31/255, about
  // 12 percent, which works only while that colour is written as six hex digits.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        height: 34,
        px: 1.5,
        borderRadius: '8px',
        fontWeight: selected ? 700 : 400,
        color: selected ? roles.primary : roles.onSurfaceVariant,
        bgcolor: selected ? `${roles.primary}1f` : 'transparent',
        border: selected ? '1px solid transparent' : `1px solid ${roles.outlineVariant}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Its text sits in a status region, so assistive technology can announce changes without the focus
 * moving there.
 */
function StatusBox({
  text,
  tone,
  refreshing,
  onRefresh,
}: {
  readonly text: string;
  readonly tone: 'primary' | 'error' | 'muted';
  readonly refreshing: boolean;
  readonly onRefresh: () => Promise<void>;
}) {
  const roles = useColorScheme();
  const color =
    tone === 'primary' ? roles.primary : tone === 'error' ? roles.error : roles.onSurfaceVariant;
  // The button loses its handler while a load runs, so it cannot start a second refresh on top of
  // the first.
  return (
    <Box
      sx={{
        mt: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '8px',
        bgcolor: roles.surfaceContainerLow,
      }}
    >
      <TablerIcon codePoint={refreshing ? busyGlyph : refreshGlyph} size={18} color={color} />
      <Typography variant="bodySmall" sx={{ flex: 1, color }} role="status">
        {text}
      </Typography>
      <OvButton variant="text" onPressed={refreshing ? undefined : onRefresh}>
        {refreshing ? '刷新中' : '立即刷新'}
      </OvButton>
    </Box>
  );
}

/**
 * A tap opens the details and a long press copies a one-line summary. The time line is left out
 * for a bill without a time, and a badge appears only for a status other than 2.
 */
function BillTile({ item }: { readonly item: BillItem }) {
  const roles = useColorScheme();
  const context = useViewContext();
  const type = txnTypeOf(item);
  const time = billTimeOf(item);
  const copySummary = async () => {
    // A failed copy ends here, without the success toast.
    if (!(await copyText(context, billSummaryText(item)))) return;
    // Copying is asynchronous, and the tile may have been removed meanwhile, for instance by
    // scrolling it out of the drawn rows; its context is used only while mounted.
    if (context.mounted) context.ref.read(modalService).showToast('已复制账单信息');
  };
  // Gives the handlers that are spread onto the button below, next to its ordinary click.
  const press = useLongPress(() => void copySummary());
  return (
    <OvCard variant="filled">
      <ButtonBase
        sx={{ width: '100%', textAlign: 'start', display: 'flex', p: '12px 16px', gap: 1 }}
        onClick={() => void showBillDetail(context, item)}
        {...press}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium">{item.tradeName}</Typography>
          {time !== null && <Typography variant="bodySmall">{formatBillTime(time)}</Typography>}
          <Typography variant="bodySmall">{item.shopName}</Typography>
          {item.status !== 2 && (
            <StatusBadge label={statusTextOf(item.status)} status={item.status} />
          )}
        </Box>
        <Typography
          variant="titleMedium"
          sx={{ color: type === 'expense' ? roles.error : '#2e7d32', whiteSpace: 'nowrap' }}
        >
          {signedAmount(item)}
        </Typography>
      </ButtonBase>
    </OvCard>
  );
}

function StatusBadge({ label, status }: { readonly label: string; readonly status: number }) {
  const roles = useColorScheme();
  // Status 1, a failed payment, stands out in the error colour; the others, such as unpaid or
  // unknown, stay muted.
  const color = status === 1 ? roles.error : roles.onSurfaceVariant;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        mt: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        border: `1px solid ${color}`,
        color,
      }}
    >
      <TablerIcon codePoint={badgeGlyph} size={12} color={color} />
      <Typography variant="labelSmall" sx={{ fontWeight: 700, color }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Hands the tile's context on to the sheet's content, which needs one that outlives the sheet for
 * its toast.
 */
function showBillDetail(context: ViewContext, item: BillItem): Promise<unknown> {
  return showSheet<true>(context, () => <BillDetail item={item} tileContext={context} />);
}

function BillDetail({
  item,
  tileContext,
}: {
  readonly item: BillItem;
  readonly tileContext: ViewContext;
}) {
  const sheet = useModalHandle<true>();
  const time = billTimeOf(item);
  // The label doubles as the React key, so no two rows may share one. A missing time keeps its row
  // with an empty value, and whatever is not income is labelled as spending.
  const rows: [string, string][] = [
    ['交易名称', item.tradeName],
    ['商户/地点', item.shopName],
    ['时间', time === null ? '' : formatBillTimeNumeric(time)],
    ['类型', txnTypeOf(item) === 'income' ? '充值/收入' : '消费/支出'],
    ['金额', signedAmount(item)],
    ['状态', statusTextOf(item.status)],
    ['订单号', item.id],
  ];
  // The reference number and the type flag get a row only if the bill has them; an empty string or
  // a 0 counts as absent.
  if (item.refNo !== '') rows.push(['参考号', item.refNo]);
  if (item.tradeFlag !== 0) rows.push(['类型标识', String(item.tradeFlag)]);
  // If copying fails, the sheet stays open so the user can try again. On success it closes first,
  // and the toast then goes through the tile's context, provided the tile is still mounted.
  const exportDetail = async () => {
    if (!(await copyText(tileContext, billExportText(item)))) return;
    sheet.close();
    if (tileContext.mounted) {
      tileContext.ref.read(modalService).showToast('已复制账单详情，可粘贴分享');
    }
  };
  return (
    <Box sx={{ p: 2 }} role="region" aria-label="账单详情">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography variant="titleLarge" sx={{ flex: 1 }}>
          账单详情
        </Typography>
        <OvButton variant="text" onPressed={exportDetail}>
          导出
        </OvButton>
      </Box>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 2, py: 0.75 }}>
          <Typography variant="bodyMedium" sx={{ flex: 'none' }}>
            {label}
          </Typography>
          <Typography variant="bodyMedium" sx={{ flex: 1, textAlign: 'end' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
