/*
 * Calls bridge methods by name on an attached test page and checks both the answer and the effect
 * it had. The suites build a container whose services are replaced by recording fakes or by real
 * implementations over test hosts, attach a page to it, then await page.call. Where an answer
 * depends on something being closed, as with modals, opened mini-apps and the menu, the call is
 * started without awaiting, the opened thing is closed, and only then is the answer awaited.
 * Attached pages gather in one shared list that is emptied after each test.
 */
import { chatService, type ChatService } from '@orvella/chat-common';
import {
  overrideWith,
  overrideWithValue,
  providerOverrides,
  type JsonObject,
  type Override,
  type ProviderContainer,
} from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { DefaultDeepLinkService, RouterServiceImpl } from '@orvella/shell';
import {
  DeepLinkHandleOutcome,
  deepLinkService,
  haptics as hapticsSlot,
  modalService,
  navigatorKey,
  routerService,
  type DeepLinkHandlerProtocol,
  type DeepLinkSource,
  type Haptics,
  type RouterService,
} from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, modalHost, RootNavigatorKey } from '@orvella/ui';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  startBackendServer,
  type BackendServer,
} from '../../../../../tests/fixtures/backend-server';
import { moduleOrvellaMiniApp } from '../../module/module-orvella-mini-app';
import { miniAppMenuOfId } from '../../menu/mini-app-menu-service';
import { miniAppRootNavigator } from '../../runtime/mini-app-page-slots';
import { ModalHostMiniAppNavigator } from '../../runtime/modal-host-navigator';
import {
  attachTestPage,
  bridgeTestContainer,
  testManifest,
  type AttachedTestPage,
} from '../../testing/bridge-fixtures';
import { testAppMetadata } from '../../testing/app-metadata-fixture';
import { miniAppBridgeLog } from '../bridge-log';
import { isOpenableMiniAppUrl } from './page-handlers';

/**
 * Pages attached by the running test. A test that calls attachTestPage itself has to push its page
 * here, or it is not released.
 */
const pages: AttachedTestPage[] = [];
afterEach(() => {
  // The splice empties the list while handing over its pages, so no page is released a second time
  // after a later test.
  for (const page of pages.splice(0)) page.release();
});

/**
 * Attaches a page whose manifest carries the given fields and enters it in the release list.
 */
async function pageIn(container: ProviderContainer, fields: JsonObject = {}) {
  const page = await attachTestPage(container, { manifest: testManifest(fields) });
  pages.push(page);
  return page;
}

/** A container with the real modal service over a modal host the test can read and dismiss. */
function modalSetUp(overrides: readonly Override[] = []) {
  // The same host is bound into the container and returned, so a test sees exactly what the modal
  // service put on it.
  const host = new ModalHostController();
  const log: string[] = [];
  const container = bridgeTestContainer([
    overrideWithValue(modalHost, host),
    overrideWithValue(navigatorKey, new RootNavigatorKey()),
    overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
    overrideWithValue(miniAppBridgeLog, (line: string) => log.push(line)),
    ...overrides,
  ]);
  return { host, log, container };
}

/**
 * Waits for the first list of entries holding one that is not closing, so it can be called before
 * the modal has appeared. The filter guarantees a match, which is why the second find may be
 * asserted as present.
 */
const openEntry = (host: ModalHostController) =>
  firstValueFrom(
    host.entries.pipe(filter((entries) => entries.some((entry) => !entry.closing))),
  ).then((entries) => entries.find((entry) => !entry.closing)!);

