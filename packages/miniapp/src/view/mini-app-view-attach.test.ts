/*
 * Runs attachMiniAppView against a sandboxed page and checks what the web view, the page state and
 * the host services see afterwards. Each test calls attached(), which wires a fresh container,
 * runtime entry, page state and sandbox, attaches the view and returns the arrays its stubs write
 * to. The tests then drive the sandbox's controller as a page would, through handler calls,
 * navigation requests, scheme requests and console events, and compare the recorded arrays.
 * Teardown is queued during setup and run after each test.
 */
import { overrideWithValue, type JsonObject } from '@orvella/common';
import {
  deepLinkService,
  routerService,
  type DeepLinkService,
  type RouterService,
} from '@orvella/shell-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import { miniAppDevtoolsRecorder, type MiniAppStartupPhase } from '../devtools/mini-app-devtools';
import { silentDevtoolsController } from '../testing/silent-devtools';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import type { MiniAppNavigator } from '../runtime/mini-app-navigator';
import { MiniAppPageRoute } from '../runtime/mini-app-page-route';
import { MiniAppRuntimeManager } from '../runtime/mini-app-runtime-manager';
import { bridgeTestContainer, testConfig, testEnv, testManifest } from '../testing/bridge-fixtures';
import { PageSandbox } from '../testing/page-sandbox';
import { MiniAppErrorPageColors } from './mini-app-error-page';
import { MiniAppPageState } from './mini-app-page-state';
import { attachMiniAppView } from './mini-app-view-attach';

const manifest = testManifest({ entryPrefix: '/#/' });
const initialUrl = 'https://app.example.com/#/home';
const cleanups: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the cleanups over, so none of them runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
});

/**
 * Everything up to the first document load has been awaited when this resolves, but work the page
 * state starts on its own may still be running.
 */
async function attached(devtoolsEnabled = false) {
  const phases: MiniAppStartupPhase[] = [];
  const consoleLines: string[] = [];
  const launches: string[] = [];
  const deepLinks: DeepLinkService = {
    // Deep links are declined here, so a foreign URL has to go on to the router, where launchUri
    // records it.
    canHandleDeepLink: () => false,
    onHandleDeepLink: () => Promise.resolve({ type: 'unhandled' }),
  };
  const router: RouterService = {
    currentRoute: '',
    navigateTo: () => Promise.resolve(undefined),
    launchUri: (origin, uri) => {
      launches.push(`${origin.key} ${uri.href}`);
      return Promise.resolve(true);
    },
  };
  const container = bridgeTestContainer([
    overrideWithValue(deepLinkService, deepLinks),
    overrideWithValue(routerService, router),
    overrideWithValue(miniAppDevtoolsRecorder, () => ({
      ...silentDevtoolsController,
      markStartupPhase: (phase: MiniAppStartupPhase) => phases.push(phase),
      // Missing parts are filtered out before joining, so an entry without source or stack reads
      // as just "level message".
      addConsoleLog: (level: string, message: string, source?: string, stack?: string) =>
        consoleLines.push([level, message, source, stack].filter(Boolean).join(' ')),
    })),
  ]);
  const manager = new MiniAppRuntimeManager(container);
  // The path and intent given here are what the "foreground" event must later carry, and
  // pendingForegroundDispatch marks that event as still owed.
  const entry = manager
    .createEntry({ manifest, sessionId: crypto.randomUUID(), viewMode: 'fullScreen' })
    .markUsed('/home', { path: '/home' } satisfies JsonObject)
    .copyWith({ pendingForegroundDispatch: true, waitingForLoadStop: true });
  manager.registerRoute(
    new MiniAppPageRoute({
      buildPage: () => null,
      miniAppId: manifest.id,
      entry,
      manager,
      sessionId: entry.sessionId,
      viewMode: 'fullScreen',
    }),
  );
  const pops: string[] = [];
  const restarts: string[] = [];
  const navigator: MiniAppNavigator = {
    mounted: true,
    push: () => Promise.resolve(undefined),
    replaceTop: () => Promise.resolve(undefined),
    // push returns the new length, so one expression both records the pop and reports success with
    // true.
    popTop: () => pops.push('popped') > 0,
  };
  const state = new MiniAppPageState({
    manager,
    entry,
    manifest,
    onChange: () => undefined,
    popRoute: () => navigator.popTop(),
    devMode: () => false,
    // The proxy answers every colour name with the same value, so the error page colours can be
    // built without a full colour scheme.
    errorPageColors: () =>
      MiniAppErrorPageColors.fromColorScheme(
        new Proxy({}, { get: () => '#101010' }) as never,
        false,
      ),
    // Read through the same container that attachMiniAppView gets as its ref, so phases marked by
    // the state and by the attach code land in one list, in order.
    devtools: () => container.read(miniAppDevtoolsRecorder)(entry.scope),
    initialUrl: 'about:blank',
    restartMiniApp: () => Promise.resolve(),
    showToast: () => undefined,
  });
  const page = new PageSandbox('about:blank', { withDispatcher: true });
  // The sandbox's window follows the loads the host asks for.
  const load = page.controller.loadUrl.bind(page.controller);
  // The original method was bound beforehand; calling page.controller.loadUrl in here would call
  // this replacement again without end. The sandbox moves to the new URL before the load is passed
  // on.
  page.controller.loadUrl = async (url) => {
    page.navigate(url);
    await load(url);
  };
  const detach = await attachMiniAppView({
    ref: container,
    controller: page.controller,
    state,
    entry,
    config: testConfig(manifest, entry.sessionId),
    env: testEnv,
    manifest,
    hostRule: MiniAppHostRule.fromManifest(manifest),
    initialUrl,
    userScripts: [],
    navigator,
    // Being mounted matters: attachMiniAppView skips handleBridgeReady when this is false, and it
    // also guards the contexts given to the bridge and the navigation policy.
    isMounted: () => true,
    onRestartRequested: () => restarts.push('restart'),
    devtoolsEnabled,
  });
  // The view is detached while its bridge can still be looked up, and the bridge is released last.
  cleanups.push(() => {
    detach();
    state.dispose();
    releaseMiniAppBridge(container, entry.scope);
  });
  return {
    page,
    state,
    manager,
    entry,
    phases,
    launches,
    pops,
    restarts,
    consoleLines,
    container,
  };
}

