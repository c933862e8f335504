/*
 * Drives one MiniAppPageState through start-up, navigation, errors, app lifecycle changes, crashes
 * and refreshes, and checks what it tells its collaborators. The harness wires the state to a real
 * manager, entry and route, and to callbacks that write into arrays; a test fires events on a test
 * web view controller and then reads those arrays and the manager's entry. The clock is fake, so
 * waits pass when a test advances it. A rebuild changes just the state's URL and generation: the
 * test has to play the new web view itself, and must do so before it awaits a resume that depends
 * on it.
 */
import { ProviderContainer, type JsonObject } from '@orvella/common';
import { TestWebViewController } from '@orvella/miniapp-common/testing';
import { ROLE_NAMES, type ColorRoles } from '@orvella/tessel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type MiniAppDevtoolsController,
  type MiniAppStartupPhase,
} from '../devtools/mini-app-devtools';
import { silentDevtoolsController } from '../testing/silent-devtools';
import { MiniAppPageRoute } from '../runtime/mini-app-page-route';
import { MiniAppRuntimeManager } from '../runtime/mini-app-runtime-manager';
import { testManifest } from '../testing/bridge-fixtures';
import { MiniAppErrorPageColors } from './mini-app-error-page';
import { MiniAppPageState } from './mini-app-page-state';

const page = 'https://app.example.com/app/index.html';
/**
 * The state launches with this query while the first controller starts at the bare page, so an
 * assertion can tell a rebuild at the launch URL from one at the current URL.
 */
const initialUrl = `${page}?from=launch`;
/** Where a rebuilt web view of the harness starts: its entry's logical path "/". */
const recovered = 'https://app.example.com/app/#/m/';
/**
 * One colour for all roles is enough, because the tests check the error page's text and not its
 * colours.
 */
const roles = Object.fromEntries(ROLE_NAMES.map((name) => [name, '#223344'])) as ColorRoles;

type Harness = ReturnType<typeof harness>;

