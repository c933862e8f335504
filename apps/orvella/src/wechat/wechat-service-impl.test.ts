/*
 * Checks the WeChat service against a fake SDK that records what it is sent and lets each test
 * play WeChat's side. A test builds a service, starts a call, then either pushes an event or sets
 * the fake beforehand, and looks at the result, the recorded requests and the log lines. Sign-in
 * tests take the state from the recorded request, because an answer finds its waiting call only
 * through that state. The bridge is the real one, so the link tests cover the way from an SDK
 * event to the bridge's listener.
 */
import {
  WeChatAuthDroppedError,
  WeChatEmptyService,
  WeChatShareData,
  type WeChatFile,
} from '@orvella/shell-common';
import { firstValueFrom, take, toArray } from 'rxjs';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { describe, expect, it } from 'vitest';
import { WeChatOpenTagDeepLinkBridge } from '../startup/wechat-open-tag-bridge';
import { FakeWeChatSdk } from '../testing/fake-wechat-sdk';
import { createWeChatService, noWeChatSdk } from './wechat-sdk';
import { WeChatServiceImpl } from './wechat-service-impl';

/**
 * The defaults are evaluated on each call, so tests share no SDK, bridge or pending sign-in. A
 * test that must set the fake before start-up passes its own, since `create` already reads the
 * start-up link.
 */
async function serviceOver(sdk = new FakeWeChatSdk(), bridge = new WeChatOpenTagDeepLinkBridge()) {
  const lines: string[] = [];
  const service = await WeChatServiceImpl.create(bridge, sdk, {
    appId: 'wx0123456789abcdef',
    // Takes only the message, so the error stack that the service passes as a second argument
    // stays out of the expected lines.
    log: (line) => lines.push(line),
  });
  return { service, sdk, bridge, lines };
}

// Lets the request reach the SDK before a test answers it.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WeChatServiceImpl.create', () => {
  // The same link comes once as an event of the resumed start and once from `getExtMsg`. The event
  // wins because `create` resumes first, which is why the log names subscriber.android and has no
  // getExtMsg line.
  it('registers the app and passes a link WeChat delivers twice to the bridge once', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.coldStartExtInfo = 'orvella://go/chat';
    sdk.extMsg = 'orvella://go/chat';
    const { bridge, lines } = await serviceOver(sdk);
    expect(sdk.registrations).toEqual([
      {
        appId: 'wx0123456789abcdef',
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: expect.stringMatching(/^https:\/\/[^/]+\/$/) as string,
      },
    ]);
    sdk.events.next({ type: 'launchFromWx', extInfo: 'orvella://go/me' });
    // Three spaces count as no link: the service drops them before the bridge, so they show up
    // neither in the drained list nor in the log.
    sdk.events.next({ type: 'showMessageFromWx', extInfo: '   ' });
    expect(bridge.drainPending()).toEqual(['orvella://go/chat', 'orvella://go/me']);
    expect(lines).toEqual([
      '[WeChat] accepted open-tag deep link from subscriber.android: "orvella://go/chat"',
      '[WeChat] accepted open-tag deep link from subscriber.ios: "orvella://go/me"',
    ]);
  });

  // Recovering the start-up link is optional work in `create`: its error ends in one log line, and
  // the service must still answer calls afterwards.
  it('logs a failed recovery of the extinfo and still gives the service', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.extMsg = new Error('no intent');
    const { service, lines } = await serviceOver(sdk);
    expect(lines).toEqual(['[WeChat] failed to recover open-tag extinfo: Error: no intent']);
    await expect(service.isWechatInstalled()).resolves.toBe(true);
  });

  it('is the empty service where the layer has no SDK', async () => {
    const service = await createWeChatService(new WeChatOpenTagDeepLinkBridge(), noWeChatSdk);
    expect(service).toBeInstanceOf(WeChatEmptyService);
    await expect(service.isWechatInstalled()).resolves.toBe(false);
  });
});

