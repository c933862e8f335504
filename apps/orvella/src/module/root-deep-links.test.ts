import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { DefaultDeepLinkService } from '@orvella/shell';
import { RecordingModalService } from '@orvella/ov/testing';
import {
  DeepLinkHandleOutcome,
  DeepLinkSource,
  ErrorService,
  WeChatEmptyService,
  errorService,
  modalService,
  routerService,
  weChatService,
  type DeepLinkOrigin,
  type RouterService,
  type WeChatOpenTarget,
} from '@orvella/shell-common';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WeChatOpenTagDeepLinkBridge,
  weChatOpenTagDeepLinkBridge,
} from '../startup/wechat-open-tag-bridge';
import {
  goRouteDelayMs,
  rootDeepLinkHandlers,
  statsDeepLinkObserver,
  watchWeChatOpenTagDeepLinks,
} from './root-deep-links';

/**
 * Keeps in-app navigations and launched URIs in separate lists, since go links use the first way
 * and web view and Alipay links the second.
 */
class RecordingRouter implements RouterService {
  readonly currentRoute = '/timetable';
  readonly navigations: string[] = [];
  readonly launches: { origin: DeepLinkOrigin; uri: string }[] = [];
  /**
   * The answer launchUri gives; a test sets it to false to act out a target app that does not
   * open. The attempt is recorded either way.
   */
  launchesSucceed = true;

  navigateTo(route: string): Promise<unknown> {
    this.navigations.push(route);
    return Promise.resolve(undefined);
  }

  launchUri(origin: DeepLinkOrigin, uri: URL): Promise<boolean> {
    this.launches.push({ origin, uri: uri.href });
    return Promise.resolve(this.launchesSucceed);
  }
}

/**
 * Inherits the empty service, so only open, the one call these links need, has to be written here.
 */
class RecordingWeChat extends WeChatEmptyService {
  readonly opened: WeChatOpenTarget[] = [];

  override open(target: WeChatOpenTarget): Promise<boolean> {
    this.opened.push(target);
    return Promise.resolve(true);
  }
}

let router: RecordingRouter;
let modal: RecordingModalService;
let weChat: RecordingWeChat;
let errors: ErrorService;
let container: ProviderContainer;
let service: DefaultDeepLinkService;

beforeEach(() => {
  router = new RecordingRouter();
  modal = new RecordingModalService();
  weChat = new RecordingWeChat();
  errors = new ErrorService();
  container = new ProviderContainer([
    overrideWithValue(routerService, router),
    overrideWithValue(modalService, modal),
    overrideWithValue(weChatService, weChat),
    overrideWithValue(errorService, errors),
  ]);
  service = new DefaultDeepLinkService(
    rootDeepLinkHandlers(),
    [statsDeepLinkObserver],
    container,
    [],
    errors,
  );
});

// Runs even when a test fails midway, so fake timers cannot leak into the next test and stall its
// waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a constant, because container is assigned only in beforeEach; an object
 * built here would hold undefined.
 */
const context = () => ({ mounted: true, ref: container });
const appLinks: DeepLinkSource = { type: 'uriSource', id: 'app-links' };
const developerTool: DeepLinkSource = { type: 'developerTool', caller: 'dev.deep-link' };
const inApp = DeepLinkSource.appLaunch({ key: 'test', name: '测试', module: 'test' });
const webView: DeepLinkSource = { type: 'webview', targetUri: 'orvella://x' };
const miniApp: DeepLinkSource = { type: 'miniApp', miniAppId: 'm', originUri: 'https://m/' };

function handle(link: string, source: DeepLinkSource = appLinks) {
  return service.onHandleDeepLink(context(), new URL(link), source);
}