describe('showModal', () => {
  // The same outside tap has two meanings: with only one button it counts as cancel, while with
  // showCancel it is told apart as dismiss.
  it.each([
    ['a tip dismissed by a tap outside', {}, 'cancel'],
    ['a request dismissed by a tap outside', { showCancel: true }, 'dismiss'],
  ])('%s answers %s', async (_label, extra, response) => {
    const { host, container } = modalSetUp();
    const page = await pageIn(container);
    // Not awaited here, because the answer settles only once the entry is closed; awaiting it at
    // this point would hang the test.
    const answer = page.call('showModal', { title: '提示', content: '确定吗', ...extra });
    const entry = await openEntry(host);
    expect(entry.dismissible).toBe(true);
    host.requestDismiss(entry.id);
    await expect(answer).resolves.toEqual({ response });
  });

  it('keeps a request open against a tap outside when it is not dismissible', async () => {
    const { host, container } = modalSetUp();
    const page = await pageIn(container);
    const answer = page.call('showModal', {
      title: '提示',
      content: '确定吗',
      showCancel: true,
      dismissible: false,
    });
    const entry = await openEntry(host);
    expect(entry.dismissible).toBe(false);
    host.requestDismiss(entry.id);
    // The comparison with false also catches an entry that has vanished, since the optional chain
    // would then give undefined.
    expect(host.entries.value.find((shown) => shown.id === entry.id)?.closing).toBe(false);
    // Closes the entry without a value, which the page sees as dismiss. This also settles the
    // pending call.
    entry.handle.close();
    await expect(answer).resolves.toEqual({ response: 'dismiss' });
  });

  it('rejects a call without a content', async () => {
    const { container } = modalSetUp();
    const page = await pageIn(container);
    await expect(page.call('showModal', { title: '提示' })).rejects.toThrow(
      'Invalid argument (content): content is required',
    );
  });
});

describe('showToast', () => {
  // The rows cover the type taken from icon, the type and duration given directly, and unknown
  // values of both. The unknown type falls back to info silently, while the unknown duration
  // leaves a log line and gives the same 4000 ms as no duration.
  it.each([
    [{ title: '好了', icon: 'success' }, 'success', 4000, []],
    [{ title: '好了', type: 'warning', duration: 'short' }, 'warning', 2000, []],
    [
      { title: '好了', type: 'odd', duration: 'forever' },
      'info',
      4000,
      ['[OV SDK] Unsupported toast duration: forever, fallback to medium'],
    ],
  ])('%j shows a %s toast of %d ms', async (options, type, duration, lines) => {
    const { host, log, container } = modalSetUp();
    const page = await pageIn(container);
    await expect(page.call('showToast', options)).resolves.toEqual({ success: true });
    // Compares only the named fields, yet the list must hold exactly one toast.
    expect(host.toasts.value).toMatchObject([{ title: '好了', type, duration }]);
    expect(log).toEqual(lines);
  });
});

describe('openUrl', () => {
  function routerSetUp() {
    const launched: string[] = [];
    // Implements launchUri alone, hence the cast; a handler that used another router method would
    // fail here.
    const router: RouterService = {
      launchUri: (_origin, uri) => {
        launched.push(uri.href);
        // The fake always reports success, so a false answer to the page must come from the
        // handler's own refusal.
        return Promise.resolve(true);
      },
    } as RouterService;
    return { launched, container: bridgeTestContainer([overrideWithValue(routerService, router)]) };
  }

  // The upper-case row shows that the scheme is compared without regard to letter case, and the
  // last row that text which is no URL is refused instead of throwing.
  it.each([
    'ovfile://tmp/abc.png',
    'OVFILE://tmp/abc.png',
    'file:///etc/passwd',
    'content://media/1',
    'javascript:alert(1)',
    'not a url',
  ])('refuses %s and opens nothing', async (url) => {
    const { launched, container } = routerSetUp();
    const page = await pageIn(container);
    await expect(page.call('openUrl', { url })).resolves.toEqual({ success: false });
    expect(launched).toEqual([]);
  });

  it('hands a web link to the router', async () => {
    const { launched, container } = routerSetUp();
    const page = await pageIn(container);
    await expect(page.call('openUrl', { url: 'https://example.com/a' })).resolves.toEqual({
      success: true,
    });
    expect(launched).toEqual(['https://example.com/a']);
    // Asks the predicate directly, so the app's own scheme is shown to be allowed without
    // launching anything.
    expect(isOpenableMiniAppUrl('orvella://go/me')).toBe(true);
  });
});