function harness(
  options: {
    /**
     * The default prefix includes a hash part, so logical paths are read from what follows "#/m":
     * "#/m/list" is "/list". A prefix without a hash turns that off.
     */
    readonly entryPrefix?: string;
    readonly devMode?: boolean;
    /**
     * With false the route is registered but not pushed, which is how a test gets a page that is
     * not visible.
     */
    readonly visible?: boolean;
    /**
     * The logical path at which a crash rebuilds: "/list?x=1" leads to ".../app/#/m/list?x=1".
     */
    readonly lastResolvedPath?: string;
  } = {},
) {
  const manifest = testManifest({ entryPrefix: options.entryPrefix ?? '/app/#/m' });
  const manager = new MiniAppRuntimeManager(new ProviderContainer());
  // The entry starts with a "foreground" still owed and a load still awaited, so the first ready
  // page has something to send. The object given to markUsed comes back as the intent in the
  // lifecycle records.
  const entry = manager
    .createEntry({ manifest, sessionId: 's1', viewMode: 'fullScreen' })
    .markUsed(options.lastResolvedPath ?? '/', { path: '/', from: 'test' })
    .copyWith({ pendingForegroundDispatch: true, waitingForLoadStop: true });
  const route = new MiniAppPageRoute({
    buildPage: () => null,
    miniAppId: manifest.id,
    entry,
    manager,
    sessionId: 's1',
    viewMode: 'fullScreen',
  });
  manager.registerRoute(route);
  if (options.visible ?? true) route.didPush();
  /** "rebuild <url>" for each new web view, "restart <reason>", "toast <text>". */
  const recoveries: string[] = [];
  // The last generation seen. Changes that leave the number alone, such as a new title or a hidden
  // overlay, must not be recorded as rebuilds.
  let generation = 0;
  const phases: { phase: MiniAppStartupPhase; detail?: JsonObject }[] = [];
  const trace: string[] = [];
  const devtools: MiniAppDevtoolsController = {
    ...silentDevtoolsController,
    markStartupPhase: (phase, detail) => phases.push(detail ? { phase, detail } : { phase }),
    completeStartupTrace: () => trace.push('completed'),
    failStartupTrace: ({ message }) => trace.push(`failed: ${message}`),
  };
  const lifecycle: unknown[] = [];
  const sent: string[] = [];
  const pops: string[] = [];
  const controller = new TestWebViewController(page);
  const state = new MiniAppPageState({
    manager,
    entry,
    manifest,
    onChange: () => {
      // The state is assigned by the time a rebuild reports a change.
      const shown = state as MiniAppPageState | undefined;
      // Updating the stored generation before anything else reports a change keeps it to one
      // "rebuild" record per new web view.
      if (shown !== undefined && shown.webViewGeneration !== generation) {
        generation = shown.webViewGeneration;
        recoveries.push(`rebuild ${shown.webViewUrl}`);
      }
    },
    popRoute: () => pops.push('popped'),
    devMode: () => options.devMode ?? false,
    errorPageColors: () => MiniAppErrorPageColors.fromColorScheme(roles, false),
    devtools: () => devtools,
    broadcastLifecycle: (_scope, intent, isForeground, path) => {
      lifecycle.push({ isForeground, path, intent });
      return Promise.resolve();
    },
    initialUrl,
    restartMiniApp: () => {
      // A recovery can mark more than one failed phase: a crash first reports "renderProcessGone",
      // then the restart reports its own reason. The last one is taken, so the state has to mark
      // the phase before it calls this.
      const failed = phases.filter(({ phase }) => phase === 'failed').at(-1);
      recoveries.push(`restart ${JSON.stringify(failed?.detail?.['reason'])}`);
      return Promise.resolve();
    },
    showToast: (message) => recoveries.push(`toast ${message}`),
    // Fake timers replace Date as well, so the 30 s window between recovery attempts moves with
    // the advanced clock.
    now: () => new Date(),
    broadcastBrightness: (value) => {
      sent.push(`brightness ${value}`);
      return Promise.resolve(true);
    },
    broadcastAppearance: (value) => {
      sent.push(`appearance ${value}`);
      return Promise.resolve(true);
    },
  });
  // Events are passed on together with their controller. This subscription outlives a rebuild, so
  // the first web view can still report after it has been replaced.
  controller.events.subscribe((event) => state.handleWebViewEvent(controller, event));
  /** The rebuilt web view comes up and settles as a new page would. */
  const settleRebuilt = async (url = state.webViewUrl) => {
    const rebuilt = new TestWebViewController();
    rebuilt.events.subscribe((event) => state.handleWebViewEvent(rebuilt, event));
    await state.handleBridgeReady(rebuilt);
    await rebuilt.loadUrl(url);
    await vi.advanceTimersByTimeAsync(0);
    return rebuilt;
  };
  return {
    state,
    manager,
    controller,
    phases,
    trace,
    lifecycle,
    sent,
    pops,
    recoveries,
    settleRebuilt,
  };
}

const phaseNames = (h: Harness) => h.phases.map(({ phase }) => phase);
/**
 * Reads the entry from the manager each time, because updates go through copyWith and the entry
 * built in the harness does not show them.
 */
const current = (h: Harness) => h.manager.current('s1');

