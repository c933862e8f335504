/*
 * Runs AppActionServiceImpl without a screen, in a container whose router, web view and mini-app
 * services are fakes. A Script lists the answers that the fakes hand out in turn; the harness
 * returns a run function and two logs, one of service calls as text and one of the kinds of modals
 * opened. Modals go through a real ModalHostController, which the harness answers in place of a
 * user, so nothing is drawn. A table then compares result text and calls action by action, and a
 * second group checks modalButtons on its own.
 */
import { ProviderContainer, overrideWithValue, type JsonObject } from '@orvella/common';
import {
  AppAction,
  MiniAppOpenResult,
  type WebViewConfig,
  miniAppLaunchService,
  routerService,
  webViewService,
  type DeepLinkOrigin,
  type MiniAppLaunchOptions,
  type ViewContext,
} from '@orvella/shell-common';
import { ModalHostController, modalHost } from '@orvella/ui';
import { describe, expect, it } from 'vitest';
import { modalButtons } from './app-action-modal-view';
import { AppActionServiceImpl, appActionLaunchUrlOrigin } from './app-action-service-impl';

/**
 * The answers of one test. A list that is missing or used up yields undefined, which for a modal
 * means dismissal.
 */
type Script = {
  /** What each pushed route closes with, in turn. */
  readonly routes?: unknown[];
  /**
   * Whether each launched link opens, in turn; false once the list is used up.
   */
  readonly launches?: boolean[];
  /** What each opened web view closes with, in turn. */
  readonly webViews?: unknown[];
  /** What each modal entry (dialog, sheet, preview) closes with, in turn; undefined dismisses. */
  readonly modals?: unknown[];
  /**
   * When set, every navigation rejects with this very object; the other services are not affected.
   */
  readonly failing?: Error;
};

function harness(script: Script = {}) {
  // One log for all the fakes, so that it also keeps the order of calls across services.
  const calls: string[] = [];
  // The lists are copied because shift empties them, and the script belongs to the caller.
  const routes = [...(script.routes ?? [])];
  const launches = [...(script.launches ?? [])];
  const webViews = [...(script.webViews ?? [])];
  const modals = [...(script.modals ?? [])];
  const host = new ModalHostController();
  const kinds: string[] = [];
  // Plays the user: whenever the entries change and one is open, its kind is logged and the next
  // scripted answer closes it. The scripts therefore count on one such change per modal.
  host.entries.subscribe((entries) => {
    // An entry that is already closing may still be listed; answering it again would use up the
    // answer meant for the next modal.
    const open = entries.find((entry) => !entry.closing);
    if (open === undefined) return;
    kinds.push(open.kind);
    // Answered after the opener has started waiting, as a user would.
    setTimeout(() => open.handle.close(modals.shift()), 0);
  });
  const container = new ProviderContainer([
    overrideWithValue(modalHost, host),
    overrideWithValue(routerService, {
      currentRoute: '/',
      navigateTo: (route: string) => {
        // Logged before the failure is checked, so a rejected navigation appears in the calls too.
        calls.push(`navigate ${route}`);
        if (script.failing !== undefined) return Promise.reject(script.failing);
        return Promise.resolve(routes.shift());
      },
      launchUri: (origin: DeepLinkOrigin, uri: URL) => {
        // The key is logged to show that links are launched under appActionLaunchUrlOrigin. Text
        // that is no URI must not get this far: its row expects no call at all.
        calls.push(`launch ${origin.key} ${uri.href}`);
        return Promise.resolve(launches.shift() ?? false);
      },
    }),
    overrideWithValue(webViewService, {
      openWebView: (url: URL, config?: WebViewConfig) => {
        // headless is logged because it decides the result: the close value is reported when it is
        // true, and plain "webview:success" when it is false.
        calls.push(`webview ${url.href} headless=${String(config?.headless)}`);
        return Promise.resolve(webViews.shift());
      },
    }),
    overrideWithValue(miniAppLaunchService, {
      openMiniApp: (id: string, options?: MiniAppLaunchOptions) => {
        // JSON.stringify leaves out undefined fields, so an action without an intent logs just its
        // path and channel.
        calls.push(`mini-app ${id} ${JSON.stringify(options)}`);
        // Echoes the id and path, so the JSON in the expected result shows that both were passed
        // on.
        return Promise.resolve(
          MiniAppOpenResult.completed({
            miniAppId: id,
            viewMode: 'fullScreen',
            path: options?.path ?? '/',
            result: { paid: true },
          }),
        );
      },
    }),
  ]);
  // No React tree stands behind this context: mounted is fixed and ref is the container with the
  // fakes.
  const context: ViewContext = { mounted: true, ref: container };
  const run = (json: JsonObject) =>
    new AppActionServiceImpl().runAction(AppAction.fromJson(json), context);
  return { run, calls, kinds };
}

