/*
 * Checks the sign-in errors without rendering: how the exceptions read as text, which tip or
 * request each error type raises, and how the login error handler turns an error into a message.
 * The page helper builds a bare context from a recording modal service and a router that notes
 * pushed routes, so most tests call the code and then look at what was recorded. The test of the
 * saved name uses a full test container instead, because it writes and reads a stored setting.
 */
import { HttpError, ProviderContainer, overrideWithValue } from '@orvella/common';
import { createTestContainer, RecordingModalService } from '@orvella/ov/testing';
import {
  modalService,
  routerService,
  type RouterService,
  type ViewContext,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import {
  SchoolTransportUnsupportedErrorType,
  SchoolTransportUnsupportedException,
} from '../network/school-transport-refusal';
import { handleAuthServerLoginError } from './auth-server-login-errors';
import { Settings70413 } from './settings-70413';
import {
  CredentialCommonErrorType,
  CredentialErrorTypeRealNameUnmatched,
  CredentialErrorTypeSsoFrozen,
  CredentialErrorTypeSsoLocked,
  CredentialException,
  CredentialRequiredErrorTypeAuthServer,
  LoginCancelledException,
} from './credential-errors';

/**
 * Passing false gives the context of a page that has already gone, for the branches that check
 * mounted before they navigate.
 */
function page(mounted = true) {
  const modal = new RecordingModalService();
  const pushed: string[] = [];
  const router: RouterService = {
    currentRoute: '',
    navigateTo: (route) => Promise.resolve(pushed.push(route)),
    launchUri: () => Promise.resolve(false),
  };
  const ref = new ProviderContainer([
    overrideWithValue(modalService, modal),
    overrideWithValue(routerService, router),
  ]);
  const context: ViewContext = { mounted, ref };
  return { context, modal, pushed };
}

describe('credential exceptions', () => {
  it('read as their class, type and message', () => {
    expect(String(new CredentialException(CredentialCommonErrorType.captcha, '无效的验证码'))).toBe(
      'CredentialException: CredentialCommonErrorType(captcha) 无效的验证码',
    );
    // Without a message the type is dropped from the text too, leaving the bare class name.
    expect(String(new CredentialException(CredentialCommonErrorType.captcha))).toBe(
      'CredentialException',
    );
    expect(String(new LoginCancelledException('captcha'))).toBe(
      'LoginCancelledException: LoginCancelReason.captcha',
    );
  });
});

describe('credential error presentation', () => {
  // The row 'other' has no entry in the table of field texts and so covers the fallback '未知异常'.
  // The common type shares one title for all fields, while the SSO types bring their own.
  it.each([
    [new CredentialCommonErrorType('accountPassword'), '身份验证错误', '你的账号或密码不正确'],
    [new CredentialCommonErrorType('frozen'), '身份验证错误', '你的账号处于冻结状态'],
    [new CredentialCommonErrorType('other'), '身份验证错误', '未知异常'],
    [
      CredentialErrorTypeSsoFrozen.instance,
      '登录失败',
      '你的统一认证账号处于冻结状态，请等待几小时后重试',
    ],
    [
      CredentialErrorTypeSsoLocked.instance,
      '登录失败',
      '你的统一认证账号处于锁定状态，这或许由于该账号所有者已毕业，如有疑惑请联系校方管理员',
    ],
    [
      SchoolTransportUnsupportedErrorType.instance,
      '无法连接学校服务器',
      '浏览器版本无法连接学校服务器',
    ],
  ])('%s shows its tip', async (type, title, message) => {
    const { context, modal } = page();
    await type.onError(context);
    // The array must hold exactly one tip, but toMatchObject compares just the listed properties,
    // so the destructive flag is not checked here.
    expect(modal.tips).toMatchObject([{ title, message, button: '好的' }]);
  });

  it('clears the saved name only when the card’s mismatch dialog is confirmed', async () => {
    const { container, modal } = await createTestContainer();
    await container.read(Settings70413.userRealName.notifier).set('林小岚');
    const context: ViewContext = { mounted: true, ref: container };
    // Each request takes the next answer from the front: the first onError gets false and must
    // keep the name, the second gets true and must delete it.
    const answers = [false, true];
    // Replaces the method on the container's own modal service, which is the object onError reads
    // through the context.
    Object.assign(modal, { showRequest: () => Promise.resolve(answers.shift()) });
    await CredentialErrorTypeRealNameUnmatched.instance.onError(context);
    expect(container.read(Settings70413.userRealName)).toBe('林小岚');
    await CredentialErrorTypeRealNameUnmatched.instance.onError(context);
    expect(container.read(Settings70413.userRealName)).toBeNull();
  });

  it('leads from the missing-credential tip to the sign-in page, however it closed', async () => {
    const { context, modal, pushed } = page();
    // Stands for a tip closed without its button. The result false must not stop the navigation.
    modal.showTip = () => Promise.resolve(false);
    await CredentialRequiredErrorTypeAuthServer.instance.onError(context);
    expect(pushed).toEqual(['/70413/auth-server/login']);
    // A second, separate page with its own route list, so the route pushed above cannot blur this
    // check that an unmounted page navigates nowhere.
    const gone = page(false);
    await CredentialRequiredErrorTypeAuthServer.instance.onError(gone.context);
    expect(gone.pushed).toEqual([]);
  });
});

describe('handleAuthServerLoginError', () => {
  it.each([
    [
      'a request failure',
      new HttpError('timeout', 'late', { url: 'https://a.example/' }),
      '无法连接学校服务器',
    ],
    [
      'the browser build’s refusal',
      new SchoolTransportUnsupportedException(),
      '浏览器版本无法连接学校服务器',
    ],
    ['anything else', new Error('Unexpected page after sign-in'), '未知账号验证错误'],
  ])('shows "登录失败" for %s', async (_, error, message) => {
    const { context, modal } = page();
    // No options are passed, so the handler has to work without a handleError callback.
    await handleAuthServerLoginError(context, error);
    expect(modal.tips).toMatchObject([{ title: '登录失败', message, button: '好的' }]);
  });

  it('marks a cancelled captcha handled and shows nothing', async () => {
    const { context, modal } = page();
    // Collects every call of the callback; comparing with [true] proves both the value and that it
    // was called once.
    const marks: (boolean | undefined)[] = [];
    await handleAuthServerLoginError(context, new LoginCancelledException('captcha'), {
      handleError: (handled) => marks.push(handled),
    });
    expect(modal.tips).toEqual([]);
    expect(marks).toEqual([true]);
  });
});
