/*
 * Renders the bill page against a fake site and checks what it asks for, shows, copies and stores.
 * A test first sets the site's answer, with serveBills or directly, and then renders, because the
 * page starts loading by itself. After that it acts through buttons and gestures and reads the
 * result from the main region, the toasts and the log of requests. The site comes fresh from
 * sites(), so answers and requests are looked up through that call each time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { billPageToJson, ecardBoxDef } from '../store';
import { renderEcardPage, ecardSitesPerTest } from '../../testing/ecard-page-harness';
import { EcardBillListPage } from './ecard-bill-list-page';

const sites = ecardSitesPerTest();

const loadbill = '/epay/h5/loadbill.json';
/**
 * Taken once, so the bills of a test and the ages worked out by daysAgo share one reference time.
 */
const now = Date.now();
const daysAgo = (days: number) => now - days * 24 * 3_600_000;

type SiteBill = Readonly<Record<string, string | number>>;
/**
 * A successful expense of 1 without any time, unless fields say otherwise: they are spread last
 * and so win. Tests that need a date must pass paytime or createtime.
 */
const siteBill = (id: string, fields: SiteBill): SiteBill => ({
  id,
  tradename: `账单${id}`,
  shopname: '一食堂',
  status: 2,
  tradeflag: 1,
  tradedirect: 1,
  amount: 1,
  ...fields,
});

/**
 * Page numbers count from 1, so page 1 is pages[0]; a number past the end gets an empty list with
 * a successful code. A second call replaces the first answer, which lets a test change the site's
 * data between two loads.
 */
function serveBills(pages: readonly (readonly SiteBill[])[]) {
  sites().site.json.set(loadbill, (query: URLSearchParams) => {
    const pageno = Number(query.get('pageno'));
    return {
      retcode: '0',
      retmsg: 'ok',
      totalpage: pages.length,
      pageno,
      dtls: pages[pageno - 1] ?? [],
    };
  });
}

/**
 * Page numbers in the order asked, as strings because they come from the query. Requests the site
 * answered with an error code count as well.
 */
const pagesAsked = () =>
  sites()
    .site.requests.filter((r) => r.path === loadbill)
    .map((r) => r.query.get('pageno'));
/**
 * With hidden set, the region is found even while it is out of the accessibility tree.
 */
const main = () => within(screen.getByRole('main', { hidden: true }));