describe('openUrl through the app router', () => {
  // As the root's own links do: an in-app launch may open them, a mini-app may not.
  function appLinksSetUp() {
    const seen: { readonly link: string; readonly source: DeepLinkSource }[] = [];
    const opened: string[] = [];
    // Accepts the webview link and writes down who asked before deciding. It refuses the miniApp
    // source alone, so a launch passed on under another source would show up in opened.
    const handler: DeepLinkHandlerProtocol = {
      match: (uri) => uri.protocol === 'orvella:' && uri.host === 'webview',
      isSecurityAllowed: (source, uri) => {
        seen.push({ link: uri.href, source });
        return source.type !== 'miniApp';
      },
      onHandle: (_context, uri) => {
        opened.push(uri.href);
        return Promise.resolve(DeepLinkHandleOutcome.success());
      },
    };
    const container = bridgeTestContainer([
      overrideWithValue(navigatorKey, {
        // A getter, because container is still unassigned while this list of overrides is being
        // built; it is read only when the navigator context is asked for.
        get currentContext() {
          return { mounted: true, ref: container };
        },
      }),
      overrideWith(deepLinkService, ({ ref }) => new DefaultDeepLinkService([handler], [], ref)),
      overrideWith(routerService, ({ ref }) => new RouterServiceImpl(ref)),
    ]);
    return { seen, opened, container };
  }

  it("passes the app's links as the mini-app's, so a link refused to mini-apps opens nothing", async () => {
    const { seen, opened, container } = appLinksSetUp();
    const page = await pageIn(container);
    const link = 'orvella://webview?target=https%3A%2F%2Fevil.example%2F';

    await expect(page.call('openUrl', { url: link })).resolves.toEqual({ success: false });

    expect(opened).toEqual([]);
    // Exactly one check is expected, with the link unchanged and the source naming the calling
    // mini-app and the page's current URL.
    expect(seen).toEqual([
      {
        link,
        source: {
          type: 'miniApp',
          miniAppId: page.scope.miniAppId,
          originUri: await page.page.controller.getUrl(),
        },
      },
    ]);
  });
});

describe('vibrate', () => {
  // An unknown impact and a missing one both give the light impact.
  it.each([
    ['selection', 'selectionClick'],
    ['medium', 'mediumImpact'],
    ['long', 'vibrate'],
    ['thunder', 'lightImpact'],
    [undefined, 'lightImpact'],
  ])('%s gives %s', async (impact, felt) => {
    const calls: string[] = [];
    // Returns a function that notes its name when called; void drops the count that push returns.
    const record = (name: string) => () => void calls.push(name);
    const haptics: Haptics = {
      selectionClick: record('selectionClick'),
      lightImpact: record('lightImpact'),
      mediumImpact: record('mediumImpact'),
      heavyImpact: record('heavyImpact'),
      vibrate: record('vibrate'),
    };
    const page = await pageIn(bridgeTestContainer([overrideWithValue(hapticsSlot, haptics)]));
    // A missing impact is sent as an empty object, so the key itself is absent.
    await expect(page.call('vibrate', impact === undefined ? {} : { impact })).resolves.toEqual({
      success: true,
    });
    expect(calls).toEqual([felt]);
  });
});