describe('WeChatServiceImpl.requestAuth', () => {
  it('asks for the user info scope with a new UUID v7 state each time', async () => {
    const { service, sdk } = await serviceOver();
    for (let i = 0; i < 2; i += 1) {
      const result = service.requestAuth();
      await settle();
      const request = sdk.authRequests[i];
      expect(request).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
      // An invalid id makes the left side false, which is not 7, so this one check covers both the
      // format and the version.
      expect(isUuid(request?.state) && uuidVersion(request?.state ?? '')).toBe(7);
      sdk.answerAuth(request?.state, 0, `code-${i}`);
      await expect(result).resolves.toEqual({
        type: 'success',
        code: `code-${i}`,
        state: request?.state,
        lang: 'zh_CN',
      });
    }
    expect(sdk.authRequests[0]?.state).not.toBe(sdk.authRequests[1]?.state);
  });

  // Only -4 and -2 have an entry of their own. The codes -1 and 7 both take the fallback, which
  // shows that an unlisted code gives an error result and does not throw.
  it.each<[string, number, string, string]>([
    ['refused', -4, 'userDenied', '您拒绝了微信登录授权，请重试'],
    ['cancelled', -2, 'userCancelled', '您取消了微信登录授权，请重试'],
    ['failed otherwise', -1, 'unknown', '微信登录失败，请重试'],
    ['answered with an unknown code', 7, 'unknown', '微信登录失败，请重试'],
  ])('a sign-in WeChat %s gives its reason', async (_, errorCode, reason, message) => {
    const { service, sdk } = await serviceOver();
    const result = service.requestAuth();
    await settle();
    sdk.answerAuth(sdk.authRequests[0]?.state, errorCode);
    await expect(result).resolves.toEqual({ type: 'error', reason, message });
  });

  // No answer is played here: the call must return by itself once the SDK says that nothing was
  // sent, or this test would hang.
  it('gives sendFailed when the request does not go out', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.sendsAuth = false;
    const { service } = await serviceOver(sdk);
    await expect(service.requestAuth()).resolves.toEqual({
      type: 'error',
      reason: 'sendFailed',
      message: '无法发起微信登录，请重试',
    });
  });

  it('fails on a success answer without its language, and ignores other states', async () => {
    const { service, sdk } = await serviceOver();
    const result = service.requestAuth();
    await settle();
    const state = sdk.authRequests[0]?.state;
    sdk.answerAuth('another-state', 0);
    // Pushed by hand to leave out `lang`, which the fake's `answerAuth` fills in. The code is 0,
    // so this is a success with a missing field, and the call rejects where a WeChat error code
    // would resolve to an error result.
    sdk.events.next({ type: 'authResponse', errorCode: 0, state, code: 'c' });
    await expect(result).rejects.toThrow('without its code, state or language');
  });

  it('drops a waiting request when a newer one starts', async () => {
    const { service, sdk } = await serviceOver();
    // The catch is attached at once and turns the rejection into a value. The older call fails as
    // soon as the newer one starts, before the test awaits it, and would otherwise count as an
    // unhandled rejection.
    const older = service.requestAuth().catch((error: unknown) => error);
    await settle();
    const newer = service.requestAuth();
    await settle();
    await expect(older).resolves.toEqual(new WeChatAuthDroppedError('superseded'));
    // A late answer to the older request reaches nobody; the newer one still waits for its own.
    sdk.answerAuth(sdk.authRequests[0]?.state, 0, 'late');
    sdk.answerAuth(sdk.authRequests[1]?.state, 0, 'fresh');
    await expect(newer).resolves.toMatchObject({ type: 'success', code: 'fresh' });
  });

  it('drops a request whose page went away, before or while it waits', async () => {
    const { service, sdk } = await serviceOver();
    const page = new AbortController();
    const result = service.requestAuth({ signal: page.signal });
    await settle();
    page.abort();
    await expect(result).rejects.toBeInstanceOf(WeChatAuthDroppedError);
    // The signal is already aborted, so this second call fails before it reaches the SDK; the
    // single recorded request below is the first call's.
    await expect(service.requestAuth({ signal: page.signal })).rejects.toEqual(
      new WeChatAuthDroppedError('aborted'),
    );
    expect(sdk.authRequests).toHaveLength(1);
  });
});

describe('WeChatServiceImpl.share', () => {
  // The limit itself is allowed: 32768 bytes pass and 32769 do not. In both cases the share goes
  // out, and a kept thumbnail is the very same array, not a copy.
  it.each<[string, number, boolean]>([
    ['at the limit is sent', 32768, true],
    ['one byte over it is dropped', 32769, false],
  ])('a thumbnail %s', async (_, size, kept) => {
    const { service, sdk } = await serviceOver();
    const thumbnail = new Uint8Array(size);
    await service.share({
      type: 'webPage',
      pageUrl: 'https://example.com/',
      scene: 'session',
      thumbnailData: thumbnail,
    });
    expect(sdk.shares[0]?.thumbnail).toBe(kept ? thumbnail : undefined);
  });

  // Only the part after the last dot counts, so "b.tar.gz" gives ".gz". A given extension gets its
  // missing dot, and a name with no dot falls back to ".txt".
  it.each<[string, WeChatFile, string]>([
    ['a suffix without its dot', { type: 'file', path: '/a/b', fileExtension: 'pdf' }, '.pdf'],
    ['a network file by its path', { type: 'network', url: 'https://h/a/b.tar.gz' }, '.gz'],
    ['a path without a dot', { type: 'file', path: '/a/report' }, '.txt'],
  ])('sends %s with its suffix', async (_, file, suffix) => {
    const { service, sdk } = await serviceOver();
    await service.share(WeChatShareData.file({ file, scene: 'timeline' }));
    expect(sdk.shares[0]).toMatchObject({ kind: 'file', scene: 'timeline', file: { suffix } });
  });

  // Both shares are given a message extension, but only the text message may carry it on; the web
  // page keeps its media tag.
  it('passes the message extension only with a text', async () => {
    const { service, sdk } = await serviceOver();
    await service.share({ type: 'text', text: 'hi', scene: 'session', messageExtension: 'x' });
    await service.share({
      type: 'webPage',
      pageUrl: 'https://h/',
      scene: 'session',
      messageExtension: 'x',
      mediaTag: 't',
    });
    expect(sdk.shares).toEqual([
      { kind: 'text', text: 'hi', scene: 'session', messageExtension: 'x' },
      { kind: 'webPage', pageUrl: 'https://h/', scene: 'session', mediaTag: 't' },
    ]);
  });
});

describe('the open-tag bridge behind the service', () => {
  it('gives a listener what WeChat delivered before it listened', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.extMsg = 'orvella://go/school';
    const { bridge } = await serviceOver(sdk);
    // `firstValueFrom` subscribes right away, so the first link comes from what the bridge held
    // and the second, pushed on the next line, arrives live. `toArray` gives its list only once
    // `take(2)` completes.
    const texts = firstValueFrom(bridge.consume().pipe(take(2), toArray()));
    sdk.events.next({ type: 'showMessageFromWx', extInfo: 'orvella://go/me' });
    await expect(texts).resolves.toEqual(['orvella://go/school', 'orvella://go/me']);
  });
});
