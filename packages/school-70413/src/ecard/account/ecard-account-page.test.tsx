/*
 * Tests the card's size calculation directly, and the account page by rendering it against a fake
 * card site. Where a test needs particular answers, it puts pages or troubles into the site before
 * rendering, then waits for text to appear, because profile and status load asynchronously. Demo
 * tests need no profile page, since the demo service supplies that data.
 */
import { overrideWithValue } from '@orvella/common';
import { devMode } from '@orvella/shell-common';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cellsPage, renderEcardPage, ecardSitesPerTest } from '../../testing/ecard-page-harness';
import { bankCardSize, EcardAccountPage } from './ecard-account-page';

const sites = ecardSitesPerTest();

const main = () => within(screen.getByRole('main'));
/**
 * The balance goes in as the site's own text, unit included, so a test can check how "12.5元" is
 * split into an amount and a currency.
 */
const profilePage = (balance: string) => ({
  html: cellsPage([
    ['姓名', '林岚'],
    ['学工号', '221001'],
    ['学校', '软件学院'],
    ['专业', '软件工程'],
    ['班级', '2班'],
    ['账户余额', balance],
  ]),
});

describe('the bank card', () => {
  // 0.9 × 600 is 540, which the cap cuts to 480; 0.9 × 300 is 270 and stays below it.
  it.each([
    [600, 480],
    [300, 270],
  ])('in a layout %i wide is %i wide, in the fixed ratio', (available, width) => {
    const size = bankCardSize(available);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(width / 1.7526959302665706, 10);
  });
});

describe('the account page', () => {
  it('in demo mode shows the demo card and its details', async () => {
    sites().site.pages.set('/epay/h5/cardlost', { html: cellsPage([['卡状态', '正常']]) });
    await renderEcardPage(<EcardAccountPage />, sites(), { demo: true });
    expect(await main().findByTestId('card-balance')).toHaveProperty('textContent', '¥ 100.00');
    expect(main().getByTestId('card-holder').textContent).toBe('573908 岚栖');
    expect(main().getByText('青岚应用技术大学/软件工程/01')).toBeTruthy();
    expect(main().getByText('100.00 元')).toBeTruthy();
    expect(await main().findByText('卡片状态: 正常')).toBeTruthy();
    // The status page set above also says 正常, so the text alone would not show where it came from;
    // the empty request list does.
    expect(sites().site.requests).toHaveLength(0);
  });

  it('shows a balance of 12.5 with two decimals and reads "加载中" until the status is known', async () => {
    sites().site.pages.set('/epay/h5/accountinfo', profilePage('12.5元'));
    // A request that hangs neither answers nor fails, which holds the status undefined while the
    // profile still arrives.
    sites().site.trouble.set('/epay/h5/cardlost', ['hang']);
    await renderEcardPage(<EcardAccountPage />, sites());
    expect(await main().findByText('12.50 元')).toBeTruthy();
    expect(main().getByTestId('card-balance').textContent).toBe('¥ 12.50');
    expect(main().getByText('卡片状态: 加载中')).toBeTruthy();
    // The details row has no loading text of its own: the same undefined status that the card
    // shows as 加载中 reads 未知 here.
    expect(main().getByText('未知')).toBeTruthy();
  });

  it.each([
    [false, ['修改限额', '充值', '付款码']],
    [true, ['卡片挂失', '修改限额', '充值', '付款码']],
  ])('with developer mode %s offers %j', async (developer, captions) => {
    await renderEcardPage(<EcardAccountPage />, sites(), {
      overrides: [overrideWithValue(devMode, developer)],
      demo: true,
    });
    const toolbar = await main().findByRole('toolbar', { name: '一卡通操作' });
    // The captions without their icons' glyphs.
    const shown = within(toolbar)
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/[^\u4e00-\u9fff]/g, ''));
    expect(shown).toEqual(captions);
  });

  it('tops up through the payment app’s mini-program link and opens the limits', async () => {
    const { router } = await renderEcardPage(<EcardAccountPage />, sites(), { demo: true });
    const toolbar = await main().findByRole('toolbar', { name: '一卡通操作' });
    fireEvent.click(within(toolbar).getByRole('button', { name: '充值' }));
    fireEvent.click(within(toolbar).getByRole('button', { name: '修改限额' }));
    // The launch is waited for because it may finish after the click handler has returned.
    await waitFor(() =>
      expect(router.launched).toEqual([
        {
          origin: { key: '70413.ecard.top-up', name: '校园卡充值', module: 'orvella_70413' },
          uri: 'orvella://alipay-mini-app?appId=top-up-id',
        },
      ]),
    );
    expect(router.pushed).toEqual(['/70413/ecard/limit']);
  });

  it('after a failed profile load toasts it, leaves the card empty and hides the school row', async () => {
    sites().site.pages.set('/epay/h5/accountinfo', { html: '<p>维护中</p>' });
    sites().site.pages.set('/epay/h5/cardlost', { html: cellsPage([['卡状态', '已挂失']]) });
    const { modal } = await renderEcardPage(<EcardAccountPage />, sites());
    expect(await main().findByText('卡片状态: 已挂失')).toBeTruthy();
    // Only the profile page is broken, so exactly one toast is expected; the status still loads.
    await waitFor(() => expect(modal.toasts).toHaveLength(1));
    // A missing profile must leave out the amount altogether, not show a balance of 0.00.
    expect(main().queryByTestId('card-balance')).toBeNull();
    expect(main().queryByText('学院/专业/班级')).toBeNull();
  });
});
