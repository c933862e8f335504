// What the bill history shows of a list of bills: the direction and status of each, which pass
// the filters, the totals of those, and the texts a bill is copied as.
import type { BillItem } from '@orvella/ecard-70413';

export type TypeFilter = 'all' | 'expense' | 'income';
export type DateFilter = 'all' | 'today' | 'last7';
export type TxnType = 'expense' | 'income';

export type SummaryTotals = { readonly income: number; readonly expense: number };

export function txnTypeOf(item: BillItem): TxnType {
  if (item.tradeFlag === 2) return 'income';
  if (item.tradeFlag === 1 || item.tradeDirect === 1) return 'expense';
  return 'income';
}

export function statusTextOf(status: number): string {
  switch (status) {
    case 2:
      return '交易成功';
    case 1:
      return '交易失败';
    case 0:
      return '未支付';
    default:
      return '未知';
  }
}

export function billTimeOf(item: BillItem): Date | null {
  return item.payTime ?? item.createTime;
}

const dayMs = 24 * 60 * 60 * 1000;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function passesDate(time: Date | null, filter: DateFilter, now: Date): boolean {
  // A bill the site gave no time is still a bill: only the filters by day leave it out.
  if (filter === 'all') return true;
  if (time === null) return false;
  if (filter === 'today') return sameDay(time, now);
  return Math.trunc((now.getTime() - time.getTime()) / dayMs) <= 7;
}

function passesType(item: BillItem, filter: TypeFilter): boolean {
  return filter === 'all' || txnTypeOf(item) === filter;
}

export function applyFilters(
  items: readonly BillItem[],
  typeFilter: TypeFilter,
  dateFilter: DateFilter,
  now: Date = new Date(),
): readonly BillItem[] {
  if (typeFilter === 'all' && dateFilter === 'all') return items;
  return items.filter(
    (item) => passesType(item, typeFilter) && passesDate(billTimeOf(item), dateFilter, now),
  );
}

export function calculateTotals(shown: readonly BillItem[]): SummaryTotals {
  let income = 0;
  let expense = 0;
  for (const item of shown) {
    if (txnTypeOf(item) === 'income') income += item.amount;
    else expense += item.amount;
  }
  return { income, expense };
}

const pad = (value: number) => String(value).padStart(2, '0');

function clock(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

/** The app's locale is "zh_CN": "2026年12月24日 08:05:09". */
export function formatBillTime(time: Date): string {
  return `${time.getFullYear()}年${time.getMonth() + 1}月${time.getDate()}日 ${clock(time)}`;
}

/** "2026-12-24 08:05:09". */
export function formatBillTimeNumeric(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${clock(time)}`;
}

export function signOf(type: TxnType): string {
  return type === 'expense' ? '-' : '+';
}

export function signedAmount(item: BillItem): string {
  return signOf(txnTypeOf(item)) + item.amount.toFixed(2);
}

/** What a long press copies: one line. */
export function billSummaryText(item: BillItem): string {
  const time = billTimeOf(item);
  return [
    time === null ? '' : formatBillTime(time),
    item.tradeName,
    item.shopName,
    signedAmount(item),
  ].join(' ');
}

/** What "导出" copies. Its sign follows the site's direction and its status is the site's code. */
export function billExportText(item: BillItem): string {
  const time = billTimeOf(item);
  return [
    `${item.tradeName} ${item.shopName}`,
    `时间：${time === null ? '' : formatBillTimeNumeric(time)}`,
    `金额：${item.tradeDirect === 1 ? '-' : '+'}${item.amount.toFixed(2)}`,
    `状态：${item.status}`,
    `订单号：${item.id}`,
    `参考号：${item.refNo}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}