/**
 * Its two buttons lead to different routes, so the logged route tells which button's action ran.
 */
const dialog = {
  type: 'modal',
  modalType: 'dialog',
  contentType: 'plaintext',
  title: 'Dev Action Dialog',
  content: '这是一条 AppAction.modal(dialog) 测试内容。',
  primary: { name: '打开 404', action: { type: 'route', route: '/404' } },
  secondary: { name: '关闭', action: { type: 'route', route: '/' } },
} as const;

describe('AppActionServiceImpl.runAction', () => {
  // A row holds its name, the action, the script, the expected result and the expected calls.
  // Close values become text in two ways: "done" stays bare as "route:done", while the record { n:
  // 1 } turns into JSON as 'route:{"n":1}'. An undefined result stands for a dismissed modal or a
  // headless web view closed without a value.
  it.each<[string, JsonObject, Script, string | undefined, string[]]>([
    [
      'a route with its result',
      { type: 'route', route: '/404' },
      { routes: ['done'] },
      'route:done',
      ['navigate /404'],
    ],
    [
      'a route closed without a result',
      { type: 'route', route: '/404' },
      {},
      'route:null',
      ['navigate /404'],
    ],
    [
      'a route with a record result',
      { type: 'route', route: '/a' },
      { routes: [{ n: 1 }] },
      'route:{"n":1}',
      ['navigate /a'],
    ],
    [
      'a link that opens',
      { type: 'launchUrl', url: 'https://example.com/' },
      { launches: [true] },
      'launch-url:success',
      ['launch app-action.launch-url https://example.com/'],
    ],
    [
      'a link that does not open',
      { type: 'launchUrl', url: 'tel:10086' },
      { launches: [false] },
      'launch-url:failure',
      ['launch app-action.launch-url tel:10086'],
    ],
    [
      'a link text that is no URI',
      { type: 'launchUrl', url: 'not a link' },
      {},
      'launch-url:failure',
      [],
    ],
    [
      'a web view',
      { type: 'webview', url: 'https://example.com/', config: { defaultTitle: 'Dev WebView' } },
      { webViews: ['ignored'] },
      'webview:success',
      ['webview https://example.com/ headless=false'],
    ],
    ['a web view of no URL', { type: 'webview', url: '::bad' }, {}, 'webview:failure', []],
    [
      'a headless web view with its close value',
      { type: 'webview', url: 'https://example.com/', config: { headless: true } },
      { webViews: ['paid'] },
      'webview-headless:paid',
      ['webview https://example.com/ headless=true'],
    ],
    [
      'a headless web view closed without a value',
      { type: 'webview', url: 'https://example.com/', config: { headless: true } },
      { webViews: [undefined] },
      undefined,
      ['webview https://example.com/ headless=true'],
    ],
    [
      'a picture tapped',
      { type: 'image', imageUrl: 'https://example.com/1.jpg' },
      { modals: ['clicked'] },
      'image:clicked',
      [],
    ],
    [
      'a picture closed',
      { type: 'image', imageUrl: 'https://example.com/1.jpg' },
      { modals: ['closed'] },
      'image:closed',
      [],
    ],
    [
      'a picture dismissed',
      { type: 'image', imageUrl: 'https://example.com/1.jpg' },
      { modals: [undefined] },
      'image:dismissed',
      [],
    ],
    [
      'a dialog’s primary button, running its action',
      dialog,
      { modals: ['primary'] },
      'modal:primary',
      ['navigate /404'],
    ],
    [
      'a dialog’s secondary button, running its action',
      dialog,
      { modals: ['secondary'] },
      'modal:secondary',
      ['navigate /'],
    ],
    ['a dismissed dialog, running nothing', dialog, { modals: [undefined] }, undefined, []],
    [
      'a sheet button without an action',
      { ...dialog, modalType: 'sheet', primary: { name: '知道了' } },
      { modals: ['primary'] },
      'modal:primary',
      [],
    ],
    [
      'a mini-app, as the JSON of its open result',
      { type: 'miniApp', id: 'campus-pay', path: '/pay', channel: 'beta' },
      {},
      '{"miniAppId":"campus-pay","viewMode":"fullScreen","path":"/pay","status":"completed","result":{"paid":true},"success":true}',
      ['mini-app campus-pay {"path":"/pay","channel":"beta"}'],
    ],
    ['an unknown kind', { type: 'teleport', to: 'moon' }, {}, 'unknown:teleport', []],
    ['an action without a type', { route: '/404' }, {}, 'unknown:', []],
  ])('runs %s', async (_, json, script, result, calls) => {
    // A fresh harness per row, so neither answers nor calls carry over.
    const run = harness(script);
    await expect(run.run(json)).resolves.toBe(result);
    // The whole list is compared, so a surplus call fails as well; an empty list shows that no
    // router, web view or mini-app call was made.
    expect(run.calls).toEqual(calls);
  });

  it('shows a dialog, a sheet and the full-screen preview by the action’s kind', async () => {
    const run = harness({ modals: [undefined, undefined, undefined] });
    // Each run is awaited before the next starts, so one modal is open at a time and the kinds
    // come in order.
    await run.run(dialog);
    await run.run({ ...dialog, modalType: 'sheet' });
    await run.run({ type: 'image', imageUrl: 'https://example.com/1.jpg' });
    // The preview is no dialog but an entry of kind "page".
    expect(run.kinds).toEqual(['dialog', 'sheet', 'page']);
  });

  it('lets failures of the action, also of a button’s action, reach the caller', async () => {
    const failure = new Error('路由失败');
    // toBe compares identity: the error has to arrive as it was thrown, not wrapped or copied.
    await expect(harness({ failing: failure }).run({ type: 'route', route: '/x' })).rejects.toBe(
      failure,
    );
    // The dialog itself closes normally with "primary"; the rejection comes from the route behind
    // that button. It reaches the caller because the service awaits the nested action, and it
    // takes the place of "modal:primary".
    await expect(harness({ failing: failure, modals: ['primary'] }).run(dialog)).rejects.toBe(
      failure,
    );
  });

  it('opens links as the app-action origin of the shell', () => {
    // The values are spelled out here, not taken from the shared texts, so that changing one of
    // them shows up.
    expect(appActionLaunchUrlOrigin).toEqual({
      key: 'app-action.launch-url',
      name: '应用动作链接',
      module: 'orvella_shell',
    });
  });
});

describe('modalButtons', () => {
  // The undefined fields override the buttons of dialog. Each case adds its own after parsing, so
  // modalButtons receives them exactly as written in the row.
  const modal = AppAction.fromJson({ ...dialog, primary: undefined, secondary: undefined });
  it.each([
    ['no buttons: the primary one with its default label', {}, [['primary', '确定']]],
    [
      'unnamed buttons: both default labels, secondary first',
      { primary: {}, secondary: {} },
      [
        ['secondary', '取消'],
        ['primary', '确定'],
      ],
    ],
    [
      'named buttons',
      { primary: { name: '打开 404' }, secondary: { name: '关闭' } },
      [
        ['secondary', '关闭'],
        ['primary', '打开 404'],
      ],
    ],
    ['a blank name', { primary: { name: ' ' } }, [['primary', '确定']]],
  ])('%s', (_, buttons, expected) => {
    // Narrows the union that fromJson returns, so that the spread below has the type of a modal.
    if (modal.type !== 'modal') throw new Error('not a modal');
    // A name of one space is blank after trimming, so its row expects the default label "确定".
    const shown = modalButtons({ ...modal, ...buttons }).map((b) => [b.choice, b.label]);
    expect(shown).toEqual(expected);
  });
});
