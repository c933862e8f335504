/*
 * Checks the amount conversion on its own, then the whole transfer flow against a scripted site:
 * fill the fields, tap, confirm, read the result dialog. The account page is scripted before every
 * test because the transfer page shows the balance, while the transfer answers are set by the
 * tests that get that far. Besides the dialogs, the tests count requests, since sending nothing,
 * or sending exactly once, is the rule that matters most here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cellsPage, renderEcardPage, ecardSitesPerTest } from '../../testing/ecard-page-harness';
import { EcardTransferPage, transferAmountOf } from './ecard-transfer-page';

const sites = ecardSitesPerTest();
beforeEach(() => {
  sites().site.pages.set('/epay/h5/accountinfo', {
    html: cellsPage([
      ['姓名', '林'],
      ['学工号', '221001'],
      ['学校', '学校'],
      ['专业', '专业'],
      ['班级', '1'],
      ['账户余额', '88.5元'],
    ]),
  });
});

const transferPath = '/epay/h5/docardtrans';
/**
 * The smallest markup of the site's message page: its title tells success from refusal, and its
 * description is the text the dialog is expected to show.
 */
const answer = (title: string, desc: string) =>
  `<div class="weui-msg"><h2 class="weui-msg__title">${title}</h2><p class="weui-msg__desc">${desc}</p></div>`;
/**
 * Includes hidden elements because an open dialog takes the page behind it out of the
 * accessibility tree, and the fields are checked in that state too.
 */
const field = (label: string) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: label, hidden: true });
// Found also while a dialog hides the page from the accessibility tree.
const action = () =>
  screen.getByRole<HTMLButtonElement>('button', { name: /确认转账|转账中/, hidden: true });

function fill(name: string, number: string, amount: string) {
  fireEvent.change(field('收款人姓名'), { target: { value: name } });
  fireEvent.change(field('收款人学/工号'), { target: { value: number } });
  fireEvent.change(field('金额（元）'), { target: { value: amount } });
}

describe('the amount sent', () => {
  // The edge is half a cent: 0.005 is 0.5 cents and rounds up to 1, giving 0.01, while 0.001 is
  // 0.1 cents and rounds to 0, which is not sent.
  it.each([
    ['12.5', '12.50'],
    [' 3 ', '3.00'],
    ['0.005', '0.01'],
    ['0.001', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('"%s" is sent as %s', (text, sent) => {
    expect(transferAmountOf(text)).toBe(sent);
  });
});

describe('the transfer page', () => {
  // One row for each reason to refuse: a name of blanks, an empty number, and an amount that
  // rounds to nothing.
  it.each([
    ['  ', '2021001', '5'],
    ['张三', '', '5'],
    ['张三', '2021001', '0.001'],
  ])('refuses name "%s", number "%s", amount "%s" without asking the site', async (n, m, a) => {
    await renderEcardPage(<EcardTransferPage />, sites());
    fill(n, m, a);
    fireEvent.click(action());
    const dialog = await screen.findByRole('dialog', { name: '输入无效' });
    expect(within(dialog).getByText('请填写收款人姓名/学号 and 有效金额。')).toBeTruthy();
    expect(sites().site.postsTo(transferPath)).toBe(0);
  });

  it('confirms what is sent, sends once with a fresh form token, and shows the site’s answer', async () => {
    sites().site.transferAnswers = [answer('转账成功', '已转入对方账户')];
    await renderEcardPage(<EcardTransferPage />, sites());
    // The site's "88.5元" comes back as a number and a currency, shown with two decimals.
    expect(await screen.findByText('88.50 元')).toBeTruthy();
    fill(' 张三 ', ' 2021001 ', '12.5');
    fireEvent.click(action());
    // The confirmation does not disable the button, so it is the busy ref that stops this second
    // tap. Without it two dialogs would open and the lookup below would fail on the double match.
    fireEvent.click(action());
    const confirm = await screen.findByRole('dialog', { name: '确认转账' });
    expect(within(confirm).getByText('将向 张三（2021001）转账 12.50 元，继续吗？')).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: '确认' }));
    const result = await screen.findByRole('dialog', { name: '转账成功' });
    expect(within(result).getByText('已转入对方账户')).toBeTruthy();
    expect(sites().site.postsTo(transferPath)).toBe(1);
    const sent = new URLSearchParams(
      sites().site.requests.find((r) => r.path === transferPath)?.body,
    );
    // The blanks around the name and number are gone, 12.5 went out as 12.50, and the token is the
    // last one the site issued.
    expect(Object.fromEntries(sent)).toMatchObject({
      toName: '张三',
      toStuempno: '2021001',
      toAmount: '12.50',
      _csrf: sites().site.transferTokens.at(-1),
    });
    fireEvent.click(within(result).getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The fields keep their text after a transfer; nothing is cleared.
    expect(field('金额（元）').value).toBe('12.5');
    expect(action().textContent).toBe('确认转账');
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await renderEcardPage(<EcardTransferPage />, sites());
    fill('张三', '2021001', '1');
    fireEvent.click(action());
    const confirm = await screen.findByRole('dialog', { name: '确认转账' });
    fireEvent.click(within(confirm).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Not even the page asked for ahead of the transfer is fetched before the user has confirmed.
    expect(sites().site.getsOf('/epay/h5/cardcard')).toBe(0);
    expect(field('收款人姓名').value).toBe('张三');
  });

  it('reads "转账中..." with the fields disabled while it runs, and tells a refusal in "转账失败"', async () => {
    sites().site.transferAnswers = [answer('转账失败', '可用余额不足')];
    await renderEcardPage(<EcardTransferPage />, sites());
    fill('张三', '2021001', '1000');
    fireEvent.click(action());
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '确认转账' })).getByRole('button', {
        name: '确认',
      }),
    );
    await waitFor(() => expect(action().textContent).toBe('转账中...'));
    expect(field('收款人姓名').disabled).toBe(true);
    const result = await screen.findByRole('dialog', { name: '转账失败' });
    expect(within(result).getByText('可用余额不足')).toBeTruthy();
  });

  it('tells a lost sign-on in "转账失败" with the described error and reports it', async () => {
    // The trouble sits on the request that comes before the post, so the failure arises while the
    // transfer is being prepared and nothing is posted.
    sites().site.trouble.set('/epay/h5/cardcard', ['login', 'login', 'login']);
    const { reported, modal } = await renderEcardPage(<EcardTransferPage />, sites());
    await screen.findByText('88.50 元');
    fill('张三', '2021001', '1');
    fireEvent.click(action());
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '确认转账' })).getByRole('button', {
        name: '确认',
      }),
    );
    // Longer than the default wait of one second, to leave time for the repeated sign-on trouble
    // to play out.
    const result = await screen.findByRole('dialog', { name: '转账失败' }, { timeout: 5000 });
    expect(within(result).getByText('登录已失效，请重新登录后再试')).toBeTruthy();
    // The second argument is the message printed when the check fails, so the reported errors can
    // be read there.
    expect(reported.length, String(reported)).toBeGreaterThan(0);
    expect(modal.toasts).toEqual([]);
    expect(sites().site.postsTo(transferPath)).toBe(0);
  });
});
