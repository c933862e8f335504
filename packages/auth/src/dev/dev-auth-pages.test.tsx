/*
 * Tests the developer pages and the two text functions behind them. The text functions are checked
 * through tables of inputs and expected strings. The pages are rendered against a test container,
 * with stored settings or an overridden service deciding what they show, and actions are started
 * by clicking their tiles. An action's outcome is looked for twice: in the tip it opens and in the
 * last-action entry that stays on the page.
 */
import { overrideWithValue } from '@orvella/common';
import { ovAuthStatusService, SettingsOv } from '@orvella/ov';
import { OvSignInResult } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageTestBackend } from '../testing/page-test-backend';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { DevSignInPage, DevSwitchAccountPage } from './dev-auth-pages';
import { buildSessionSummary, signInResultText } from './dev-auth-texts';

const fixture = pageTestBackend();

describe('the session summary', () => {
  // The last two rows sit on either side of the shortening limit: a token of 16 characters shows
  // nothing but dots, while one of 17 shows its first eight and last four.
  it.each<[string | null, string | null, string]>([
    [null, null, 'userId=null\ntoken=null'],
    ['u1', 'abcdefgh0123456789012345678901234567wxyz', 'userId=u1\ntoken=abcdefgh...wxyz'],
    ['u1', '0123456789abcdef', 'userId=u1\ntoken=...'],
    ['u1', '0123456789abcdefg', 'userId=u1\ntoken=01234567...defg'],
  ])('of %s and %s reads %j', (userId, token, summary) => {
    expect(buildSessionSummary(userId, token)).toBe(summary);
  });
});

describe('the text of a sign-in result', () => {
  // Results that carry data print it by name; the others print empty parentheses.
  it.each<[OvSignInResult, string]>([
    [OvSignInResult.signedIn('u1'), 'OvSignInResult.signedIn(userId: u1)'],
    [OvSignInResult.notSignedIn, 'OvSignInResult.notSignedIn()'],
    [OvSignInResult.cancelled, 'OvSignInResult.cancelled()'],
    [OvSignInResult.unsupported, 'OvSignInResult.unsupported()'],
    [OvSignInResult.inflight, 'OvSignInResult.inflight()'],
    [
      OvSignInResult.error('networkError', '网络错误'),
      'OvSignInResult.error(code: networkError, message: 网络错误)',
    ],
  ])('of %j is %s', (result, text) => {
    expect(signInResultText(result)).toBe(text);
  });
});

/**
 * A function, so each call finds the element as it is now. The cast hides a possible null, which
 * is why the first test waits for the element before reading it.
 */
const statusLine = () =>
  document.querySelector('[data-key="auth-dev-session-status"]') as HTMLElement;

describe('the developer pages', () => {
  it('show the stored account, never the whole token', async () => {
    const test = await createAuthTestContainer(fixture.backend.origin);
    renderWithKit(<DevSignInPage />, { container: test.container });
    await waitFor(() => expect(statusLine()).not.toBeNull());
    expect(within(statusLine()).getByText('未登录')).toBeTruthy();
    expect(statusLine().textContent).toContain('userId=null\ntoken=null');

    const token = 'abcdefgh0123456789012345678901234567wxyz';
    // Written through the settings notifiers after rendering, so the page has to follow the change
    // without being mounted again.
    await test.container.read(SettingsOv.orvellaToken.notifier).set(token);
    await test.container.read(SettingsOv.userId.notifier).set('u1');
    await waitFor(() => expect(within(statusLine()).getByText('已登录')).toBeTruthy());
    expect(statusLine().textContent).toContain('userId=u1\ntoken=abcdefgh...wxyz');
    // Searches the whole document, so the token may not appear in full outside the status entry
    // either.
    expect(document.body.textContent).not.toContain(token);
  });

  // The account is stored first so that there is something to sign out of. The test router records
  // the pushed sign-in path, and the sign-in then resolves as cancelled.
  it('"切换账号" signs out and starts a sign-in, which ends cancelled when the page is left', async () => {
    const test = await createAuthTestContainer(fixture.backend.origin);
    await test.container.read(SettingsOv.orvellaToken.notifier).set('t'.repeat(20));
    await test.container.read(SettingsOv.userId.notifier).set('u1');
    renderWithKit(<DevSwitchAccountPage />, { container: test.container });
    fireEvent.click(await screen.findByText('先退出当前账号，再重新发起登录'));
    const tip = await screen.findByRole('dialog');
    expect(
      within(tip).getByText('已清空当前登录态\nOvSignInResult.cancelled()', {
        // The default normalizer collapses whitespace, which would turn the line break into a
        // space and make this text fail to match.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
    expect(test.router.pushed).toEqual(['/ov/auth/sign-in']);
    fireEvent.click(within(tip).getByRole('button', { name: '确定' }));
    const last = await waitFor(
      () => document.querySelector('[data-key="auth-dev-last-action"]') as HTMLElement,
    );
    expect(within(last).getByText('切换账号')).toBeTruthy();
  });

  it('show a failing action as "操作失败"', async () => {
    const test = await createAuthTestContainer(fixture.backend.origin, [
      overrideWithValue(ovAuthStatusService, {
        onSignIn: () => Promise.resolve(),
        // The rejection travels through `ovAccountNativeSignOutAction` into the page's error
        // branch.
        onSignOut: () => Promise.reject(new Error('存储不可用')),
      }),
    ]);
    renderWithKit(<DevSwitchAccountPage />, { container: test.container });
    // Finds the tile by its subtitle; the dollar sign is literal text here.
    fireEvent.click(await screen.findByText('调用 $ovAccountNativeSignOutAction'));
    const tip = await screen.findByRole('dialog', { name: '操作失败' });
    expect(within(tip).getByText('操作失败：Error: 存储不可用')).toBeTruthy();
    fireEvent.click(within(tip).getByRole('button', { name: '确定' }));
    // Once the tip is closed, the failure must still be readable in the last-action entry.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const last = document.querySelector('[data-key="auth-dev-last-action"]') as HTMLElement;
    expect(within(last).getByText('退出登录')).toBeTruthy();
    expect(within(last).getByText('操作失败：Error: 存储不可用')).toBeTruthy();
    expect(screen.getByText('最近一次操作')).toBeTruthy();
  });
});
