/*
 * Covers the bill history from fetching to paging. The ecardBillPage tests run the provider with a
 * fake fetch and an in-memory box to see when the stored first page stands in for the site. The
 * next group checks how that stored form is written and read back, and the last drives
 * PagedListController alone, with hand-made pages whose arrival the test controls.
 */
import { overrideWithValue, ProviderContainer } from '@orvella/common';
import type { BillItem, BillPage } from '@orvella/ecard-70413';
import { ErrorService, errorService, hiveService } from '@orvella/shell-common';
import { MemoryHiveService } from '@orvella/storage/testing';
import { describe, expect, it } from 'vitest';
import { billPageFromJson, billPageToJson, ecardBoxDef } from '../store';
import { ecardBillPage, ecardBillService, type EcardBillService } from './bill-service';
import { PagedListController, type PageData } from './paged-list-controller';

/**
 * The values are picked to expose a lossy round trip: milliseconds in one time, null in another, a
 * negative amount and a true flag.
 */
const bill: BillItem = {
  createTime: new Date(2026, 11, 24, 8, 5, 9, 123),
  payTime: null,
  endTime: new Date(2026, 0, 1),
  id: 'T1',
  tradeName: '餐费',
  tradeDirect: 1,
  userId: 'u',
  buyerName: '林',
  shopName: '一食堂',
  amount: -12.35,
  status: 2,
  isSplit: true,
  refNo: 'R1',
  tradeFlag: 1,
};
const page1: BillPage = { totalPage: 4, pageNo: 1, items: [bill] };

function harness(fetch: (page: number) => Promise<BillPage>, box?: { put?: () => Promise<void> }) {
  const hive = new MemoryHiveService();
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const stored = hive.box(ecardBoxDef);
  // Only `put` is replaced, and before the container exists, so the provider meets the failing
  // write while reads still work.
  if (box?.put !== undefined) stored.put = box.put;
  const container = new ProviderContainer([
    overrideWithValue(hiveService, hive),
    overrideWithValue(errorService, errors),
    overrideWithValue(ecardBillService, { fetchPage: fetch } as unknown as EcardBillService),
  ]);
  return { container, stored, reported };
}

describe('ecardBillPage', () => {
  const down = new Error('site down');

  it('stores page 1, and serves it, marked, when the site is down', async () => {
    let fail = false;
    const { container, stored, reported } = harness((page) =>
      fail ? Promise.reject(down) : Promise.resolve({ ...page1, pageNo: page }),
    );
    await expect(container.read(ecardBillPage(1))).resolves.toMatchObject({ fromStore: false });
    expect(stored.get('billPage1')).toEqual(billPageToJson(page1));
    fail = true;
    // Without this the container would return its cached first result and the failing fetch would
    // never run.
    container.invalidate(ecardBillPage(1));
    const served = await container.read(ecardBillPage(1));
    expect(served).toMatchObject({ fromStore: true, error: down });
    expect(served.value.items[0]?.createTime).toEqual(bill.createTime);
    // The failure is reported even though the reader got a page; serving the stored copy does not
    // hide it.
    expect(reported).toEqual([down]);
  });

  it('fails with the site’s error when nothing is stored; page 2 never touches the box', async () => {
    const { container, stored } = harness(() => Promise.reject(down));
    await expect(container.read(ecardBillPage(1))).rejects.toBe(down);
    // Gives the box a page that could be served by mistake; page 2 must still fail with the site's
    // error.
    await stored.put('billPage1', billPageToJson(page1));
    await expect(container.read(ecardBillPage(2))).rejects.toBe(down);
  });

  it('gives the fresh page when storing it fails, and reports the store’s failure', async () => {
    const full = new Error('disk full');
    const { container, reported } = harness(() => Promise.resolve(page1), {
      put: () => Promise.reject(full),
    });
    await expect(container.read(ecardBillPage(1))).resolves.toEqual({
      value: page1,
      fromStore: false,
    });
    expect(reported).toEqual([full]);
  });
});

