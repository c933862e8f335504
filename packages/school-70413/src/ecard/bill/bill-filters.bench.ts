/*
 * Times filtering and totalling for two narrow filters and for none, over one list built from a
 * fixed date.
 */
import type { BillItem } from '@orvella/ecard-70413';
import { bench, describe } from 'vitest';
import { applyFilters, calculateTotals } from './bill-filters';

const now = new Date(2026, 11, 24, 12);
/**
 * One bill an hour going back from noon covers about 208 days, so the day filters discard nearly
 * all of them.
 */
const bills: BillItem[] = Array.from({ length: 5000 }, (_, index) => ({
  createTime: new Date(now.getTime() - index * 3_600_000),
  payTime: index % 3 === 0 ? null : new Date(now.getTime() - index * 3_600_000 + 1000),
  endTime: null,
  id: `T${index}`,
  tradeName: index % 4 === 0 ? '充值' : '餐费',
  tradeDirect: index % 4 === 0 ? 0 : 1,
  userId: 'u',
  buyerName: '林',
  shopName: '一食堂',
  amount: (index % 97) + 0.35,
  status: index % 11 === 0 ? 1 : 2,
  isSplit: false,
  refNo: `R${index}`,
  tradeFlag: index % 4 === 0 ? 2 : 1,
}));

describe('5,000 bills', () => {
  bench('expenses of the last 7 days, with totals', () => {
    calculateTotals(applyFilters(bills, 'expense', 'last7', now));
  });
  // Thirteen bills fall between midnight and noon; indexes 0, 4, 8 and 12 are income.
  bench('income of today, with totals', () => {
    calculateTotals(applyFilters(bills, 'income', 'today', now));
  });
  // With both filters at 'all', applyFilters returns the list itself, so this mostly measures the
  // totals.
  bench('everything, with totals', () => {
    calculateTotals(applyFilters(bills, 'all', 'all', now));
  });
});
