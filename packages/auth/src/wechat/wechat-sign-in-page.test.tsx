/*
 * Renders the sign-in page against a test backend and a container whose WeChat side is a fake,
 * then drives it with clicks and key and text events. A test seeds the backend with WeChat codes
 * first and sets the fake's installed flag and answer before rendering, because the page checks
 * for WeChat as soon as it mounts. Success shows as the route reaching / with the expected user id
 * in the container, a refusal or failure as dialogs and hints. The last suite opens the same page
 * for Apple.
 */
import { SettingsOv } from '@orvella/ov';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageTestBackend } from '../testing/page-test-backend';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { renderSignInPage } from '../testing/render-sign-in';

const fixture = pageTestBackend();

/**
 * Looks the button up afresh at each call, so a waitFor around it sees the current label and
 * state. A name not on screen yet throws, which waitFor takes as a reason to retry.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

async function openWeChatPage(options: { installed: boolean; code?: string }) {
  const test = await createAuthTestContainer(fixture.backend.origin);
  test.weChat.installed = options.installed;
  const { code } = options;
  // Without a code the fake keeps its own answer; the tests that pass none never get as far as
  // asking WeChat.
  if (code !== undefined) test.weChat.answer = () => Promise.resolve({ type: 'success', code });
  const page = renderSignInPage(test, { preferMethod: 'wechat' });
  return { test, page };
}

describe('the WeChat page', () => {
  it('without WeChat offers only the disabled "请先安装微信"', async () => {
    await openWeChatPage({ installed: false });
    await waitFor(() => expect(button('请先安装微信').disabled).toBe(true));
  });

  it('refusing the agreement starts nothing and marks nothing incomplete', async () => {
    const { test } = await openWeChatPage({ installed: true });
    // This label appears only after the capability check has answered, so the lookup by name also
    // waits for that check.
    await waitFor(() => expect(button('使用微信登录').disabled).toBe(false));
    // The agreement box is still unticked, so this click brings up the dialog with the refuse
    // button instead of a WeChat request.
    fireEvent.click(button('使用微信登录'));
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(test.weChat.requests).toEqual([]);
    expect(screen.queryByText('可以换个方式继续')).toBeNull();
  });

  it('signs in an account that WeChat knows', async () => {
    // The third argument ties the code to u3, the id expected at the end; the next test leaves it
    // out and is asked for a phone.
    fixture.backend.signIn.addWeChatCode('c1', 'open-1', 'u3');
    const { test, page } = await openWeChatPage({ installed: true, code: 'c1' });
    fireEvent.click(await screen.findByRole('checkbox'));
    await waitFor(() => expect(button('使用微信登录').disabled).toBe(false));
    fireEvent.click(button('使用微信登录'));
    await waitFor(() => expect(page.path()).toBe('/'), { timeout: 5000 });
    expect(test.container.read(SettingsOv.userId)).toBe('u3');
  });

  it('asks for a phone when the backend needs one; closing the sheet says why and marks WeChat unfinished', async () => {
    fixture.backend.signIn.addWeChatCode('c2', 'open-2');
    await openWeChatPage({ installed: true, code: 'c2' });
    fireEvent.click(await screen.findByRole('checkbox'));
    await waitFor(() => expect(button('使用微信登录').disabled).toBe(false));
    fireEvent.click(button('使用微信登录'));
    const sheet = await screen.findByText('需要向您的手机号发送短信验证码，以验证您的身份。');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    const tip = await screen.findByRole('dialog', { name: '登录失败' });
    expect(
      within(tip).getByText('为保障您的信息安全，需要绑定手机号后才能使用微信登录'),
    ).toBeTruthy();
    fireEvent.click(within(tip).getByRole('button', { name: '好的' }));
    expect(await screen.findByText('可以换个方式继续')).toBeTruthy();
  });

  it('signs up with a verified phone and signs in', async () => {
    fixture.backend.signIn.addWeChatCode('c3', 'open-3');
    fixture.backend.signIn.addPhoneAccount('+86', '13912345678', 'u4');
    const { test, page } = await openWeChatPage({ installed: true, code: 'c3' });
    fireEvent.click(await screen.findByRole('checkbox'));
    await waitFor(() => expect(button('使用微信登录').disabled).toBe(false));
    fireEvent.click(button('使用微信登录'));
    const number = await screen.findByLabelText('手机号');
    fireEvent.change(number, { target: { value: '13912345678' } });
    fireEvent.click(button('发送验证码'));
    // Arguments are evaluated left to right: the field is awaited first, and only then is the
    // one-time code read from the backend. Reading it right after the send click could come before
    // the backend has issued one.
    fireEvent.change(await screen.findByRole('textbox', { name: '' }), {
      target: { value: fixture.backend.signIn.otpOf('+86', '13912345678') },
    });
    await waitFor(() => expect(page.path()).toBe('/'), { timeout: 5000 });
    expect(test.container.read(SettingsOv.userId)).toBe('u4');
  });
});

describe('the Apple page', () => {
  it('on Android offers only the disabled "不支持Apple登录"', async () => {
    const test = await createAuthTestContainer(fixture.backend.origin);
    renderSignInPage(test, { preferMethod: 'apple' });
    expect(await screen.findByText('Apple登录')).toBeTruthy();
    expect(button('不支持Apple登录').disabled).toBe(true);
  });
});