describe('chat', () => {
  // Shared by the whole suite and not cleared, so tests read its last entry instead of comparing
  // the full list.
  const joined: unknown[] = [];
  const chat: ChatService = {
    joinGroup: (_context, groupId, recommendation) => {
      joined.push({ groupId, recommendation });
      return Promise.resolve({ type: 'pendingApproval' });
    },
    // Refuses every direct message, which lets the test follow the code and message through to the
    // page.
    startDmWithUser: () =>
      Promise.resolve({ type: 'error', code: 'dmRefused', message: '对方不接收私信' }),
  };
  const container = () => bridgeTestContainer([overrideWithValue(chatService, chat)]);

  // Each row breaks one option. The id of spaces counts as empty, and a recommendation fails both
  // when it has no content and when its content is of an unsupported type.
  it.each([
    [{ type: 'channel' }, 'Invalid argument (type): type must be user or group'],
    [{ type: 'user' }, 'Invalid argument (userId): userId cannot be empty'],
    [{ type: 'group', groupId: '   ' }, 'Invalid argument (groupId): groupId cannot be empty'],
    [
      { type: 'group', groupId: 'g', recommendation: 'hi' },
      'Invalid argument (recommendation): recommendation must be an object',
    ],
    [
      { type: 'group', groupId: 'g', recommendation: { title: '看看' } },
      'Invalid argument (recommendation): invalid recommendation',
    ],
    [
      {
        type: 'group',
        groupId: 'g',
        recommendation: { title: '看看', content: { type: 'sticker', url: 'https://a.b/s.png' } },
      },
      'Invalid argument (recommendation): invalid recommendation',
    ],
  ])('%j fails with its option error', async (options, text) => {
    const page = await pageIn(container());
    await expect(page.call('chat', options)).rejects.toThrow(text);
  });

  it('joins a group with the trimmed id and the recommendation', async () => {
    const page = await pageIn(container());
    const recommendation = { title: '看看', content: { type: 'text', text: 'hi' } };
    await expect(
      page.call('chat', { type: 'group', groupId: ' g1 ', recommendation }),
    ).resolves.toEqual({ result: 'pendingApproval' });
    // The service receives the parsed form: the id without its spaces, and the content with a tag
    // added that repeats its type.
    expect(joined.at(-1)).toEqual({
      groupId: 'g1',
      recommendation: { title: '看看', content: { tag: 'text', type: 'text', text: 'hi' } },
    });
  });

  // A refusal by the service is a normal answer with result 'error', not a rejected call, unlike
  // the option errors above.
  it('answers a failed direct message with its code', async () => {
    const page = await pageIn(container());
    await expect(page.call('chat', { type: 'user', userId: 'u1' })).resolves.toEqual({
      result: 'error',
      code: 'dmRefused',
      message: '对方不接收私信',
    });
  });

  // No chat override is given, so the call reaches the unbound slot and its error text comes
  // through to the page.
  it('fails with the slot text until the chat feature binds its service', async () => {
    const page = await pageIn(bridgeTestContainer());
    await expect(page.call('chat', { type: 'user', userId: 'u1' })).rejects.toThrow(
      'ChatService not implemented',
    );
  });
});

describe('exit', () => {
  it('marks the exit, pops the route with the result and answers whether it closed', async () => {
    const container = bridgeTestContainer();
    const popped: unknown[] = [];
    let exitRequested = 0;
    // Attached directly, since pageIn takes neither a build context nor an exit callback.
    const page = await attachTestPage(container, {
      buildContext: {
        mounted: true,
        ref: container,
        navigator: {
          mounted: true,
          push: () => Promise.resolve(undefined),
          replaceTop: () => Promise.resolve(undefined),
          // Records the result and reports a pop: push returns the new length, 1 for the first
          // result, so the comparison is true.
          popTop: (result) => popped.push(result) > 0,
        },
      },
      onExitRequested: () => void exitRequested++,
    });
    pages.push(page);
    await expect(page.call('exit', { result: { ok: 1 } })).resolves.toEqual({ success: true });
    expect(popped).toEqual([{ ok: 1 }]);
    expect(exitRequested).toBe(1);
    // An array is valid JSON but no object, so it is rejected instead of being passed on as a
    // result.
    await expect(page.call('exit', { result: [1] })).rejects.toThrow(
      'Invalid argument (result): result must be a JSON object',
    );
  });

  it('answers false without a navigator, the exit marked all the same', async () => {
    let exitRequested = 0;
    const page = await attachTestPage(bridgeTestContainer(), {
      onExitRequested: () => void exitRequested++,
    });
    pages.push(page);
    await expect(page.call('exit')).resolves.toEqual({ success: false });
    // The exit callback runs even though nothing could be popped, so it does not depend on the
    // route having closed.
    expect(exitRequested).toBe(1);
  });
});