beforeEach(() => {
  // The fake clock has to be in place before a test builds its harness, or timers and dates would
  // come from the real one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('hides the overlay 200 ms after the last ready signal and sends "foreground" once', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.controller.fire({ type: 'loadStart', url: page });
    h.controller.fire({ type: 'pageCommitVisible', url: page });
    await vi.advanceTimersByTimeAsync(150);
    // This second ready signal starts the 200 ms wait anew: the first came at 0 ms, this one at
    // 150 ms, so the overlay goes at 350 ms and not at 200 ms.
    h.controller.fire({ type: 'loadStop', url: page });
    await vi.advanceTimersByTimeAsync(199);
    expect(h.state.isInitialLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.isInitialLoading).toBe(false);

    // The first "loadStop" comes from the visible commit and already releases "foreground", well
    // before the overlay hides. The second comes from the real load stop and releases nothing
    // more.
    expect(phaseNames(h)).toEqual([
      'pageInit',
      'bridgeReady',
      'loadStart',
      'loadStop',
      'foregroundDispatched',
      'loadStop',
      'overlayHidden',
    ]);
    expect(h.phases[3]).toEqual({ phase: 'loadStop', detail: { source: 'pageCommitVisible' } });
    expect(h.lifecycle).toEqual([
      { isForeground: true, path: '/', intent: { path: '/', from: 'test' } },
    ]);
    expect(h.trace).toEqual(['completed']);
    expect(current(h)).toMatchObject({
      controller: h.controller,
      waitingForLoadStop: false,
      pendingForegroundDispatch: false,
    });
  });

  it('bridge ready alone keeps the overlay and the pending "foreground", but sends the theme', async () => {
    const h = harness();
    // Both values are resolved before there is a bridge to send them over; bridge ready then
    // delivers each one once.
    h.state.brightness.resolveCurrent(() => 'dark');
    h.state.appearance.resolveCurrent(() => '#336699');
    await h.state.handleBridgeReady(h.controller);
    // Five times the overlay wait, so the overlay is still up because no ready signal came and not
    // because the timer is still running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.isInitialLoading).toBe(true);
    expect(h.lifecycle).toEqual([]);
    expect(current(h)?.pendingForegroundDispatch).toBe(true);
    expect(h.sent).toEqual(['brightness dark', 'appearance #336699']);
  });

  it('settles and closes after its effects were cleaned up and run again', async () => {
    const h = harness();
    // Cleaning up must not be final: after mount on the same object the overlay wait has to run
    // and a window close has to pop again.
    h.state.dispose();
    h.state.mount();
    await h.state.handleBridgeReady(h.controller);
    h.controller.fire({ type: 'loadStop', url: page });
    await vi.advanceTimersByTimeAsync(200);
    expect(h.state.isInitialLoading).toBe(false);
    h.state.handleWindowClose();
    expect(h.pops).toEqual(['popped']);
  });

  it('a load start shows the overlay again until the next ready signal', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.controller.fire({ type: 'loadStop', url: page });
    await vi.advanceTimersByTimeAsync(200);
    h.controller.fire({ type: 'loadStart', url: `${page}?next` });
    expect(h.state.isInitialLoading).toBe(true);
    h.controller.fire({ type: 'loadStop', url: `${page}?next` });
    await vi.advanceTimersByTimeAsync(200);
    expect(h.state.isInitialLoading).toBe(false);
    // The first load cleared the pending flag, so a later load in the same web view sends no
    // second "foreground".
    expect(h.lifecycle).toHaveLength(1);
  });
});

describe('title', () => {
  // The marker title means an explicitly empty title, and other titles are trimmed.
  it.each([
    ['__OV_MINIAPP_TITLE_EMPTY__', ''],
    ['  课表  ', '课表'],
  ])('%j shows %j', (title, shown) => {
    const h = harness();
    // Until a title event arrives a default shows. The empty title has to replace it and not fall
    // back to it.
    expect(h.state.title).toBe('个人中心');
    h.controller.fire({ type: 'titleChanged', title });
    expect(h.state.title).toBe(shown);
    expect(current(h)?.lastPageTitle).toBe(shown);
  });
});

describe('logical path', () => {
  it('follows a route change as a ready signal of its own, and ignores the same path again', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    // A hash change brings no load event here, so the path change itself has to start the 200 ms
    // wait.
    h.controller.navigate(`${page}#/m/list`);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.state.isInitialLoading).toBe(false);
    expect(current(h)?.lastResolvedPath).toBe('/list');
    // The repeated path is no new signal, and "#/other" lies outside the "#/m" prefix, so neither
    // adds a phase or moves the stored path.
    h.controller.navigate(`${page}#/m/list`);
    h.controller.navigate(`${page}#/other`);
    expect(h.phases.filter(({ phase }) => phase === 'loadStop')).toEqual([
      {
        phase: 'loadStop',
        detail: { source: 'updateVisitedHistory', resolvedPath: '/list', isReload: false },
      },
    ]);
    expect(current(h)?.lastResolvedPath).toBe('/list');
  });

  it('a mini-app without hash routing keeps its launch path', () => {
    const h = harness({ entryPrefix: '/app' });
    // The same URL gives "/list" under the default prefix; here the hash is not read and the path
    // stays "/".
    h.controller.navigate(`${page}#/m/list`);
    expect(current(h)?.lastResolvedPath).toBe('/');
  });
});