describe('GoRouteDeepLink', () => {
  it('goes to the link’s route with its query 100 ms later', async () => {
    // Must come before handle, or the delay would be set on the real clock and advancing the fake
    // one would not end it.
    vi.useFakeTimers();
    const outcome = handle('orvella://go/chat?tab=1');
    // With a delay of 100 ms this stops at 99 ms, where nothing may have happened; one more
    // millisecond brings the navigation. The async variant also lets pending promises run, so the
    // handler can get as far as setting its timer.
    await vi.advanceTimersByTimeAsync(goRouteDelayMs - 1);
    expect(router.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual(DeepLinkHandleOutcome.success());
    expect(router.navigations).toEqual(['/chat?tab=1']);
  });

  it('needs a path, and the root path goes to "/"', async () => {
    vi.useFakeTimers();
    await expect(handle('orvella://go')).resolves.toEqual(DeepLinkHandleOutcome.invalidFormat());
    const root = handle('orvella://go/');
    await vi.advanceTimersByTimeAsync(goRouteDelayMs);
    await expect(root).resolves.toEqual(DeepLinkHandleOutcome.success());
    expect(router.navigations).toEqual(['/']);
  });

  // The rows show three levels of access. Notifications, the clipboard and QR codes may open a tab
  // but no other page; developer tools, in-app launches and app links may open a page as well; web
  // views and mini-apps may not open even a tab. A new source or route rule needs its row here.
  it.each<[string, DeepLinkSource, string, boolean]>([
    ['a notification, to a tab', DeepLinkSource.notification, 'orvella://go/timetable', true],
    ['the clipboard, to a tab', DeepLinkSource.clipboard, 'orvella://go/me', true],
    ['a QR code, to a tab', DeepLinkSource.qrcode, 'orvella://go/chat?tab=1', true],
    ['a notification, to a page', DeepLinkSource.notification, 'orvella://go/app/about', false],
    ['the clipboard, to a page', DeepLinkSource.clipboard, 'orvella://go/app/about', false],
    ['a QR code, to a page', DeepLinkSource.qrcode, 'orvella://go/app/about', false],
    ['a developer tool, to a page', developerTool, 'orvella://go/app/about', true],
    ['an in-app launch, to a page', inApp, 'orvella://go/app/about', true],
    ['an app link, to a page', appLinks, 'orvella://go/app/about', true],
    ['a web view, to a tab', webView, 'orvella://go/me', false],
    ['a mini-app, to a tab', miniApp, 'orvella://go/me', false],
  ])('from %s', async (_, source, link, allowed) => {
    vi.useFakeTimers();
    const outcome = handle(link, source);
    await vi.advanceTimersByTimeAsync(goRouteDelayMs);
    expect((await outcome).type).toBe(allowed ? 'success' : 'securityRejected');
  });
});

describe('WebViewDeepLink', () => {
  // Stricter than go links: notifications, the clipboard and QR codes, which may open a tab there,
  // are refused here.
  it.each<[string, DeepLinkSource, boolean]>([
    ['an app link', appLinks, true],
    ['an in-app launch', inApp, true],
    ['a developer tool', developerTool, true],
    ['a notification', DeepLinkSource.notification, false],
    ['the clipboard', DeepLinkSource.clipboard, false],
    ['a QR code', DeepLinkSource.qrcode, false],
    ['a web view', webView, false],
    ['a mini-app', miniApp, false],
  ])('opens its target from %s only when allowed', async (_, source, allowed) => {
    const outcome = await handle('orvella://webview?target=https%3A%2F%2Fexample.com%2Fa', source);
    expect(outcome.type).toBe(allowed ? 'success' : 'securityRejected');
    expect(router.launches).toEqual(
      allowed
        ? [
            {
              origin: { key: 'orvella.deep_link.webview', name: '网页深链接', module: 'orvella' },
              uri: 'https://example.com/a',
            },
          ]
        : [],
    );
  });

  it('needs a target, and drops one that is no link', async () => {
    await expect(handle('orvella://webview?target=')).resolves.toEqual(
      DeepLinkHandleOutcome.invalidFormat(),
    );
    // An empty target is a format error, while text that does not parse as a link still counts as
    // handled: the outcome is success, yet nothing is launched.
    await expect(handle('orvella://webview?target=not%20a%20link')).resolves.toEqual(
      DeepLinkHandleOutcome.success(),
    );
    expect(router.launches).toEqual([]);
  });
});

describe('the WeChat links', () => {
  it('open a mini-program’s release version and a page in WeChat’s browser', async () => {
    // Sent from a web view, a source that go links and web view links refuse, to show that the
    // mini-program link accepts it.
    await expect(handle('orvella://wechat-mini-app?username=gh_x', webView)).resolves.toEqual(
      DeepLinkHandleOutcome.success(),
    );
    await handle('orvella://wechat-mini-app?username=gh_x&path=pages%2Fa%3Fq%3D1');
    await handle('orvella://wechat-browser?target=https%3A%2F%2Fexample.com%2F');
    // The path is decoded once, from "pages%2Fa%3Fq%3D1" to "pages/a?q=1". The first entry lists
    // no path because its link had none.
    expect(weChat.opened).toEqual([
      { type: 'miniApp', username: 'gh_x', miniProgramType: 'release' },
      { type: 'miniApp', username: 'gh_x', path: 'pages/a?q=1', miniProgramType: 'release' },
      { type: 'browser', url: 'https://example.com/' },
    ]);
  });

  it.each(['orvella://wechat-mini-app?path=a', 'orvella://wechat-browser?target='])(
    '%s is invalidFormat',
    async (link) => {
      await expect(handle(link)).resolves.toEqual(DeepLinkHandleOutcome.invalidFormat());
      expect(weChat.opened).toEqual([]);
    },
  );

  it('report a failing WeChat service as not handled', async () => {
    const reported: unknown[] = [];
    errors.onErrorReported.subscribe((event) => reported.push(event.error));
    const failure = new Error('SDK gone');
    // Replaces the method on this one instance; beforeEach creates a new one, so later tests are
    // not affected. The rejection must not escape handle: it becomes an outcome carrying the
    // error's message, and the same error object is reported once.
    weChat.open = () => Promise.reject(failure);
    await expect(handle('orvella://wechat-browser?target=https%3A%2F%2Fa%2F')).resolves.toEqual(
      DeepLinkHandleOutcome.invalidFormat('SDK gone'),
    );
    expect(reported).toEqual([failure]);
  });
});

describe('AlipayMiniAppDeepLink', () => {
  const alipayOrigin = {
    key: 'orvella.deep_link.alipay_mini_app',
    name: '支付宝小程序深链接',
    module: 'orvella',
  };

  it('launches Alipay with the page and the query encoded twice', async () => {
    await expect(
      handle('orvella://alipay-mini-app?appId=2021&page=pages/index&query=a%3D1%26b%3D2'),
    ).resolves.toEqual(DeepLinkHandleOutcome.success());
    await handle('orvella://alipay-mini-app?appId=2021&page=pages/index');
    await handle('orvella://alipay-mini-app?appId=2021');
    // Traced for the page: "pages/index" becomes "pages%2Findex" and then "pages%252Findex". The
    // query is first decoded from the link to "a=1&b=2" and then encoded twice in the same way.
    // Parameters the link leaves out are left out of the launched URI too, not sent empty.
    expect(router.launches).toEqual([
      {
        origin: alipayOrigin,
        uri: 'alipays://platformapi/startapp?appId=2021&page=pages%252Findex&query=a%253D1%2526b%253D2',
      },
      {
        origin: alipayOrigin,
        uri: 'alipays://platformapi/startapp?appId=2021&page=pages%252Findex',
      },
      { origin: alipayOrigin, uri: 'alipays://platformapi/startapp?appId=2021' },
    ]);
    expect(modal.tips).toEqual([]);
  });

  it('tells the user when Alipay does not open, after the tip closes', async () => {
    // The launch then resolves to false without throwing. The handler answers with "unavailable"
    // and shows one tip, whose title is the same text as the outcome's message.
    router.launchesSucceed = false;
    let tipOpen = false;
    modal.onTip = () => (tipOpen = true);
    await expect(handle('orvella://alipay-mini-app?appId=2021&page=pages/index')).resolves.toEqual(
      DeepLinkHandleOutcome.unavailable('无法打开支付宝'),
    );
    expect(tipOpen).toBe(true);
    expect(modal.tips).toEqual([
      { message: '请确认已安装支付宝 App 后重试', button: '好的', title: '无法打开支付宝' },
    ]);
  });

  it('needs an appId and then shows nothing', async () => {
    await expect(handle('orvella://alipay-mini-app?page=pages/index')).resolves.toEqual(
      DeepLinkHandleOutcome.invalidFormat(),
    );
    // The missing appId is noticed before any launch, so the tip about installing Alipay must not
    // appear for a malformed link.
    expect(router.launches).toEqual([]);
    expect(modal.tips).toEqual([]);
  });
});

describe('watchWeChatOpenTagDeepLinks', () => {
  it('gives the queued and later links of the bridge and skips what is no link', async () => {
    const bridge = new WeChatOpenTagDeepLinkBridge();
    // The container already exists by now, so the override is applied to its store. It has to
    // happen before the watcher reads the bridge.
    overrideWithValue(weChatOpenTagDeepLinkBridge, bridge).apply(container.store);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // These two links are added before anyone subscribes and so test the queue; the two added
    // further down arrive while the watcher is listening. The spaces around this one must be
    // trimmed away.
    bridge.add('  orvella://go/chat  ');
    bridge.add('go/chat');
    // firstValueFrom subscribes at once, so the watcher is live before the next add. take(2) ends
    // the stream after the second accepted link, and toArray then delivers both together; skipped
    // texts do not count towards the two.
    const links = firstValueFrom(watchWeChatOpenTagDeepLinks(container).pipe(take(2), toArray()));
    bridge.add('mailto:a');
    bridge.add('orvella://go/me');
    expect((await links).map(String)).toEqual(['orvella://go/chat', 'orvella://go/me']);
    // "go/chat" does not parse as a URL at all. "mailto:a" does, and is still skipped, so parsing
    // alone is not the test for a link. Each skipped text is logged once, in order of arrival.
    expect(log.mock.calls.map(([line]) => line as string)).toEqual([
      '[WeChatOpenTag] ignored invalid extinfo "go/chat"',
      '[WeChatOpenTag] ignored invalid extinfo "mailto:a"',
    ]);
    log.mockRestore();
  });
});
