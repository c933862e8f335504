// The card's bill history, one site page at a time, newest first; page 1 is kept for when the
// site is down.
import { isJsonObject, notifierProvider, slot, type Ref } from '@orvella/common';
import type { BillItem, BillPage } from '@orvella/ecard-70413';
import { epayClient } from '../session';
import { cachedFutureProviderFamily } from '../shared/cached-provider';
import { billPageFromJson, billPageToJson, ecardBox, ecardStoreKeys } from '../store';
import { PagedListController, type PageData } from './paged-list-controller';
import { reportEpayError } from '../error';

export class EcardBillService {
  constructor(private readonly ref: Ref) {}

  /** Page 1 is the newest; the client refuses a page below 1 before any request. */
  async fetchPage(page: number): Promise<BillPage> {
    return (await this.ref.read(epayClient)).listBills(page);
  }
}

export const ecardBillService = slot<EcardBillService>(
  'ecardBillService',
  ({ ref }) => new EcardBillService(ref),
);

/** One page of bills; only page 1 reads and writes the box. */
export const ecardBillPage = cachedFutureProviderFamily<BillPage, number>('ecardBillPage', {
  fetch: ({ watch }, page) => watch(ecardBillService).fetchPage(page),
  readCache: async ({ ref }, page) => {
    if (page !== 1) return null;
    const stored = (await ref.read(ecardBox)).get(ecardStoreKeys.billPage1);
    return isJsonObject(stored) ? billPageFromJson(stored) : null;
  },
  writeCache: async ({ ref }, page, value) => {
    if (page !== 1) return;
    await (await ref.read(ecardBox)).put(ecardStoreKeys.billPage1, billPageToJson(value));
  },
});

export function pageDataOf(page: BillPage): PageData<BillItem> {
  return { items: page.items, currentPage: page.pageNo, totalPage: page.totalPage };
}

export class BillListController extends PagedListController<BillItem> {
  constructor(ref: Ref) {
    super(
      async (page) => pageDataOf(await ref.read(ecardBillService).fetchPage(page)),
      (error, stack) => reportEpayError(ref, error, stack),
    );
  }

  resetWithCache(page: BillPage): void {
    this.resetWithPage(pageDataOf(page));
  }
}

export const billListController = notifierProvider<BillListController>(
  'billListController',
  ({ ref }) => new BillListController(ref),
);
