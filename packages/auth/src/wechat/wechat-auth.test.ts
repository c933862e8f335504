import { HttpError, overrideWithValue } from '@orvella/common';
import { ErrorService, errorService, WeChatAuthDroppedError } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { generateAppleAuthNonce, hashAppleAuthNonce } from '../apple/native-apple-auth';
import { ovAuthPhoneService } from '../phone/ov-auth-phone-service';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { NativeWeChatAuthException, ovNativeWeChatAuthService } from './native-wechat-auth';
import { ovAuthWeChatService } from './ov-auth-wechat-service';
import { responseErrorCodeIs } from './response-error-code-is';
import { weChatAuthService } from './wechat-auth-service';

let backend: BackendServer;

// A new server for each test starts with an empty request log, which the exact comparisons of
// `requests` and `jsonBodiesTo` depend on.
beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

/**
 * Swaps in an `ErrorService` of its own and subscribes before the container exists, so an error
 * reported during set-up would be collected too.
 */
async function weChatTest() {
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const test = await createAuthTestContainer(backend.origin, [
    overrideWithValue(errorService, errors),
  ]);
  return { ...test, reported };
}

describe('OvNativeWeChatAuthService.requestAuth', () => {
  // Each row gives the WeChat state, then the expected code and message. The two user reasons fold
  // into `cancelled` with a fixed text, while `sendFailed` keeps the message WeChat sent.
  it.each<[string, { installed: boolean; reason?: string }, [string, string]]>([
    ['WeChat missing', { installed: false }, ['notInstalled', '当前设备尚未安装微信']],
    [
      'the user denied',
      { installed: true, reason: 'userDenied' },
      ['cancelled', '用户取消了微信授权'],
    ],
    [
      'the user backed out',
      { installed: true, reason: 'userCancelled' },
      ['cancelled', '用户取消了微信授权'],
    ],
    ['a failed send', { installed: true, reason: 'sendFailed' }, ['nativeFailed', '发送失败']],
  ])('fails with its code when %s', async (_case, weChat, [code, message]) => {
    const test = await weChatTest();
    test.weChat.installed = weChat.installed;
    test.weChat.answer = () =>
      Promise.resolve({ type: 'error', reason: weChat.reason ?? '', message: '发送失败' });
    // The promise is kept so that both expectations examine one and the same call; calling again
    // would ask WeChat twice.
    const failure = test.container.read(ovNativeWeChatAuthService).requestAuth();
    await expect(failure).rejects.toThrow(NativeWeChatAuthException);
    await expect(failure).rejects.toMatchObject({ code, message });
    // The installed check comes first, so a missing WeChat must never receive a request.
    if (!weChat.installed) expect(test.weChat.requests).toEqual([]);
  });
});

describe('WeChatAuthService.requestWeChatAuth', () => {
  it('verifies the code WeChat gave exactly once', async () => {
    // The third argument ties the code to user `u3`, so no phone number is needed and the sign-in
    // below returns that user.
    backend.signIn.addWeChatCode('wx-code', 'open-1', 'u3');
    const test = await weChatTest();
    test.weChat.answer = () => Promise.resolve({ type: 'success', code: 'wx-code' });
    const result = await test.container.read(weChatAuthService).requestWeChatAuth(test.page());
    // Comparing the whole list also proves the count: a second verify would add a second element.
    expect(backend.jsonBodiesTo('/v1/user/wechat/verify')).toEqual([{ code: 'wx-code' }]);
    const res = await test.container.read(ovAuthWeChatService).signIn(result?.token ?? '');
    expect(res.userId).toBe('u3');
  });

  it.each([
    [false, '您尚未安装微信，请先前往应用商店安装'],
    [true, '您需要授权微信登录岚栖账号'],
  ])('shows a tip when WeChat gives no code (installed: %s)', async (installed, tip) => {
    const test = await weChatTest();
    test.weChat.installed = installed;
    expect(
      await test.container.read(weChatAuthService).requestWeChatAuth(test.page()),
    ).toBeUndefined();
    expect(test.modal.tips).toEqual([{ message: tip, button: '确定' }]);
    // Both failures happen before there is a code, so the backend must not be contacted at all.
    expect(backend.requests).toEqual([]);
  });

  it('shows nothing for a dropped request, nor on a page that has gone', async () => {
    const test = await weChatTest();
    // The native layer does not catch this rejection, so it reaches `requestWeChatAuth` with its
    // class intact and is dropped there by the `instanceof` check.
    test.weChat.answer = () => Promise.reject(new WeChatAuthDroppedError('superseded'));
    const service = test.container.read(weChatAuthService);
    expect(await service.requestWeChatAuth(test.page())).toBeUndefined();
    // A missing WeChat would normally give a tip; here `mounted: false` alone holds it back.
    test.weChat.installed = false;
    expect(await service.requestWeChatAuth({ ...test.page(), mounted: false })).toBeUndefined();
    expect(test.modal.tips).toEqual([]);
    expect(test.reported).toEqual([]);
  });

  it('passes the page signal to WeChat', async () => {
    const test = await weChatTest();
    // The signal is never aborted. The default cancelled answer ends the call, and only the
    // options handed to WeChat matter.
    const signal = new AbortController().signal;
    await test.container.read(weChatAuthService).requestWeChatAuth(test.page(), { signal });
    expect(test.weChat.requests).toEqual([{ signal }]);
  });

  it('reports a failed verify and answers none', async () => {
    const test = await weChatTest();
    // The server was never told of this code, so WeChat succeeds and the failure comes from the
    // verify request.
    test.weChat.answer = () => Promise.resolve({ type: 'success', code: 'unknown-code' });
    expect(
      await test.container.read(weChatAuthService).requestWeChatAuth(test.page()),
    ).toBeUndefined();
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['微信授权码无效']);
    expect(test.reported.at(-1)).toBeInstanceOf(HttpError);
  });
});

