/*
 * Drives the card status page against a scripted site: a test sets the status page and the JSON
 * answers by path, renders the page, taps its buttons, then checks what is shown and what the site
 * was asked. The site state comes from the per-test harness and can be changed halfway through a
 * test, which is how a refetch is made visible. The demo test leaves the site unscripted and
 * expects no request at all.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cellsPage, renderEcardPage, ecardSitesPerTest } from '../../testing/ecard-page-harness';
import { EcardSuspensionPage } from './ecard-suspension-page';

const sites = ecardSitesPerTest();

const statusPage = (text: string) => ({ html: cellsPage([['卡状态', text]]) });
const lossPath = '/epay/h5/docardlost.json';
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('the loss report page', () => {
  // 冻结 stands for a status the page does not know: it reads 未知 and leaves both buttons enabled,
  // because a button is blocked by the state it would lead to, not by doubt.
  it.each([
    ['正常', '正常', { loss: false, unloss: true }],
    ['已挂失', '已挂失', { loss: true, unloss: false }],
    ['冻结', '未知', { loss: false, unloss: false }],
  ])('a site status %s shows %s and enables what can change it', async (site, label, disabled) => {
    sites().site.pages.set('/epay/h5/cardlost', statusPage(site));
    await renderEcardPage(<EcardSuspensionPage />, sites());
    expect(await screen.findByTestId('card-status')).toHaveProperty('textContent', label);
    expect(button('挂失卡片').disabled).toBe(disabled.loss);
    expect(button('解除挂失').disabled).toBe(disabled.unloss);
  });

  it('reports the card lost once for a double tap, shows the site’s message and fetches again', async () => {
    sites().site.pages.set('/epay/h5/cardlost', statusPage('正常'));
    sites().site.json.set(lossPath, { retcode: '0', retmsg: '挂失成功，卡片已冻结' });
    await renderEcardPage(<EcardSuspensionPage />, sites());
    await screen.findByTestId('card-status');
    // Changed after the first read, so 已挂失 can appear below only if the page asks the site again.
    sites().site.pages.set('/epay/h5/cardlost', statusPage('已挂失'));
    fireEvent.click(button('挂失卡片'));
    // The first click has already rendered the running state, so this one meets a disabled button
    // and the count below stays 1.
    fireEvent.click(button('挂失卡片'));
    const dialog = await screen.findByRole('dialog', { name: '挂失成功' });
    expect(within(dialog).getByText('挂失成功，卡片已冻结')).toBeTruthy();
    expect(sites().site.postsTo(lossPath)).toBe(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refetch is not tied to the dialog closing, so the new label has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId('card-status')).toHaveProperty('textContent', '已挂失'),
    );
    expect(button('解除挂失').disabled).toBe(false);
  });

  it('tells a refusal in "解挂失败" with the described error and reports it', async () => {
    sites().site.pages.set('/epay/h5/cardlost', statusPage('已挂失'));
    sites().site.json.set('/epay/h5/docancelcardlost.json', { retcode: '9', retmsg: '卡片异常' });
    const { reported } = await renderEcardPage(<EcardSuspensionPage />, sites());
    await screen.findByTestId('card-status');
    fireEvent.click(button('解除挂失'));
    const dialog = await screen.findByRole('dialog', { name: '解挂失败' });
    expect(within(dialog).getByText('学校系统返回错误（9）：卡片异常')).toBeTruthy();
    expect(reported).toHaveLength(1);
  });

  it('in demo mode reads 正常 and answers 成功 without the site', async () => {
    await renderEcardPage(<EcardSuspensionPage />, sites(), { demo: true });
    expect(await screen.findByTestId('card-status')).toHaveProperty('textContent', '正常');
    fireEvent.click(button('挂失卡片'));
    const dialog = await screen.findByRole('dialog', { name: '挂失成功' });
    expect(within(dialog).getByText('成功')).toBeTruthy();
    expect(sites().site.requests).toHaveLength(0);
  });
});
