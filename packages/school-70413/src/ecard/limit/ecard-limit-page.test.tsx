import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ecardBoxDef } from '../store';
import { renderEcardPage, ecardSitesPerTest } from '../../testing/ecard-page-harness';
import { EcardLimitPage } from './ecard-limit-page';
import { limitFromJson, limitToJson } from './limit-service';

const sites = ecardSitesPerTest();

const limitPage = (single: string, daily: string) => ({
  html: `<div class="weui-cell__ft">${single}元</div><div class="weui-cell__ft">-</div><div class="weui-cell__ft">${daily}元</div>`,
});
const changePath = '/epay/h5/dochangelimit.json';
const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
const save = () => screen.getByRole<HTMLButtonElement>('button', { name: /保存|提交中/ });

async function dialogNamed(name: string) {
  const dialog = await screen.findByRole('dialog', { name });
  return {
    dialog,
    close: async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  };
}

describe('the limits page', () => {
  it('shows the stored limits while the site fails, rounded, and pre-fills their whole part', async () => {
    sites().site.trouble.set('/epay/h5/changelimit', ['drop', 'drop', 'drop']);
    const { modal } = await renderEcardPage(<EcardLimitPage />, sites(), {
      before: ({ hive }) =>
        hive.box(ecardBoxDef).put(
          'limitInfo',
          limitToJson({
            cardSingleLimit: 199.6,
            cardDailyLimit: 500,
            editableSingleLimit: null,
            editableDailyLimit: null,
          }),
        ),
    });
    expect(await screen.findByText('单笔 200 元')).toBeTruthy();
    expect(screen.getByText('单日 500 元')).toBeTruthy();
    await waitFor(() => expect(field('单笔限额').value).toBe('199'));
    expect(field('单日限额').value).toBe('500');
    expect(modal.toasts).toEqual([]);
  });

  it('shows the absence of limits and the refresh time on lines of their own', async () => {
    sites().site.trouble.set('/epay/h5/changelimit', ['drop', 'drop', 'drop']);
    await renderEcardPage(<EcardLimitPage />, sites());
    const empty = await screen.findByText('暂无线额数据');
    const time = empty.nextElementSibling;
    expect(time?.textContent).toMatch(/^\d{2}:\d{2}$/);
    expect(empty.parentElement).toBe(time?.parentElement);
    expect(getComputedStyle(empty.parentElement as HTMLElement).flexDirection).toBe('column');
  });

  it.each([['1000'], ['0'], ['abc'], ['']])(
    'refuses a single limit of "%s" without sending anything',
    async (single) => {
      sites().site.pages.set('/epay/h5/changelimit', limitPage('200', '500'));
      await renderEcardPage(<EcardLimitPage />, sites());
      await screen.findByText('单笔 200 元');
      fireEvent.change(field('单笔限额'), { target: { value: single } });
      fireEvent.click(save());
      const { dialog } = await dialogNamed('输入无效');
      expect(within(dialog).getByText('请输入 1-999 的整数作为单笔/单日限额。')).toBeTruthy();
      expect(sites().site.postsTo(changePath)).toBe(0);
    },
  );

  it('sends trimmed limits once, reads "提交中..." until the dialog closes, then fetches again', async () => {
    sites().site.pages.set('/epay/h5/changelimit', limitPage('200', '500'));
    await renderEcardPage(<EcardLimitPage />, sites());
    await screen.findByText('单笔 200 元');
    fireEvent.change(field('单笔限额'), { target: { value: ' 30 ' } });
    fireEvent.change(field('单日限额'), { target: { value: '40' } });
    sites().site.pages.set('/epay/h5/changelimit', limitPage('30', '40'));
    fireEvent.click(save());
    fireEvent.click(save());
    const { dialog, close } = await dialogNamed('修改成功');
    expect(within(dialog).getByText('消费限额已更新。')).toBeTruthy();
    expect(sites().site.postsTo(changePath)).toBe(1);
    const sent = sites().site.requests.find((r) => r.path === changePath);
    expect(new URLSearchParams(sent?.body).get('maxpercount')).toBe('30');
    expect(new URLSearchParams(sent?.body).get('maxperday')).toBe('40');
    await close();
    expect(save().textContent).toBe('保存');
    expect(await screen.findByText('单笔 30 元')).toBeTruthy();
    await waitFor(() => expect(field('单笔限额').value).toBe('30'));
  });

  it('tells a refused change in "修改失败", keeps the input and offers "保存" again', async () => {
    sites().site.pages.set('/epay/h5/changelimit', limitPage('200', '500'));
    sites().site.json.set(changePath, { retcode: '12', retmsg: '超出允许范围' });
    const { reported } = await renderEcardPage(<EcardLimitPage />, sites());
    await screen.findByText('单笔 200 元');
    fireEvent.change(field('单笔限额'), { target: { value: '500' } });
    fireEvent.change(field('单日限额'), { target: { value: '100' } });
    fireEvent.click(save());
    await waitFor(() => expect(save().textContent).toBe('提交中...'));
    const { dialog, close } = await dialogNamed('修改失败');
    expect(within(dialog).getByText('学校系统返回错误（12）：超出允许范围')).toBeTruthy();
    await close();
    expect(save().textContent).toBe('保存');
    expect(field('单笔限额').value).toBe('500');
    expect(reported).toHaveLength(1);
  });

  it('keeps the user’s text over a refresh, and "重置为当前" brings the limits back', async () => {
    sites().site.pages.set('/epay/h5/changelimit', limitPage('200', '500'));
    await renderEcardPage(<EcardLimitPage />, sites());
    await screen.findByText('单笔 200 元');
    fireEvent.change(field('单笔限额'), { target: { value: '77' } });
    sites().site.pages.set('/epay/h5/changelimit', limitPage('210', '500'));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('单笔 210 元')).toBeTruthy();
    expect(field('单笔限额').value).toBe('77');
    fireEvent.click(screen.getByRole('button', { name: '重置为当前' }));
    expect(field('单笔限额').value).toBe('210');
  });
});

describe('the stored limits', () => {
  it('read missing numbers as 0 or none and refuse a number of another type', () => {
    expect(limitFromJson({})).toEqual({
      cardSingleLimit: 0,
      cardDailyLimit: 0,
      editableSingleLimit: null,
      editableDailyLimit: null,
    });
    expect(() => limitFromJson({ cardDailyLimit: '5' })).toThrow(
      '"cardDailyLimit" is not a number',
    );
  });
});