describe('attachMiniAppView', () => {
  it('loads the first document with the bridge and sends "foreground" once it is ready', async () => {
    const { page, phases, manager, entry } = await attached();
    // Attaching does not wait for the dispatch, so the phase is polled for before the other
    // results are checked.
    await vi.waitFor(() => expect(phases).toContain('foregroundDispatched'));
    expect(page.controller.url).toBe(initialUrl);
    // Only the first three phases are fixed: webViewCreated is marked before the bridge attaches,
    // and bridgeReady comes before the first document is loaded.
    expect(phases.slice(0, 3)).toEqual(['pageInit', 'webViewCreated', 'bridgeReady']);
    // Comparing the whole filtered list also proves that the event was sent just once.
    expect(page.events.filter(({ event }) => event === 'foreground')).toEqual([
      expect.objectContaining({ payload: { path: '/home', intent: { path: '/home' } } }),
    ]);
    expect(manager.current(entry.sessionId)?.controller).toBe(page.controller);
  });

  it('registers the host handlers: close pops the page, restart asks for a restart', async () => {
    const { page, pops, restarts, manager, entry } = await attached();
    await page.controller.callHandler('ovHostRestartMiniApp');
    expect(restarts).toEqual(['restart']);
    await page.controller.callHandler('ovHostCloseWindow');
    expect(pops).toEqual(['popped']);
    // The close handler does more than pop the route: the runtime entry is marked as leaving too.
    expect(manager.current(entry.sessionId)?.exitRequested).toBe(true);
  });

  it('puts the navigation policy in front of the web view', async () => {
    const { page, launches } = await attached();
    expect(
      await page.controller.requestNavigation({ url: 'https://other.example/', isMainFrame: true }),
    ).toBe('cancel');
    expect(
      await page.controller.requestNavigation({
        url: 'https://app.example.com/#/next',
        isMainFrame: true,
      }),
    ).toBe('allow');
    // A single entry shows that the foreign URL was handed to the router, while the allowed one
    // stayed in the web view and launched nothing.
    expect(launches).toEqual([`miniapp.external-host.${manifest.id} https://other.example/`]);
  });

  it('serves the mini-app its "ovfile" files while its own page shows, and nothing else', async () => {
    const { page, container } = await attached();
    const file = container
      .read(miniAppFileResolver(manifest.id))
      .registerTempBytes(new TextEncoder().encode('hi'), { mimeType: 'text/plain' });
    expect(await page.controller.requestCustomScheme(file)).toEqual({
      contentType: 'text/plain',
      contentEncoding: 'utf-8',
      data: new TextEncoder().encode('hi'),
    });
    // An unknown file is turned down by the resolver's side, while "ovimg" never gets that far:
    // the handler answers undefined for a URL that does not start with "ovfile:".
    expect(await page.controller.requestCustomScheme('ovfile://tmp/unknown')).toBeUndefined();
    expect(await page.controller.requestCustomScheme('ovimg://icon/a.png')).toBeUndefined();
    // The current URL is asked for on each request, so the file served a moment ago is refused
    // once a foreign page shows.
    page.controller.navigate('https://other.example/');
    expect(await page.controller.requestCustomScheme(file)).toBeUndefined();
  });
});

describe('developer mode', () => {
  // Both rows fire the same warning and the same error. With developer mode on, "warning" becomes
  // "warn" and the error's line number is dropped, since the payload keeps only message, source
  // and stack.
  it.each([
    [false, [], false],
    [true, ['warn 页面警告', 'error boom app.js Error: boom'], true],
  ])('on: %s records %j', async (devtoolsEnabled, lines, scripted) => {
    const { page, consoleLines } = await attached(devtoolsEnabled);
    page.controller.fire({ type: 'consoleMessage', level: 'warning', message: '页面警告' });
    await page.controller.callHandler('ovDevtoolsError', {
      message: 'boom',
      source: 'app.js',
      stack: 'Error: boom',
      line: 3,
    });
    expect(consoleLines).toEqual(lines);
    expect(page.controller.handlers.has('ovDevtoolsError')).toBe(devtoolsEnabled);
    // The script is found by the marker it sets on the window. When it was not added, the optional
    // chaining below yields undefined, so one expectation serves both rows.
    const errorScript = page.controller.userScripts.find(({ source }) =>
      source.includes('__OV_DEVTOOLS_ERROR_PATCHED__'),
    );
    expect(errorScript?.allowedOrigins).toEqual(scripted ? ['https://app.example.com'] : undefined);
  });
});
