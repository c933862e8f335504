/*
 * Drives the account bridge through the hosted runtime the way a mini-app would: create an object
 * by its symbol, then invoke methods on the returned reference. Each test builds its own runtime
 * with a WeChat service it can steer. The cases cover the capability answers, the passing on of
 * native failures, a successful WeChat code and the allow list.
 */
import { overrideWithValue } from '@orvella/common';
import { hostedTestRuntime } from '@orvella/miniapp-common/testing';
import { AppPlatform, settingsBox, weChatService } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { describe, expect, it } from 'vitest';
import { authPlatform } from '../sign-in/auth-platform';
import { StandInWeChatService } from '../testing/auth-test-container';
import { accountBridgeSymbol, ovAccountBridgeHostedFactory } from './account-bridge-factory';

/**
 * The default mini-app id is on the bridge's default allow list. Android is fixed as the platform,
 * which makes the Apple layer report itself unsupported without any SDK being bound.
 */
function bridge(options: { miniAppId?: string; weChat?: StandInWeChatService } = {}) {
  const weChat = options.weChat ?? new StandInWeChatService();
  return hostedTestRuntime({
    factories: [ovAccountBridgeHostedFactory],
    miniAppId: options.miniAppId ?? 'user-center',
    overrides: [
      overrideWithValue(weChatService, weChat),
      overrideWithValue(authPlatform, AppPlatform.android),
      overrideWithValue(settingsBox, new MemoryHiveBox('settings')),
    ],
  });
}

/**
 * Returns the reference that `invoke` needs. It expects creation to succeed, so the refusal test
 * calls `create` directly.
 */
async function created(test: ReturnType<typeof bridge>): Promise<string> {
  const answer = await test.create(accountBridgeSymbol);
  return (answer['value'] as { ref: string }).ref;
}

describe('the account bridge', () => {
  it('answers the capabilities on Android, ignoring arguments', async () => {
    const weChat = new StandInWeChatService();
    weChat.installed = false;
    const test = bridge({ weChat });
    const ref = await created(test);
    // An argument in the runtime's encoded form; the bridge's handlers read no arguments, so the
    // answer must be the same as without it.
    const args = { kind: 'object', fields: { x: { kind: 'json', value: 1 } } };
    expect(await test.invoke(ref, 'getWeChatCapability', { anything: args })).toMatchObject({
      ok: true,
      value: { kind: 'json', value: { supported: true, installed: false } },
    });
    expect(await test.invoke(ref, 'getAppleCapability')).toMatchObject({
      ok: true,
      value: { kind: 'json', value: { supported: false } },
    });
  });

  // Each native layer throws its own exception class and the factory maps both, so code and
  // message must reach the mini-app unchanged. The uninstalled WeChat matters to the first row
  // only.
  it.each([
    ['requestWeChatAuth', 'notInstalled', '当前设备尚未安装微信'],
    ['requestAppleAuth', 'unsupported', '当前设备不支持 Apple 授权'],
  ])('passes the native failure of %s on', async (method, code, message) => {
    const weChat = new StandInWeChatService();
    weChat.installed = false;
    const test = bridge({ weChat });
    const ref = await created(test);
    expect(await test.invoke(ref, method)).toMatchObject({ ok: false, error: { code, message } });
  });

  it('answers the WeChat code', async () => {
    const weChat = new StandInWeChatService();
    weChat.answer = () => Promise.resolve({ type: 'success', code: 'wx-1' });
    const test = bridge({ weChat });
    const ref = await created(test);
    expect(await test.invoke(ref, 'requestWeChatAuth')).toMatchObject({
      value: { value: { code: 'wx-1' } },
    });
  });

  // The allow list is checked while the object is being created, so the refusal arrives as the
  // answer to `create` and there is no reference to invoke.
  it('is refused to a mini-app off the allow list', async () => {
    const test = bridge({ miniAppId: 'some-game' });
    expect(await test.create(accountBridgeSymbol)).toMatchObject({
      ok: false,
      error: { code: 'HOSTED_PERMISSION_DENIED' },
    });
  });
});