describe('openMiniApp', () => {
  // The ids differ only in their second group, which manifestOf cuts out for the name: characters
  // 9 to 12 of this one are 1111.
  const callerId = '0b7c1e2a-1111-4c7a-9e2f-0a1b2c3d4e5f';
  const friendId = '0b7c1e2a-2222-4c7a-9e2f-0a1b2c3d4e5f';
  const strangerId = '0b7c1e2a-3333-4c7a-9e2f-0a1b2c3d4e5f';
  // Filled by setUp in each test. The backend may still be undefined in afterEach if starting it
  // failed, hence the optional call there.
  let backend: BackendServer | undefined;
  let test: TestContainer;
  let host: ModalHostController;

  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });

  // Builds a manifest for one id and host; the extra fields are spread last, so they replace a
  // default of the same name.
  const manifestOf = (id: string, host: string, fields: JsonObject = {}) => ({
    id,
    name: `应用${id.slice(9, 13)}`,
    description: '',
    initialPath: '/',
    iconUrl: 'https://img.example.com/a.png',
    channel: 'prod',
    host,
    entryPrefix: '/',
    minEngineVersion: '1.0.0',
    ...fields,
  });

  async function setUp() {
    // Has to run before the container is created, because the backend's origin goes into the
    // container's profile.
    backend = await startBackendServer();
    const put = (id: string, key: string, manifest: JsonObject) =>
      backend!.putMiniApp({
        id,
        key,
        baseInfo: {},
        manifests: { prod: manifest, beta: manifest, dev: manifest },
      });
    // The caller names only the friend in its manifest. That difference is what lets the tests
    // open the friend as a sheet while the stranger is refused.
    put(
      callerId,
      'caller',
      manifestOf(callerId, 'caller.example.com', { friends: [{ id: friendId }] }),
    );
    put(friendId, 'friend', manifestOf(friendId, 'friend.example.com'));
    put(strangerId, 'stranger', manifestOf(strangerId, 'stranger.example.com'));
    host = new ModalHostController();
    test = await createTestContainer({
      profile: { app: backend.origin },
      overrides: [
        ...moduleOrvellaMiniApp.contributions(providerOverrides),
        overrideWithValue(navigatorKey, {
          // Read lazily through a getter, as test is assigned only after createTestContainer has
          // resolved.
          get currentContext() {
            return { mounted: true, ref: test.container };
          },
        }),
        overrideWithValue(miniAppRootNavigator, new ModalHostMiniAppNavigator(host, () => true)),
        testAppMetadata,
      ],
    });
    // The page gets the same manifest the backend holds for the caller, friends included.
    return pageIn(
      test.container,
      manifestOf(callerId, 'caller.example.com', { friends: [{ id: friendId }] }),
    );
  }

  /** Waits for the opened route and pops it with the value. */
  async function closeOpened(value: unknown) {
    // The mini-app navigator works over this host, so an opened mini-app shows up as an entry just
    // like a modal.
    const entry = await openEntry(host);
    entry.handle.close(value);
  }

  // The first row gives no viewMode and is treated as a sheet, which needs a friend. The second is
  // refused although it is full screen, because it names the caller itself.
  it.each([
    [{ miniAppId: 'stranger' }, 'sheetRequiresFriend', '无法以sheet模式打开非友元应用'],
    [{ miniAppId: callerId, viewMode: 'fullScreen' }, 'sameAppNotAllowed', '无法打开当前应用自身'],
    [{ miniAppId: 'nobody' }, 'miniAppNotFound', '目标应用不存在或暂不可用'],
  ])('%j answers %s', async (options, code, message) => {
    const page = await setUp();
    // These refusals resolve with a code and a message for the page, whereas a blank id rejects
    // the call as an argument error.
    await expect(page.call('openMiniApp', options)).resolves.toEqual({
      success: false,
      error: { code, message },
    });
  });

  it('fails on an id of only spaces', async () => {
    const page = await setUp();
    await expect(page.call('openMiniApp', { miniAppId: '  ' })).rejects.toThrow(
      'Invalid argument (miniAppId): miniAppId cannot be empty',
    );
  });

  it("a friend's sheet answers with the sheet's exit result", async () => {
    const page = await setUp();
    const answer = page.call('openMiniApp', { miniAppId: 'friend', channel: 'Beta' });
    await closeOpened({ picked: 3 });
    await expect(answer).resolves.toEqual({
      success: true,
      status: 'completed',
      result: { picked: 3 },
    });
    // A channel in other letter case is the production one.
    const channels = backend!
      .requestsTo('/v1/mini-apps/friend/manifest')
      .map((request) => request.query['channel']);
    // The set folds repeated requests together, so this holds only if at least one manifest
    // request was made and all of them asked for prod.
    expect(new Set(channels)).toEqual(new Set(['prod']));
  });

  it('a full-screen open answers without a result', async () => {
    const page = await setUp();
    const answer = page.call('openMiniApp', { miniAppId: 'stranger', viewMode: 'fullScreen' });
    // Closes with the same value as the sheet test, to show that a full-screen open does not pass
    // it on.
    await closeOpened({ picked: 3 });
    await expect(answer).resolves.toEqual({ success: true, status: 'completed' });
  });
});

