import { overrideWith, overrideWithValue, type JsonObject } from '@orvella/common';
import { modalService } from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { miniAppClipboard } from '../../bridge/handlers/clipboard';
import { buildMiniAppLink } from '../../deep-link/mini-app-link';
import type { MiniAppLauncher } from '../../launch/mini-app-launcher';
import { MiniAppNavigationResult } from '../../launch/mini-app-navigation-result';
import DevMiniAppPage, { devMiniAppLauncher } from './dev-mini-app-page';

afterEach(cleanup);

type Request = Parameters<MiniAppLauncher['openMiniApp']>[0];

/**
 * Builds fresh recording arrays and a fresh page per call, so no test sees another's requests.
 */
function renderPage() {
  const requests: Request[] = [];
  const copied: string[] = [];
  // Echoes the request as a completed result. The defaults for view mode and path go only into the
  // result; the recorded request keeps exactly the keys the page sent.
  const launcher = {
    openMiniApp: (request: Request) => {
      requests.push(request);
      return Promise.resolve(
        MiniAppNavigationResult.completed({
          miniAppId: request.miniAppId,
          viewMode: request.viewMode ?? 'fullScreen',
          path: request.path ?? '/',
          ...(request.intent === undefined ? {} : { intent: request.intent }),
          result: { ok: 1 },
        }),
      );
    },
  };
  const kit = renderWithKit(<DevMiniAppPage />, {
    overrides: [
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      overrideWithValue(devMiniAppLauncher, launcher),
      overrideWithValue(miniAppClipboard, {
        readText: () => Promise.resolve(undefined),
        writeText: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      }),
    ],
  });
  // Read at call time, so a wait that calls it again sees toasts added since.
  const toasts = () => kit.host.toasts.value.map((toast) => toast.title);
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { requests, copied, toasts, type, press };
}

describe('the launch page', () => {
  it('refuses an empty id and a bad intent, with no link to copy', async () => {
    const view = renderPage();
    expect(screen.getByText('填写 MiniApp ID 后自动生成')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: '复制当前参数生成的 Deep Link' }).hasAttribute('disabled'),
    ).toBe(true);
    // The three presses stop at three different checks: the empty id, an array where an object is
    // needed, and text that JSON cannot parse.
    view.press('调用 openMiniApp');
    view.type('MiniApp ID', 'demo');
    view.type('启动参数 JSON (可选)', '[1, 2]');
    // The id is now set, but `[1, 2]` parses to an array, so there is still no link and the
    // placeholder stays.
    expect(screen.getByText('填写 MiniApp ID 后自动生成')).toBeTruthy();
    view.press('调用 openMiniApp');
    view.type('启动参数 JSON (可选)', '{oops');
    view.press('调用 openMiniApp');
    await waitFor(() => expect(view.toasts()).toHaveLength(3));
    expect(view.toasts()[0]).toBe('MiniApp ID 不能为空');
    expect(view.toasts()[1]).toBe('Intent 需要是 JSON 对象');
    // Only the prefix is fixed; the rest is the JavaScript engine's own message.
    expect(view.toasts()[2]).toMatch(/^Intent 不是合法的 JSON: /);
    expect(view.requests).toEqual([]);
  });

  it('opens with a normalised path and the intent, shows the result, and copies the link as typed', async () => {
    const view = renderPage();
    // The spaces around the id and the missing "/" of the path are both expected to be put right
    // in the request.
    view.type('MiniApp ID', ' demo ');
    view.type('路径 (可选)', 'pages/home');
    view.type('启动参数 JSON (可选)', '{"a": 1}');
    fireEvent.click(screen.getByRole('button', { name: '半屏 (sheet)' }));
    view.press('调用 openMiniApp');
    await screen.findByTestId('launch-result');
    expect(view.requests).toEqual([
      { miniAppId: 'demo', viewMode: 'sheet', path: '/pages/home', intent: { a: 1 } },
    ]);
    const shown = JSON.parse(screen.getByTestId('launch-result').textContent ?? '') as JsonObject;
    // The order of the keys is part of what is shown, and toMatchObject below would not notice a
    // change in it.
    expect(Object.keys(shown)).toEqual([
      'miniAppId',
      'viewMode',
      'status',
      'success',
      'path',
      'intent',
      'result',
    ]);
    expect(shown).toMatchObject({ status: 'completed', success: true, result: { ok: 1 } });

    view.press('复制当前参数生成的 Deep Link');
    await waitFor(() => expect(view.toasts()).toContain('已复制'));
    expect(view.copied).toEqual([buildMiniAppLink('demo', '/pages/home', { a: 1 }).href]);

    // A blank path and a blank intent are left out of the request, while the link for the same
    // form falls back to "/".
    view.type('路径 (可选)', '  ');
    view.type('启动参数 JSON (可选)', '');
    view.press('调用 openMiniApp');
    await waitFor(() => expect(view.requests).toHaveLength(2));
    expect(view.requests[1]).toEqual({ miniAppId: 'demo', viewMode: 'sheet' });
    expect(screen.getByTestId('link-preview').textContent).toBe(buildMiniAppLink('demo', '/').href);
  });

  it('fills the form from a link and opens from it with the page view mode', async () => {
    const view = renderPage();
    // Two refusals come first, for an empty field and for text that is no link, so the success
    // toast is the third.
    view.press('解析并填充');
    view.type('OvMiniApp Deep Link', 'not a link');
    view.press('解析并填充');
    view.type('OvMiniApp Deep Link', buildMiniAppLink('app-1', '/list', { q: 'x' }).href);
    view.press('解析并填充');
    await waitFor(() => expect(view.toasts()).toContain('已填充 Deep Link 参数'));
    expect(view.toasts().slice(0, 2)).toEqual(['请先输入 Deep Link', 'Deep Link 格式无效']);
    expect(screen.getByLabelText<HTMLInputElement>('MiniApp ID').value).toBe('app-1');
    expect(screen.getByLabelText<HTMLInputElement>('路径 (可选)').value).toBe('/list');
    expect(screen.getByLabelText<HTMLTextAreaElement>('启动参数 JSON (可选)').value).toBe(
      '{\n  "q": "x"\n}',
    );
    view.press('从 Deep Link 打开');
    // One request in all: filling the form launched nothing.
    await waitFor(() => expect(view.requests).toHaveLength(1));
    expect(view.requests[0]).toEqual({
      miniAppId: 'app-1',
      viewMode: 'fullScreen',
      path: '/list',
      intent: { q: 'x' },
    });
  });
});