describe('OvAuthWeChatService.signIn', () => {
  it('signs up with the phone first and signs in with the sign-up token', async () => {
    // Without a user argument the code belongs to no account yet, which makes the first sign-in
    // ask for a phone number.
    backend.signIn.addWeChatCode('wx-code', 'open-2');
    const test = await weChatTest();
    const weChat = test.container.read(ovAuthWeChatService);
    const { token: wechatToken } = await weChat.verify('wx-code');

    // Turns the rejection into a value to inspect. Should the sign-in succeed instead, `refused`
    // would be its result and the next check would fail.
    const refused = await weChat.signIn(wechatToken).catch((error: unknown) => error);
    expect(responseErrorCodeIs(refused, 'phoneRequired')).toBe(true);

    const phone = { countryCode: '86', phoneNumber: '13900000000' };
    const phones = test.container.read(ovAuthPhoneService);
    // The code must be sent first, because `otpOf` reads back what the server issued for this
    // number.
    await phones.sendOtp(phone);
    const otp = backend.signIn.otpOf('86', '13900000000') ?? '';
    const { token: phoneToken } = await phones.verify({ ...phone, otp });
    // Reuses the WeChat token of the refused attempt, as `runThirdPartySignIn` does after the
    // phone verification.
    const res = await weChat.signIn(wechatToken, { phoneToken });

    expect(res.userId).toBe('phone-user-1');
    expect(backend.jsonBodiesTo('/v1/user/wechat/sign-up')).toEqual([{ phoneToken, wechatToken }]);
    const signIns = backend.jsonBodiesTo('/v1/user/wechat/sign-in');
    // The refused attempt and the final one make two. The second must carry the sign-up's token,
    // not the WeChat token again.
    expect(signIns).toHaveLength(2);
    expect(signIns[1]).not.toEqual({ token: wechatToken });
  });
});

describe('responseErrorCodeIs', () => {
  it('is false for a failure without a response', () => {
    expect(
      responseErrorCodeIs(
        new HttpError('connection', 'refused', { url: 'https://api.example/v1' }),
        'phoneRequired',
      ),
    ).toBe(false);
    // An error whose message merely equals the code must not match; the code has to come from a
    // parsed error body.
    expect(responseErrorCodeIs(new Error('phoneRequired'), 'phoneRequired')).toBe(false);
  });
});

describe('the Apple nonce', () => {
  it('has 32 characters of the alphabet and a 43-character URL-safe hash', () => {
    // The class holds 64 characters: 10 digits, 25 capitals without W, 26 small letters and 3
    // signs.
    const alphabet = /^[0-9A-VX-Za-z._-]{32}$/;
    // The nonce differs from call to call, so several rounds make a stray character or a wrong
    // length more likely to show.
    for (let round = 0; round < 20; round += 1) {
      const nonce = generateAppleAuthNonce();
      expect(nonce).toMatch(alphabet);
      // A SHA-256 hash has 256 bits; at 6 bits a character that takes 43 characters without
      // padding.
      expect(hashAppleAuthNonce(nonce)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    // SHA-256 of "abc", in base64url without padding.
    expect(hashAppleAuthNonce('abc')).toBe('ungWv48Bz-pBQUDeXa4iI7ADYaOWF3qctBD_YfIAFa0');
  });
});
