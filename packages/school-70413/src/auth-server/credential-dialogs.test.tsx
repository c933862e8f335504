/*
 * Runs the error types' onError against real dialogs in a rendered page and checks what the user
 * sees and where it leads. The page helper puts the real modal service beside a fake router, which
 * only records links and routes in arrays the tests read afterwards. Each test starts onError
 * without awaiting it, acts on the open dialog, and then awaits the promise to know that the whole
 * flow is over.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  modalService,
  routerService,
  type DeepLinkOrigin,
  type RouterService,
} from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { renderPage } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { uri70413 } from '../network/uri-70413';
import {
  CredentialErrorTypeSsoIncompleteUserInfo,
  CredentialRequiredErrorTypeAuthServer,
} from './credential-errors';

afterEach(cleanup);

function page() {
  const launched: [string, string][] = [];
  const pushed: string[] = [];
  const router: RouterService = {
    currentRoute: '',
    // The push happens at once; the promise merely carries the array's new length.
    navigateTo: (route) => Promise.resolve(pushed.push(route)),
    launchUri: (origin: DeepLinkOrigin, uri: URL) => {
      launched.push([origin.key, uri.href]);
      return Promise.resolve(true);
    },
  };
  const { context } = renderPage([
    overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
    overrideWithValue(routerService, router),
    overrideWithValue(uri70413, {
      authServer: 'https://a.example',
      homepage: 'https://h.example',
      schoolPortal: 'https://portal.example',
      studentMgmt: 'https://x.example',
      ugStudentReg: 'https://u.example',
      pgStudentReg: 'https://g.example',
      qwb: 'https://q.example',
      vpnPortal: 'https://v.example',
    }),
  ]);
  return { context: context, launched, pushed };
}

describe('credential dialogs', () => {
  it('links the information portal from the incomplete-account dialog', async () => {
    const { context, launched } = page();
    // Not awaited yet: the promise settles only when the dialog closes, and the click that closes
    // it comes further down.
    const done = CredentialErrorTypeSsoIncompleteUserInfo.instance.onError(context);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('登录失败')).toBeTruthy();
    expect(dialog.textContent).toContain('你的统一认证账号用户信息不完整，请访问');
    fireEvent.click(within(dialog).getByRole('link', { name: 'https://portal.example/' }));
    await waitFor(() =>
      expect(launched).toEqual([['70413.credential.help-link', 'https://portal.example/']]),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
    await done;
  });

  it('opens the sign-in page after the "需要登录" tip, also when dismissed', async () => {
    const { context, pushed } = page();
    const done = CredentialRequiredErrorTypeAuthServer.instance.onError(context);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('需要登录')).toBeTruthy();
    expect(within(dialog).getByText('您尚未登录统一认证系统，请先登录')).toBeTruthy();
    // Escape closes the tip without its button; the route must still be pushed, as onError ignores
    // the tip's result.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await done;
    expect(pushed).toEqual(['/70413/auth-server/login']);
  });
});