describe('error page', () => {
  // Turns the controller's data URL back into readable HTML so that the texts can be searched for.
  // With no URL it yields an empty string.
  const documentOf = (controller: TestWebViewController) =>
    decodeURIComponent(controller.url?.replace(/^data:text\/html;charset=utf-8,/, '') ?? '');

  // Each row gives the event, developer mode, texts expected on the page and the trace message.
  // Outside developer mode the page keeps to general wording while the trace still carries the
  // specific reason. An empty reason phrase becomes "请求失败" on the page and "Http error" in the
  // trace.
  it.each([
    [
      'an HTTP error',
      { type: 'httpError', url: page, statusCode: 404, reasonPhrase: 'Not Found' },
      false,
      ['当前内容暂时不可用', '内容暂时无法加载，请稍后再试'],
      'failed: Not Found',
    ],
    [
      'an HTTP error in developer mode',
      { type: 'httpError', url: page, statusCode: 500, reasonPhrase: '' },
      true,
      ['当前内容暂时不可用', '<p>请求失败</p>', `链接：${page}`],
      'failed: Http error',
    ],
    [
      'a load error',
      { type: 'loadError', url: page, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      false,
      ['连接出现问题', '连接出现问题，请稍后重试'],
      'failed: net::ERR_NAME_NOT_RESOLVED',
    ],
    [
      'a load error in developer mode',
      { type: 'loadError', url: page, code: -2, description: 'host lookup' },
      true,
      ['<p>host lookup</p>', `链接：${page}`, '类型：-2'],
      'failed: host lookup',
    ],
  ] as const)('%s shows the host error page', async (_case, event, devMode, texts, failure) => {
    const h = harness({ devMode });
    await h.state.handleBridgeReady(h.controller);
    h.controller.fire(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.showingErrorPage).toBe(true);
    // No more than 0 ms has passed, so an error drops the overlay without the 200 ms wait of a
    // normal load.
    expect(h.state.isInitialLoading).toBe(false);
    for (const text of texts) expect(documentOf(h.controller)).toContain(text);
    expect(h.trace[0]).toBe(failure);
  });

  it('ignores sub-resource errors and a second error while the error page shows', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    // The frame flag is what sets this event apart: the events in the table above leave it out and
    // count as errors of the main document.
    h.controller.fire({
      type: 'httpError',
      url: `${page}logo.png`,
      statusCode: 404,
      reasonPhrase: 'Not Found',
      isForMainFrame: false,
    });
    expect(h.state.showingErrorPage).toBe(false);
    expect(h.controller.url).toBe(page);

    h.controller.fire({ type: 'loadError', url: page, code: -6, description: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    const shown = h.controller.url;
    // Had this error been accepted, its HTTP wording would have replaced the connection text, so
    // the unchanged URL shows that the first error stays.
    h.controller.fire({ type: 'httpError', url: page, statusCode: 502, reasonPhrase: 'Bad' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.url).toBe(shown);
    expect(documentOf(h.controller)).toContain('连接出现问题');
    // The error page's own load is no new content: it still shows, and back leaves the page.
    expect(h.state.showingErrorPage).toBe(true);
    expect(h.state.isInitialLoading).toBe(false);
    await h.state.handleBack();
    expect(h.pops).toEqual(['popped']);
  });
});

describe('back and close', () => {
  // Going back inside the page needs a known current document and an earlier real one;
  // "about:blank" does not count as a place to return to. In the last row the history holds two
  // entries but the current URL is unknown, so the page is popped.
  it.each([
    ['on the first page', [page], 'popped'],
    ['after one navigation in the page', [page, `${page}#/m/list`], 'went back'],
    ['after about:blank', ['about:blank', page], 'popped'],
    ['with no known document', [page, `${page}#/m/list`, undefined], 'popped'],
  ])('back %s', async (_case, history, outcome) => {
    const h = harness();
    const known = history.filter((url) => url !== undefined);
    // The controller's own array is refilled in place, so whatever already holds it sees the new
    // history.
    h.controller.history.splice(0, h.controller.history.length, ...known);
    h.controller.url = history.at(-1);
    await h.state.handleBridgeReady(h.controller);
    await h.state.handleBack();
    expect(h.pops.length === 1 ? 'popped' : 'went back').toBe(outcome);
    // Going back takes the history from two entries to one. A pop leaves it untouched, which shows
    // that the web view was not moved as well.
    expect(h.controller.history.length).toBe(outcome === 'went back' ? 1 : known.length);
  });

  it('a window close marks the exit and pops the page', () => {
    const h = harness();
    h.state.handleWindowClose();
    expect(current(h)?.exitRequested).toBe(true);
    expect(h.pops).toEqual(['popped']);
  });
});

describe('app lifecycle', () => {
  const background = { isForeground: false, path: '/', intent: { path: '/', from: 'test' } };
  const foreground = { ...background, isForeground: true };

  // "hidden" and "paused" count as background, and just for a visible route. "inactive" and
  // "detached" send nothing.
  it.each([
    ['hidden', true, [background]],
    ['paused', true, [background]],
    ['hidden', false, []],
    ['inactive', true, []],
    ['detached', true, []],
  ] as const)('%s while visible %s sends %j', async (state, visible, sent) => {
    const h = harness({ visible });
    await h.state.handleAppLifecycle(state);
    expect(h.lifecycle).toEqual(sent);
  });

  it('a resume with no web view counts as healthy and sends "foreground" and the theme', async () => {
    // Bridge ready is left out on purpose of the case: without a controller there is nothing to
    // probe, so no recovery may start.
    const h = harness();
    h.state.brightness.resolveCurrent(() => 'light');
    await h.state.handleAppLifecycle('resumed');
    expect(h.lifecycle).toEqual([foreground]);
    expect(h.sent).toEqual(['brightness light']);
  });

  // Put in place of a controller's evaluate, this makes the health probes fail while the
  // controller otherwise keeps working.
  const dead = () => {
    throw new Error('renderer gone');
  };

  it('two failed probes start a recovery, and a second failure before any background restarts', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.controller.evaluate = dead;
    // Not awaited yet: the call finishes after the rebuilt web view has settled, and that needs
    // the clock to be advanced and settleRebuilt to run first.
    const first = h.state.handleAppLifecycle('resumed');
    // A resume during the check is dropped.
    await h.state.handleAppLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(4000);
    // The rebuilt page settles normally and dies afterwards, so the first recovery succeeds and
    // the next resume finds a new failure.
    (await h.settleRebuilt()).evaluate = dead;
    await first;
    // "inactive" is not background, so the one recovery allowed per foreground stays used up and
    // the next failure restarts. The "paused" further down renews it, and the third failure
    // rebuilds again.
    await h.state.handleAppLifecycle('inactive');
    const second = h.state.handleAppLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(4000);
    await second;
    await h.state.handleAppLifecycle('paused');
    const third = h.state.handleAppLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(4000);
    await h.settleRebuilt();
    await third;
    expect(h.recoveries).toEqual([
      `rebuild ${recovered}`,
      'toast 页面恢复失败，正在重启',
      'restart "webview_unhealthy_after_resume"',
      `rebuild ${recovered}`,
    ]);
    // The two rebuilds fall within 30 s of each other, so they count as attempts 1 and 2; the
    // restart between them adds none.
    expect(current(h)).toMatchObject({ webViewRecoverAttempts: 2, webViewRecovering: false });
  });

  it('a web view whose process is gone is recovered without a probe', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.state.updateEntry((entry) => entry.copyWith({ webViewProcessGone: true }));
    const resumed = h.state.handleAppLifecycle('resumed');
    // 0 ms is enough here, against 4000 ms for failing probes, because the flag alone starts the
    // rebuild.
    await vi.advanceTimersByTimeAsync(0);
    await h.settleRebuilt();
    await resumed;
    expect(h.recoveries).toEqual([`rebuild ${recovered}`]);
  });
});

describe('crash recovery', () => {
  // After a rebuild the new controller has to be passed in, since the default is the first one.
  const crash = (h: Harness, controller: TestWebViewController = h.controller) =>
    controller.fire({ type: 'processGone', didCrash: true, rendererPriorityAtExit: 'bound' });

  it('a crash rebuilds the web view at the logical path; a second one before any background restarts', async () => {
    const h = harness({ lastResolvedPath: '/list?x=1' });
    await h.state.handleAppLifecycle('resumed');
    await h.state.handleBridgeReady(h.controller);
    crash(h);
    // These checks run with no await after the crash: the controller is dropped, the overlay shown
    // and the attempt counted while the event is being handled.
    expect(h.state.controller).toBeUndefined();
    expect(h.state.isInitialLoading).toBe(true);
    expect(current(h)).toMatchObject({ webViewRecovering: true, webViewRecoverAttempts: 1 });
    const rebuilt = await h.settleRebuilt();
    expect(current(h)).toMatchObject({ webViewRecovering: false, webViewProcessGone: false });
    // The rebuild URL holds just for the recovery; once the page has settled the state goes back
    // to the launch URL.
    expect(h.state.webViewUrl).toBe(initialUrl);
    expect(h.lifecycle.at(-1)).toMatchObject({ isForeground: true });

    // By count this would be attempt 2 and still allowed. It restarts because no background came
    // in between, as the reason in the last record says.
    await vi.advanceTimersByTimeAsync(10_000);
    crash(h, rebuilt);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.recoveries).toEqual([
      'rebuild https://app.example.com/app/#/m/list?x=1',
      'toast 页面恢复失败，正在重启',
      'restart "render_process_gone_already_recovered_once"',
    ]);
    expect(h.phases.find(({ phase }) => phase === 'failed')).toEqual({
      phase: 'failed',
      detail: { reason: 'renderProcessGone', didCrash: true, rendererPriorityAtExit: 'bound' },
    });
  });

  it('counts attempts within 30 s of the previous one: the third restarts', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    crash(h);
    let shown = await h.settleRebuilt();
    for (const step of [1, 2]) {
      await vi.advanceTimersByTimeAsync(5000);
      // Going to the background first lifts the limit of one recovery per foreground, which leaves
      // the attempt count as the deciding rule. The attempts fall at about 0, 5 and 10 s, each
      // within 30 s of the one before.
      await h.state.handleAppLifecycle('paused');
      // The first web view was replaced before the loop began, so its late termination must not
      // add an attempt of its own.
      h.controller.fire({ type: 'webContentProcessTerminated' });
      crash(h, shown);
      const resumed = h.state.handleAppLifecycle('resumed');
      await vi.advanceTimersByTimeAsync(0);
      // The second pass ends in a restart, so there is no rebuilt web view to settle.
      if (step === 1) shown = await h.settleRebuilt();
      await resumed;
    }
    expect(h.recoveries).toEqual([
      `rebuild ${recovered}`,
      `rebuild ${recovered}`,
      'toast 页面恢复失败，正在重启',
      'restart "webview_process_gone_attempt_limit_exceeded"',
    ]);
  });

  it('an attempt more than 30 s after the previous one counts as the first again', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    crash(h);
    const shown = await h.settleRebuilt();
    // One millisecond past the window, with the previous attempt at 0 ms, so the count starts
    // again at 1 instead of going to 2.
    await vi.advanceTimersByTimeAsync(30_001);
    await h.state.handleAppLifecycle('hidden');
    crash(h, shown);
    const resumed = h.state.handleAppLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await h.settleRebuilt();
    await resumed;
    expect(current(h)?.webViewRecoverAttempts).toBe(1);
    expect(h.recoveries).toEqual([`rebuild ${recovered}`, `rebuild ${recovered}`]);
  });

  it('a rebuilt page that has not settled after 8 s restarts, with the recovery flags cleared', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    crash(h);
    // No rebuilt web view is played here. The recovery is still waiting at 7999 ms and gives up at
    // exactly 8000 ms.
    await vi.advanceTimersByTimeAsync(7999);
    expect(h.recoveries).toEqual([`rebuild ${recovered}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.recoveries.slice(1)).toEqual([
      'toast 页面恢复失败，正在重启',
      'restart "render_process_gone"',
    ]);
    expect(current(h)).toMatchObject({ webViewRecovering: false, webViewProcessGone: false });
  });

  it('a main-document error of the rebuilt page shows the error page and restarts', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    crash(h);
    // Built by hand because settleRebuilt would let the page load and so complete the recovery
    // before the error.
    const rebuilt = new TestWebViewController();
    rebuilt.events.subscribe((event) => h.state.handleWebViewEvent(rebuilt, event));
    await h.state.handleBridgeReady(rebuilt);
    rebuilt.fire({
      type: 'httpError',
      url: recovered,
      statusCode: 502,
      reasonPhrase: 'Bad Gateway',
    });
    // The error ends the recovery at once; the 8 s limit is not waited for.
    await vi.advanceTimersByTimeAsync(0);
    expect(rebuilt.url).toMatch(/^data:text\/html/);
    expect(h.recoveries.slice(1)).toEqual([
      'toast 页面恢复失败，正在重启',
      'restart "render_process_gone"',
    ]);
  });

  it('a crash in the background waits for the resume', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    await h.state.handleAppLifecycle('hidden');
    crash(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.recoveries).toEqual([]);
    // The loss is noted and the controller released right away, while the rebuild itself is left
    // to the next resume.
    expect(current(h)).toMatchObject({ webViewProcessGone: true, controller: undefined });
  });
});

describe('refresh', () => {
  it('shows the overlay at once and rebuilds at the current URL', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.controller.fire({ type: 'loadStop', url: page });
    await vi.advanceTimersByTimeAsync(200);
    h.controller.navigate(`${page}#/m/detail`);
    // Called before the rebuild, so the overlay already covers the old page when its web view is
    // replaced.
    h.state.prepareForPageRefresh();
    expect(h.state.isInitialLoading).toBe(true);
    expect(h.phases.at(-1)).toEqual({ phase: 'loadStart', detail: { source: 'hostRefresh' } });
    await h.state.refreshWebViewInPlace();
    expect(h.recoveries).toEqual([`rebuild ${page}#/m/detail`]);
    // Both flags are set again as at launch, so the refreshed page owes a load stop and a new
    // "foreground".
    expect(current(h)).toMatchObject({ waitingForLoadStop: true, pendingForegroundDispatch: true });
  });

  // The current URL is used when it is a real page. On "about:blank" the logical path is put
  // behind the entry prefix, so "/detail" gives ".../app/#/m/detail"; with a blank or absent path
  // the launch URL is left.
  it.each([
    ['about:blank', '/detail', 'https://app.example.com/app/#/m/detail'],
    ['about:blank', '  ', initialUrl],
    [undefined, undefined, initialUrl],
  ])('on %s with the logical path %j rebuilds at %s', async (shown, path, url) => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.controller.url = shown;
    h.state.updateEntry((entry) => entry.copyWith({ lastResolvedPath: path }));
    await h.state.refreshWebViewInPlace();
    expect(h.state.webViewUrl).toBe(url);
  });

  it('on the host error page rebuilds at the logical path, not at the error page', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.controller.fire({ type: 'loadError', url: page, code: -2, description: 'offline' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.url).toMatch(/^data:/);
    await h.state.refreshWebViewInPlace();
    // The logical path is still "/", so the result is the entry's start and not the launch URL
    // with its query.
    expect(h.state.webViewUrl).toBe(recovered);
  });

  it('interrupting a recovery completes it and keeps the refresh URL', async () => {
    const h = harness();
    await h.state.handleBridgeReady(h.controller);
    h.controller.fire({ type: 'processGone', didCrash: false });
    // This web view has reached its bridge but not settled, so the recovery is still open when the
    // refresh comes.
    const rebuilt = new TestWebViewController(`${page}#/m/other`);
    await h.state.handleBridgeReady(rebuilt);
    await h.state.refreshWebViewInPlace();
    // The full recovery limit passes without a restart, which shows that the refresh ended the
    // recovery. Unlike a recovery that settles, it must not put the launch URL back over the
    // refresh URL.
    await vi.advanceTimersByTimeAsync(8000);
    expect(h.recoveries).toEqual([`rebuild ${recovered}`, `rebuild ${page}#/m/other`]);
    expect(h.state.webViewUrl).toBe(`${page}#/m/other`);
  });
});