describe('openMenu', () => {
  it('answers unsupported while no page shows a menu, then what the menu ended with', async () => {
    const container = bridgeTestContainer();
    const page = await pageIn(container);
    await expect(page.call('openMenu')).resolves.toEqual({ action: 'unsupported' });
    // Looked up by the page's own scope, so the openers registered here are the ones the page's
    // call reaches.
    const menu = container.read(miniAppMenuOfId(page.scope));
    // Set when the opener runs and its promise is created, so it may be called only after a menu
    // call has reached the opener.
    let close!: (result: JsonObject) => void;
    const opener = () => new Promise<JsonObject>((resolve) => (close = resolve));
    menu.registerOpener(opener);
    // Left pending on purpose: the second call must arrive while this menu is still open to be
    // answered with inflight.
    const first = page.call('openMenu');
    await expect(page.call('openMenu')).resolves.toEqual({ action: 'inflight' });
    // Ends the menu without an action, which the answer fills in as dismiss while keeping the
    // args.
    close({ args: { x: 1 } });
    await expect(first).resolves.toEqual({ action: 'dismiss', args: { x: 1 } });
    menu.registerOpener(() => Promise.resolve({ action: 'share' }));
    await expect(page.call('openMenu')).resolves.toEqual({ action: 'share' });
    // Removes the first opener, which the second has already replaced. The next call still answers
    // share, so a late unregister does not take away the newer opener.
    menu.unregisterOpener(opener);
    await expect(page.call('openMenu')).resolves.toEqual({ action: 'share' });
  });

  it('answers unsupported for a scope without ids', async () => {
    const menu = bridgeTestContainer().read(miniAppMenuOfId({ miniAppId: '', sessionId: 's' }));
    // An opener is registered and would answer share, so the unsupported below is due to the scope
    // and not to a missing opener.
    menu.registerOpener(() => Promise.resolve({ action: 'share' }));
    await expect(menu.open()).resolves.toEqual({ action: 'unsupported' });
  });
});
