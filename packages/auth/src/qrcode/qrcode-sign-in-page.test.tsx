/*
 * Renders the whole sign-in page against the test backend and follows the QR method as a user sees
 * it: the drawn code, the scanning user, the finished sign-in and the refresh after expiry.
 * `openQrcodePage` brings each test to a live code with an open stream; from there the test acts
 * as the other device through `fixture.backend.signIn` and waits for the page to catch up.
 */
import { SettingsOv } from '@orvella/ov';
import { until } from '@orvella/ov/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { pageTestBackend } from '../testing/page-test-backend';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { renderSignInPage } from '../testing/render-sign-in';

const fixture = pageTestBackend();

const scanner = { id: 'u9', nickname: '阿栖', avatarUrl: 'https://img.example/u9.png' };

/**
 * No method is picked here: on a tablet without WeChat the page asks for a QR code by itself.
 * Waiting for the open stream ensures that the scan or expiry a test triggers next has a listener.
 */
async function openQrcodePage() {
  const test = await createAuthTestContainer(fixture.backend.origin);
  test.weChat.installed = false;
  const page = renderSignInPage(test, { screenType: 'tablet' });
  await until(() => fixture.backend.signIn.qrTokens.length === 1, 'the code');
  const token = fixture.backend.signIn.qrTokens[0] ?? '';
  await until(() => fixture.backend.signIn.openQrcodeStreams(token) === 1, 'the stream');
  return { test, page, token };
}

/**
 * Finds the code by the `data-text` that `QrcodeWidget` writes on its SVG. It is null until that
 * lazily loaded widget has rendered, hence the `waitFor` around the first look.
 */
const code = () => document.querySelector<SVGElement>('svg[data-text]');
const area = () => code()?.closest('button') ?? null;

describe('the QR page', () => {
  it('shows the sign-in link at the highest correction, with the guidance naming the app', async () => {
    const { token } = await openQrcodePage();
    await waitFor(() => expect(code()).not.toBeNull());
    const text = `orvella://auth/qrcode?token=${token}`;
    expect(code()?.dataset['text']).toBe(text);
    // The drawing adds a margin of four modules on both sides, so a code of 41 modules needs the
    // view box `0 0 49 49`. A lower correction level could give a smaller code and fail here.
    const modules = create(text, { errorCorrectionLevel: 'H' }).modules.size;
    expect(code()?.getAttribute('viewBox')).toBe(`0 0 ${modules + 8} ${modules + 8}`);
    expect(screen.getByText('请在已登录过的另一设备中打开岚栖校园，扫码上方二维码')).toBeTruthy();
    expect(screen.getByRole('link', { name: '《岚栖校园隐私政策》' }).getAttribute('href')).toMatch(
      /\/privacy-policy\/20260609$/,
    );
    expect(screen.getByRole('link', { name: '《岚栖校园服务协议》' }).getAttribute('href')).toMatch(
      /\/terms-of-service\/20260609$/,
    );
  });

  it('shows the scanning user, then signs in once authorised', async () => {
    const { test, page, token } = await openQrcodePage();
    fixture.backend.addUser(scanner);
    fixture.backend.signIn.scanQrcode(token, scanner);
    expect(await screen.findByText('阿栖')).toBeTruthy();
    expect(screen.getByText('扫码成功，请在app上授权本次登录')).toBeTruthy();
    fixture.backend.signIn.authorizeQrcode(token);
    // Approval is followed by the stream event, the verification and the sign-in request before
    // the page closes, so this wait gets more than the library's default time.
    await waitFor(() => expect(page.path()).toBe('/'), { timeout: 5000 });
    expect(test.container.read(SettingsOv.userId)).toBe('u9');
  });

  it('on expiry tells the user, blurs the code under a refresh badge, and a tap brings a new one', async () => {
    const { token } = await openQrcodePage();
    await waitFor(() => expect(code()).not.toBeNull());
    // A tap on a live code does nothing.
    fireEvent.click(area() as Element);
    fixture.backend.signIn.expireQrcode(token);
    const tip = await screen.findByRole('dialog', { name: '登录失败' });
    expect(within(tip).getByText('登录二维码已过期，请刷新后重新扫码')).toBeTruthy();
    expect(screen.getByText('二维码已过期，请点击上方二维码刷新', { ignore: false })).toBeTruthy();
    expect(document.querySelector('[data-refresh-badge]')).not.toBeNull();
    // Still one token: the earlier tap on the live code asked for nothing, and expiry alone does
    // not fetch a new code either.
    expect(fixture.backend.signIn.qrTokens).toHaveLength(1);
    fireEvent.click(within(tip).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(area() as Element);
    // The tap on the expired code makes a new controller, which asks for the second token; the SVG
    // must then encode that one and not the first.
    await until(() => fixture.backend.signIn.qrTokens.length === 2, 'a new code');
    await waitFor(() =>
      expect(code()?.dataset['text']).toBe(
        `orvella://auth/qrcode?token=${fixture.backend.signIn.qrTokens[1] ?? ''}`,
      ),
    );
  });
});