describe('the stored page', () => {
  it('round-trips to the millisecond and reads what older or odd entries hold', () => {
    // Going through real JSON text makes sure that no Date object survives merely because it
    // stayed in memory.
    const json = JSON.parse(JSON.stringify(billPageToJson(page1))) as Record<string, never>;
    expect(billPageFromJson(json)).toEqual(page1);
    expect(billPageFromJson({})).toEqual({ totalPage: 1, pageNo: 1, items: [] });
    // Of the three entries the bare 3 is dropped, while the empty object is kept with defaults,
    // hence two items. The number 42 becomes text, an empty time becomes null, and the string
    // 'true' does not count as true.
    const odd = billPageFromJson({
      items: [{ id: 42, payTime: 1_700_000_000_000, createTime: '', isSplit: 'true' }, 3, {}],
    });
    expect(odd.items).toHaveLength(2);
    expect(odd.items[0]).toMatchObject({
      id: '42',
      payTime: new Date(1_700_000_000_000),
      createTime: null,
      isSplit: false,
      amount: 0,
    });
    // A missing page count defaults to 1, as above, but one of the wrong type is an error.
    expect(() => billPageFromJson({ totalPage: '3' })).toThrow('"totalPage" is not a number');
  });
});

describe('PagedListController', () => {
  // Pages are functions, so a test decides at call time how each one answers. `asked` records
  // every fetch in order, which shows repeated or surplus requests that the final items might not.
  function controller(pages: Map<number, () => Promise<PageData<string>>>) {
    const reported: unknown[] = [];
    const asked: number[] = [];
    const list = new PagedListController<string>(
      (page) => {
        asked.push(page);
        return pages.get(page)?.() ?? Promise.reject(new Error(`no page ${page}`));
      },
      (error) => reported.push(error),
    );
    return { list, reported, asked };
  }
  const page = (n: number, total = 3): PageData<string> => ({
    items: [`p${n}`],
    currentPage: n,
    totalPage: total,
  });

  it('loads page after page, and nothing after the last', async () => {
    const { list, asked } = controller(
      new Map([1, 2, 3].map((n) => [n, () => Promise.resolve(page(n))])),
    );
    await list.loadNext();
    const running = list.loadNext();
    // Page 2 is still on its way here; even with ignoreLoading it must not be requested twice.
    await list.loadNext({ ignoreLoading: true });
    await running;
    await list.loadNext();
    await list.loadNext();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.state).toMatchObject({ items: ['p1', 'p2', 'p3'], currentPage: 3, loading: false });
    // Nothing is left to fetch, yet the flag raised by hand must come down again, or the list
    // would show loading forever.
    list.markLoading();
    await list.loadNext({ ignoreLoading: true });
    expect(list.state.loading).toBe(false);
  });

  it('keeps page 1 when page 2 fails, asks again, and clears the error on the next change', async () => {
    // The map calls `second` through an arrow function, so reassigning it later changes what page
    // 2 answers.
    let second = () => Promise.reject<PageData<string>>(new Error('502'));
    const { list, reported, asked } = controller(
      new Map([
        [1, () => Promise.resolve(page(1))],
        [2, () => second()],
      ]),
    );
    await list.loadNext();
    await list.loadNext();
    expect(list.state).toMatchObject({ items: ['p1'], currentPage: 1, loading: false });
    expect(list.state.error).toEqual(new Error('502'));
    expect(reported).toHaveLength(1);
    list.markLoading();
    expect(list.state).toMatchObject({ loading: true, error: undefined });
    // Lowers the flag that markLoading raised with no request running, so the plain loadNext below
    // can go ahead. Page 2 is asked for again because the failure left currentPage at 1.
    list.clearLoadingIfStale();
    second = () => Promise.resolve(page(2));
    await list.loadNext();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.state.items).toEqual(['p1', 'p2']);
  });

  it('drops a page that arrives after a reset, and keeps loading as it was', async () => {
    // Holds the resolver of the pending request, so the test can deliver page 1 after the reset.
    let release: (data: PageData<string>) => void = () => {};
    const { list } = controller(
      new Map([[1, () => new Promise<PageData<string>>((resolve) => (release = resolve))]]),
    );
    const stale = list.loadNext();
    list.resetWithPage({ items: ['fresh'], currentPage: 1, totalPage: 2 });
    // The reset replaces the items but does not end the request still running, so loading stays
    // true.
    expect(list.state.loading).toBe(true);
    release(page(1));
    await stale;
    // If the late page were accepted, 'p1' would appear in a list that has already started over.
    expect(list.state.items).toEqual(['fresh']);
  });
});