describe('the bill history page', () => {
  it('loads pages 1 and 2 by itself, page 3 on "加载更多", then says "没有更多了"', async () => {
    serveBills([
      [siteBill('a', { paytime: now })],
      [siteBill('b', { paytime: now })],
      [siteBill('c', { paytime: now })],
    ]);
    await renderEcardPage(<EcardBillListPage />, sites());
    expect(await main().findByText('账单b')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '2']);
    fireEvent.click(main().getByRole('button', { name: '加载更多' }));
    expect(await main().findByText('账单c')).toBeTruthy();
    // No waiting is needed here: the state change that adds the third bill also sets the current
    // page to the last one.
    expect(main().getByText('没有更多了')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('asks for page 1 only when the site has one page', async () => {
    serveBills([[siteBill('a', { paytime: now })]]);
    await renderEcardPage(<EcardBillListPage />, sites());
    expect(await main().findByText('没有更多了')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1']);
  });

  // Each row gives type, date, number of bills, spent and received. With everything let through,
  // the expenses are 1.5 + 5 + 9.5 = 16.00 and the income is 20 + 0 = 20.00. "近7天" keeps the bill
  // that is 7 days and 23 hours old and drops the one of 8 days, leaving 1.5 + 5 = 6.50. The older
  // of the two kept expenses has only a createtime, so that time must serve when paytime is
  // absent.
  it.each([
    ['全部类型', '全部日期', 5, '-16.00', '+20.00'],
    ['仅支出', '全部日期', 3, '-16.00', '+0.00'],
    ['仅收入', '全部日期', 2, '-0.00', '+20.00'],
    ['全部类型', '今日', 2, '-1.50', '+20.00'],
    ['全部类型', '近7天', 3, '-6.50', '+20.00'],
    ['仅收入', '近7天', 1, '-0.00', '+20.00'],
  ])('%s and %s count %i bills: 支出 %s, 收入 %s', async (type, date, count, out, into) => {
    serveBills([
      [
        siteBill('today', { paytime: now, amount: 1.5 }),
        siteBill('topup', { paytime: now, tradeflag: 2, tradedirect: 1, amount: 20 }),
        siteBill('week', { createtime: daysAgo(7) - 23 * 3_600_000, amount: 5 }),
        siteBill('old', { paytime: daysAgo(8), amount: 9.5 }),
        // A bill without a time still counts among all dates.
        siteBill('untimed', { tradeflag: 0, tradedirect: 0, amount: 0 }),
      ],
    ]);
    await renderEcardPage(<EcardBillListPage />, sites());
    await main().findByText('账单today');
    // The filters work on bills already loaded, so the checks can follow the clicks at once.
    fireEvent.click(main().getByRole('button', { name: type }));
    fireEvent.click(main().getByRole('button', { name: date }));
    expect(main().getByText(`本页统计（${count} 条）`)).toBeTruthy();
    expect(main().getByText(`支出：${out}`)).toBeTruthy();
    expect(main().getByText(`收入：${into}`)).toBeTruthy();
    // The untimed bill has tradeflag 0 and counts as income, so it vanishes under "仅支出" and under
    // both date limits.
    expect(main().queryByText('账单untimed') !== null).toBe(
      date === '全部日期' && type !== '仅支出',
    );
  });

  it('says "没有符合筛选的账单" and resets both filters on "重置筛选"', async () => {
    serveBills([[siteBill('a', { paytime: now })]]);
    await renderEcardPage(<EcardBillListPage />, sites());
    await main().findByText('账单a');
    // The only bill is an expense, so this filter leaves nothing to show although a bill is
    // loaded.
    fireEvent.click(main().getByRole('button', { name: '仅收入' }));
    expect(main().getByText('没有符合筛选的账单')).toBeTruthy();
    // Two buttons carry this label now: the first stands in the totals row, the second under the
    // empty message.
    fireEvent.click(main().getAllByRole('button', { name: '重置筛选' })[1] as HTMLElement);
    expect(main().getByText('账单a')).toBeTruthy();
    expect(main().getByRole('button', { name: '全部类型' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('badges every bill that did not succeed with its status', async () => {
    serveBills([
      [
        siteBill('ok', { paytime: now, status: 2 }),
        siteBill('failed', { paytime: now, status: 1 }),
        siteBill('unpaid', { paytime: now, status: 0 }),
        siteBill('odd', { paytime: now, status: 5 }),
      ],
    ]);
    await renderEcardPage(<EcardBillListPage />, sites());
    await main().findByText('账单ok');
    // Gives the text of the whole tile, so a check covers the name, shop and amount along with the
    // badge.
    const badgeOf = (id: string) =>
      main().getByText(`账单${id}`).closest('button')?.textContent ?? '';
    // Status 2 must bring no badge at all, not even one that says the payment succeeded.
    expect(badgeOf('ok')).not.toMatch(/交易成功|交易失败|未支付|未知/);
    expect(badgeOf('failed')).toContain('交易失败');
    expect(badgeOf('unpaid')).toContain('未支付');
    expect(badgeOf('odd')).toContain('未知');
  });

  it('copies a summary on a long press and the details on "导出"', async () => {
    // Collects every text the page copies, in order: the summary comes first, the exported details
    // second. The clipboard is replaced because the page writes to it through the navigator.
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
    });
    // Month 11 is December, as months count from 0. The time is built in local time, so the
    // expected texts hold in any time zone.
    const time = new Date(2026, 11, 24, 8, 5, 9).getTime();
    serveBills([
      [siteBill('x', { paytime: time, tradeflag: 2, tradedirect: 1, amount: 3, refno: 'R9' })],
    ]);
    const { modal } = await renderEcardPage(<EcardBillListPage />, sites());
    const tile = (await main().findByText('账单x')).closest('button') as HTMLElement;
    expect(tile.textContent).toContain('+3.00');
    // A context menu event takes the same path as a long press and must copy without opening the
    // details.
    fireEvent.contextMenu(tile);
    await waitFor(() => expect(modal.toasts.map((t) => t.title)).toEqual(['已复制账单信息']));
    expect(copied[0]).toBe('2026年12月24日 08:05:09 账单x 一食堂 +3.00');
    fireEvent.pointerDown(tile);
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    // Searched from the screen rather than main(), since the sheet is not looked for inside the
    // page's region.
    const sheet = await screen.findByRole('region', { name: '账单详情' });
    expect(within(sheet).getByText('充值/收入')).toBeTruthy();
    expect(within(sheet).getByText('2026-12-24 08:05:09')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '导出' }));
    await waitFor(() => expect(modal.toasts.at(-1)?.title).toBe('已复制账单详情，可粘贴分享'));
    // The copied sign follows the site's direction alone, and the status is its code.
    expect(copied[1]).toBe(
      '账单x 一食堂\n时间：2026-12-24 08:05:09\n金额：-3.00\n状态：2\n订单号：x\n参考号：R9\n',
    );
  });

  it('shows the stored page after a failure, with "刷新失败，请稍后重试" and one toast', async () => {
    sites().site.trouble.set(loadbill, ['drop', 'drop', 'drop', 'drop']);
    // The stored page is put in the box before rendering, in the JSON form that the cache reader
    // parses back.
    const { modal } = await renderEcardPage(<EcardBillListPage />, sites(), {
      before: ({ hive }) =>
        hive.box(ecardBoxDef).put(
          'billPage1',
          billPageToJson({
            totalPage: 1,
            pageNo: 1,
            items: [
              {
                createTime: null,
                payTime: new Date(now),
                endTime: null,
                id: 's',
                tradeName: '存着的账单',
                tradeDirect: 1,
                userId: '',
                buyerName: '',
                shopName: '',
                amount: 2,
                status: 2,
                isSplit: false,
                refNo: '',
                tradeFlag: 1,
              },
            ],
          }),
        ),
    });
    expect(await main().findByText('存着的账单', {}, { timeout: 8000 })).toBeTruthy();
    // The failure and an update time stand together: showing the stored copy counts as an update,
    // though the refresh itself failed.
    await waitFor(() =>
      expect(main().getByRole('status').textContent).toMatch(
        /^刷新失败，请稍后重试 · 更新于 \d\d:\d\d:\d\d$/,
      ),
    );
    // The toast follows the failure's own steps, not the page's next build.
    await waitFor(() => expect(modal.toasts).toHaveLength(1));
  });

  it('without a stored page says "加载失败：" with "重试", toasting once; "重试" and a pull fetch again', async () => {
    // Here the site does answer, but with an error code, and the box holds nothing to fall back
    // on.
    sites().site.json.set(loadbill, { retcode: '7', retmsg: '系统繁忙' });
    const { modal } = await renderEcardPage(<EcardBillListPage />, sites());
    expect(await main().findByText('加载失败：学校系统返回错误（7）：系统繁忙')).toBeTruthy();
    expect(main().getByRole('status').textContent).toContain('刷新失败，请稍后重试');
    // The toast follows the failure's own steps, not the page's next build.
    await waitFor(() => expect(modal.toasts).toHaveLength(1));
    // From here the site works again, so the next load can succeed only if the button really
    // fetches anew.
    serveBills([[siteBill('a', { paytime: now })]]);
    fireEvent.click(main().getByRole('button', { name: '重试' }));
    expect(await main().findByText('账单a')).toBeTruthy();
    expect(main().getByRole('status').textContent).toContain('已是最新账单');
    serveBills([[siteBill('b', { paytime: now })]]);
    // The pull area has no role or label to search by, so it is found by its touch-action style.
    const pullable = screen.getByRole('main').querySelector('[style*="touch-action"]') as Element;
    // A downward drag of 120 pixels is far enough to start a refresh; the awaited promise lets the
    // work it starts begin inside act.
    await act(async () => {
      fireEvent.pointerDown(pullable, { clientY: 0 });
      fireEvent.pointerMove(pullable, { clientY: 120 });
      fireEvent.pointerUp(pullable, { clientY: 120 });
      await Promise.resolve();
    });
    expect(await main().findByText('账单b')).toBeTruthy();
    // One request each for the failed load, the retry and the pull. Page 2 is never asked for,
    // because the site reports a single page.
    expect(pagesAsked()).toEqual(['1', '1', '1']);
  });
});
