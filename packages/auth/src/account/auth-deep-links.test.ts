import { SettingsOv } from '@orvella/ov';
import { DeepLinkHandleOutcome, DeepLinkReturnValue } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { OvOidcAuthorizeDeepLink, OvQrcodeAuthDeepLink } from './auth-deep-links';
import {
  buildOvAccountUserCenterQrcodeAuthorizePath,
  ovAccountNavigationService,
  ovAccountUserCenterLauncher,
} from './user-center-launcher';

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

const qrcode = new OvQrcodeAuthDeepLink();
const oidc = new OvOidcAuthorizeDeepLink();

describe('OvQrcodeAuthDeepLink', () => {
  it.each([
    ['orvella://auth/qrcode?token=abc', true],
    ['orvella://auth/token?abc', true],
    ['orvella://auth/qrcode?token=', true],
    ['orvella://auth/qrcode', false],
    ['orvella://auth/other?token=abc', false],
    ['https://auth/qrcode?token=abc', false],
  ])('matches %s: %s', (link, matches) => {
    expect(qrcode.match(new URL(link))).toBe(matches);
  });

  it.each([
    ['orvella://auth/qrcode?token=abc', '/qrcode/authorize?token=abc'],
    ['orvella://auth/token?abc', '/qrcode/authorize?token=abc'],
    ['orvella://auth/qrcode?token=a%20b%26c', '/qrcode/authorize?token=a+b%26c'],
  ])('opens the account centre for %s at %s', async (link, path) => {
    const test = await createAuthTestContainer(backend.origin);
    const outcome = await qrcode.onHandle(test.page(), new URL(link));
    expect(outcome).toEqual(DeepLinkHandleOutcome.success());
    expect(test.launcher.launches).toEqual([{ miniAppId: 'user-center', path }]);
  });

  it('explains an empty token and opens nothing', async () => {
    const test = await createAuthTestContainer(backend.origin);
    const outcome = await qrcode.onHandle(test.page(), new URL('orvella://auth/qrcode?token='));
    expect(test.modal.tips).toEqual([
      {
        title: '无效二维码',
        message: '您扫描的二维码无法用于登录，请确认您扫描的是岚栖校园的登录二维码。',
        button: '确定',
      },
    ]);
    expect(outcome).toEqual(DeepLinkHandleOutcome.invalidFormat());
    expect(test.launcher.launches).toEqual([]);
  });
});

describe('OvOidcAuthorizeDeepLink', () => {
  it.each([
    ['orvella://oauth/authorize?handle=h1', true],
    ['orvella://oauth/authorize?handle=%20%20', false],
    ['orvella://oauth/authorize', false],
  ])('matches %s: %s', (link, matches) => {
    expect(oidc.match(new URL(link))).toBe(matches);
  });

  it.each([
    ['a map', { code: 'c1', state: 's' }, DeepLinkReturnValue.json({ code: 'c1', state: 's' })],
    ['no value', undefined, DeepLinkReturnValue.none],
    ['a list', ['x'], DeepLinkReturnValue.none],
  ])('hands back what the account centre closed with: %s', async (_case, value, returned) => {
    const test = await createAuthTestContainer(backend.origin);
    test.launcher.answer = () => Promise.resolve(value);
    const outcome = await oidc.onHandle(
      test.page(),
      new URL('orvella://oauth/authorize?handle=%20h1'),
    );
    expect(outcome).toEqual(DeepLinkHandleOutcome.success(returned));
    expect(test.launcher.launches).toEqual([
      { miniAppId: 'user-center', path: '/oauth/authorize?handle=h1' },
    ]);
  });
});

describe('the account centre', () => {
  const cancelled = { flow: 'cancel-account', status: 'confirmed' };

  it.each([
    ['cancelAccount', true],
    ['profile', false],
  ] as const)('signs out after a confirmed cancellation from %s: %s', async (destination, out) => {
    const test = await createAuthTestContainer(backend.origin);
    await test.container.read(SettingsOv.userId.notifier).set('u1');
    test.launcher.answer = () => Promise.resolve(cancelled);
    await test.container.read(ovAccountUserCenterLauncher).open(destination);
    expect(test.container.read(SettingsOv.userId)).toBe(out ? null : 'u1');
  });

  it('blocks the profile while signed out and the sign-in is left', async () => {
    const test = await createAuthTestContainer(backend.origin);
    const result = await test.container.read(ovAccountNavigationService).openProfile();
    expect(result).toEqual({
      miniAppId: 'user-center',
      viewMode: 'fullScreen',
      path: '/',
      status: 'blocked',
      error: { code: 'signInRequired', message: '用户未登录，未继续打开目标页面' },
    });
    expect(test.router.pushed).toEqual(['/ov/auth/sign-in']);
    expect(test.launcher.launches).toEqual([]);
  });

  it('opens management for a signed-in user', async () => {
    const test = await createAuthTestContainer(backend.origin);
    await test.container.read(SettingsOv.userId.notifier).set('u1');
    await test.container.read(ovAccountNavigationService).openMgmt();
    expect(test.launcher.launches).toEqual([{ miniAppId: 'user-center', path: '/' }]);
  });

  it('encodes the token as a query component', () => {
    expect(buildOvAccountUserCenterQrcodeAuthorizePath('a b/é')).toBe(
      '/qrcode/authorize?token=a+b%2F%C3%A9',
    );
  });
});
