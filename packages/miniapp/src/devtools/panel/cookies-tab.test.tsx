/*
 * Renders the Cookies tab over a real jar from a test container and drives it through its buttons,
 * checking both what the list shows and what the jar holds afterwards. Each test starts with
 * `renderCookies`, which seeds four cookies under a fresh mini-app id, and waits for the list to
 * load before it acts. The web view's cookie store is replaced by one that rejects, so clearing
 * follows the path where page cookies can't be removed.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { modalService } from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { v4 as uuidv4 } from 'uuid';
import { afterEach, describe, expect, it } from 'vitest';
import { miniAppCookieJar } from '../../storage/mini-app-cookies';
import { miniAppWebViewCookies } from '../../view/mini-app-page-actions';
import { CookiesTab } from './cookies-tab';

afterEach(cleanup);

async function renderCookies() {
  const miniAppId = uuidv4();
  const test = await createTestContainer({
    overrides: [
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      overrideWithValue(miniAppWebViewCookies, {
        deleteCookiesOf: () => Promise.reject(new Error('unreachable')),
        // This rejection is what turns the toast after clearing into the warning with a subtitle.
        deleteAllCookies: () => Promise.reject(new Error('unreachable')),
      }),
    ],
  });
  const jar = await test.container.read(miniAppCookieJar(miniAppId));
  // The two `sid` cookies differ only in path and value, which shows that the path is part of an
  // entry's identity.
  await jar.saveFromResponse('http://h.test/a/x', ['sid=a; Path=/a']);
  await jar.saveFromResponse('http://h.test/b/x', ['sid=b; Path=/b']);
  await jar.saveFromResponse('https://h.test/', ['safe=1; Secure']);
  await jar.saveFromResponse('http://h.test/', ['wide=2; Domain=h.test']);
  const kit = renderWithKit(<CookiesTab scope={{ miniAppId, sessionId: 's' }} />, {
    container: test.container,
  });
  const toasts = () => kit.host.toasts.value;
  // Reads the rows in document order, so comparing with a list also checks the sorting.
  const rows = () =>
    [...document.querySelectorAll('[data-entry]')].map((row) => row.getAttribute('data-entry'));
  return { jar, toasts, rows };
}

/**
 * Looks the row up again on each call, so a row rendered anew is not read from a stale element.
 */
const row = (key: string) => within(document.querySelector(`[data-entry="${key}"]`) as HTMLElement);

async function saveInEditor(fields: Readonly<Record<string, string>>, secure = false) {
  fireEvent.click(screen.getByRole('button', { name: '新增/编辑' }));
  // The title's parent is the editor's outer box, which keeps the label and button queries inside
  // the sheet.
  const sheet = within((await screen.findByText('新增 Cookie')).parentElement as HTMLElement);
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.change(sheet.getByLabelText(label), { target: { value } });
  }
  if (secure) fireEvent.click(sheet.getByLabelText('Secure'));
  fireEvent.click(sheet.getByRole('button', { name: '保存' }));
  // Waits until the sheet is gone, so the next call can't pick up the old editor.
  await waitFor(() => expect(screen.queryByText('新增 Cookie')).toBeNull());
}

describe('the Cookies tab', () => {
  it('lists the jar by domain and name, values masked, and deletes only the chosen cookie', async () => {
    const view = await renderCookies();
    // All domains are equal, so names decide: `safe`, `sid`, `sid`, `wide`. The path takes no part
    // in the sort, which leaves the two `sid` rows in the jar's order.
    await waitFor(() =>
      expect(view.rows()).toEqual([
        'h.test|/|safe',
        'h.test|/a|sid',
        'h.test|/b|sid',
        'h.test|/|wide',
      ]),
    );
    expect(row('h.test|/a|sid').getByText('sid = ••••')).toBeTruthy();
    fireEvent.click(row('h.test|/a|sid').getByRole('button', { name: '显示' }));
    expect(row('h.test|/a|sid').getByText('sid = a')).toBeTruthy();
    expect(row('h.test|/|safe').getByText('Secure')).toBeTruthy();

    fireEvent.click(row('h.test|/a|sid').getByRole('button', { name: '删除' }));
    await waitFor(() => expect(view.toasts().map((toast) => toast.title)).toContain('已删除 sid'));
    const left = (await view.jar.allCookies()).map((cookie) => `${cookie.path}|${cookie.key}`);
    expect(left.sort()).toEqual(['/b|sid', '/|safe', '/|wide']);
  });

  it('saves a secure cookie through https, an empty value too, and refuses an empty name', async () => {
    const view = await renderCookies();
    await waitFor(() => expect(view.rows()).toHaveLength(4));
    await saveInEditor({ '域名 (必填)': '.s.test', '名称 (必填)': 'tok', '值 (必填)': '' }, true);
    await waitFor(() => expect(view.toasts().map((toast) => toast.title)).toContain('已保存 tok'));
    expect(await view.jar.cookiesFor('https://s.test/')).toEqual([
      expect.objectContaining({ key: 'tok', value: '', secure: true, domain: 's.test' }),
    ]);
    expect(await view.jar.cookiesFor('http://s.test/')).toEqual([]);
    // The blank name trims to nothing, so the save ends in a warning before the jar is touched.
    await saveInEditor({ '域名 (必填)': 's.test', '名称 (必填)': '  ' });
    await waitFor(() =>
      expect(view.toasts().map((toast) => toast.title)).toContain('域名和名称不能为空'),
    );
  });

  it('clears the jar and says the browser cannot clear the page cookies', async () => {
    const view = await renderCookies();
    await waitFor(() => expect(view.rows()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: '清空全部' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('确定删除所有 cookies 吗？')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '清空' }));
    await waitFor(() => expect(screen.getByText('暂无 Cookie')).toBeTruthy());
    expect(view.toasts().at(-1)).toMatchObject({
      title: '已清空 Cookies',
      subtitle: '浏览器版本无法清除网页中的 Cookie',
      type: 'warning',
    });
    // The jar is emptied even though the web view refused.
    expect(await view.jar.allCookies()).toEqual([]);
  });
});
