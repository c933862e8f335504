/*
 * Drives MiniAppPageActions through the real menu sheet and modal service, with the web view,
 * cookies, image cache and page hooks replaced by fakes. Tests open the sheet, click buttons by
 * their labels, and compare the menu result with a log the fakes write to. Result and log are
 * checked apart because the menu answers before the work behind a choice has finished. Share data
 * is tested by calling getShareData directly with a scripted web view.
 */
import { overrideWith, overrideWithValue, type ProviderContainer } from '@orvella/common';
import { TestWebViewController } from '@orvella/miniapp-common/testing';
import { createTestContainer } from '@orvella/ov/testing';
import {
  cacheManager,
  devMode,
  modalService,
  navigatorKey,
  type CacheManager,
} from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, modalHost, RootNavigatorKey } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { v4 as uuidv4 } from 'uuid';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeTables } from '../bridge/bridge-tables';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import { miniAppMenuOfId } from '../menu/mini-app-menu-service';
import { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';
import { miniAppStorage } from '../storage/mini-app-storage';
import { testConfig, testManifest } from '../testing/bridge-fixtures';
import { MiniAppPageActions, miniAppWebViewCookies } from './mini-app-page-actions';

afterEach(() => {
  cleanup();
  // The share timeout test installs fake timers; left in place, they would stall later tests that
  // wait in real time.
  vi.useRealTimers();
});

/**
 * Wires one page's actions to a test container. The cookie and restart options let a test make
 * that step fail; left out, both succeed.
 */
async function setUp(
  options: {
    readonly devMode?: boolean;
    /**
     * Null means a page without a web view, while leaving it out gives a controller on the
     * manifest's own host.
     */
    readonly controller?: TestWebViewController | null;
    readonly cookies?: () => Promise<void>;
    readonly restart?: () => Promise<void>;
  } = {},
) {
  // BridgeTables is shared by all tests in the process, so fresh ids keep one test's host rule
  // away from the next.
  const miniAppId = uuidv4();
  const manifest = testManifest({ id: miniAppId });
  const scope = MiniAppInstanceScope.of(miniAppId, uuidv4());
  // Without a host rule the share getter is never evaluated, and the share tests would see no data
  // whatever the page answers.
  BridgeTables.setHostRule(scope, MiniAppHostRule.fromManifest(manifest));
  const host = new ModalHostController();
  // One log for all fakes, so that the order across cookies, images, overlay, refresh and restart
  // can be compared.
  const log: string[] = [];
  const test = await createTestContainer({
    overrides: [
      overrideWithValue(modalHost, host),
      overrideWithValue(navigatorKey, new RootNavigatorKey()),
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      overrideWithValue(devMode, options.devMode ?? false),
      overrideWithValue(miniAppWebViewCookies, {
        deleteAllCookies: () => Promise.resolve(),
        deleteCookiesOf: (url: string) => {
          // Logged before the outcome is known, so a failing deletion leaves its entry too.
          log.push(`cookies ${url}`);
          return options.cookies?.() ?? Promise.resolve();
        },
      }),
      overrideWithValue(cacheManager, {
        emptyCache: () => {
          log.push('images emptied');
          return Promise.resolve();
        },
      } as unknown as CacheManager),
    ],
  });
  const container: ProviderContainer = test.container;
  const entry = MiniAppRuntimeEntry.create({
    miniAppId,
    miniAppInfo: manifest,
    sessionId: scope.sessionId,
    viewMode: 'fullScreen',
  });
  const controller =
    options.controller === null
      ? undefined
      : (options.controller ?? new TestWebViewController(`https://${manifest.host}/index.html`));
  // The actions read mounted each time they need it, so a test can set it to false later to play a
  // page that has gone.
  const context = { mounted: true, ref: container };
  const actions = new MiniAppPageActions({
    context,
    miniAppId,
    manifest,
    page: {
      controller,
      refreshEntry: () => entry,
      prepareForPageRefresh: () => log.push('overlay'),
      cancelPendingRefreshOverlay: () => log.push('overlay cancelled'),
      refreshWebViewInPlace: () => {
        log.push('refreshed');
        return Promise.resolve();
      },
    },
    currentNativeConfig: () => testConfig(manifest, scope.sessionId),
    configWithLayout: () => testConfig(manifest, scope.sessionId),
    restartInstance: () => {
      log.push('restart');
      return options.restart?.() ?? Promise.resolve();
    },
  });
  // Renders no view of its own; the sheets and dialogs the tests look for come in through the
  // modal host.
  renderWithKit(null, { container });
  const toasts = () => host.toasts.value.map((toast) => toast.title);
  // Waits for the dialog, which opens only after a click on the sheet, and looks for the button
  // inside it, since the sheet's buttons may carry similar labels.
  const answerDialog = async (button: string) => {
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  };
  const storageOf = () => container.read(miniAppStorage(miniAppId));
  return {
    container,
    host,
    actions,
    log,
    toasts,
    manifest,
    miniAppId,
    scope,
    answerDialog,
    storageOf,
    context,
  };
}

const sheet = () => screen.findByTestId('mini-app-menu-sheet');
/**
 * Returns the labels in document order, so a comparison checks the order of the buttons as well as
 * their presence.
 */
const buttonsOf = async () =>
  within(await sheet())
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('menu sheet', () => {
  it('shows four buttons without developer mode, and a dismissal answers "dismiss"', async () => {
    const { host, actions } = await setUp();
    // Not awaited yet: the promise settles only after a choice or a dismissal, and the sheet
    // itself appears after a dynamic import.
    const result = actions.openMenuSheet();
    expect(await buttonsOf()).toEqual(['分享页面', '重新启动', '清空网络缓存', '清空数据']);
    // Picks the entry that is not already closing. The fallback id of -1 stands for no entry.
    const open = host.entries.value.find((entry) => !entry.closing);
    host.requestDismiss(open?.id ?? -1);
    await expect(result).resolves.toEqual({ action: 'dismiss' });
  });

  it('the devtools choice answers with the id and opens the developer tools', async () => {
    const { actions, miniAppId, host } = await setUp({ devMode: true });
    const result = actions.openMenuSheet();
    expect(await buttonsOf()).toEqual([
      '分享页面',
      '重新启动',
      '刷新页面',
      '开发者工具',
      '清空网络缓存',
      '清空数据',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '开发者工具' }));
    await expect(result).resolves.toEqual({ action: 'openDevtools', args: { miniAppId } });
    // The sheet is a modal entry as well, so the kind "page" is what tells the developer tools
    // from it.
    await waitFor(() =>
      expect(host.entries.value.some((entry) => entry.kind === 'page' && !entry.closing)).toBe(
        true,
      ),
    );
  });

  it('a second "openMenu" while the sheet is open answers "inflight" at once', async () => {
    const { container, actions, scope, host } = await setUp();
    const menu = container.read(miniAppMenuOfId(scope));
    // The "inflight" answer comes from the menu service and not from the page actions, so the
    // sheet has to be opened through it here.
    menu.registerOpener(() => actions.openMenuSheet());
    const first = menu.open();
    await sheet();
    await expect(menu.open()).resolves.toEqual({ action: 'inflight' });
    host.requestDismiss(host.entries.value.find((entry) => !entry.closing)?.id ?? -1);
    // The second call must not disturb the first, which still gets its own answer on dismissal.
    await expect(first).resolves.toEqual({ action: 'dismiss' });
  });

  it('refresh shows the overlay at once and refreshes after the sheet closed', async () => {
    const { actions, log } = await setUp({ devMode: true });
    const result = actions.openMenuSheet();
    fireEvent.click(await screen.findByRole('button', { name: '刷新页面' }));
    // Checked right after the click without waiting: the overlay is raised in the tap handler
    // itself, while the refresh is kept pending until the modal host reports the sheet closed.
    expect(log).toEqual(['overlay']);
    await expect(result).resolves.toEqual({ action: 'refresh' });
    await waitFor(() => expect(log).toEqual(['overlay', 'refreshed']));
  });
});

describe('clearing', () => {
  // The sheet closes before the dialog is answered, yet the result must wait for the answer.
  // Cancelling turns "clearData" into "dismiss" and skips the clearing.
  it('"清空数据" then "取消" answers "dismiss" and clears nothing', async () => {
    const { actions, log, answerDialog, storageOf } = await setUp();
    await (await storageOf()).set('k', 'v');
    const result = actions.openMenuSheet();
    fireEvent.click(await screen.findByRole('button', { name: '清空数据' }));
    await answerDialog('取消');
    await expect(result).resolves.toEqual({ action: 'dismiss' });
    expect(log).toEqual([]);
    expect((await storageOf()).get('k')).toBe('v');
  });

  it("confirmed, clears the storage, the cookies of the mini-app's host and the images, then restarts", async () => {
    const { actions, log, answerDialog, storageOf, manifest } = await setUp();
    await (await storageOf()).set('k', 'v');
    const result = actions.openMenuSheet();
    fireEvent.click(await screen.findByRole('button', { name: '清空数据' }));
    expect(
      screen.getByText(`您在 ${manifest.name} 中所有留存的数据和网络缓存都会删除，是否继续？`),
    ).toBeTruthy();
    await answerDialog('清空并重启');
    await expect(result).resolves.toEqual({ action: 'clearData' });
    // The result resolves on confirmation, before the clearing has run, so the log has to be
    // waited for. Restart comes last, so its entry shows that the steps before it are done and the
    // storage can be read below.
    await waitFor(() =>
      expect(log).toEqual([`cookies https://${manifest.host}/`, 'images emptied', 'restart']),
    );
    expect((await storageOf()).get('k')).toBeUndefined();
  });

  it.each([
    ['清空网络缓存', '清空网络缓存失败'],
    ['清空数据', '清空数据失败'],
  ])('a failure of "%s" shows "%s" and does not restart', async (button, toast) => {
    // The cookie step fails for both buttons because clearing all data also runs the network cache
    // clearing. Each button still reports the failure with its own toast.
    const { actions, log, answerDialog, toasts } = await setUp({
      cookies: () => Promise.reject(new Error('unreachable')),
    });
    const result = actions.openMenuSheet();
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await answerDialog('清空并重启');
    await result;
    await waitFor(() => expect(toasts()).toContain(toast));
    // The log is not empty, as it holds the attempted cookie deletion; only the restart has to be
    // missing.
    expect(log).not.toContain('restart');
  });

  it('a failed restart shows "重启失败" while mounted, and nothing once the page is gone', async () => {
    const { actions, toasts, context } = await setUp({
      restart: () => Promise.reject(new Error('engine too old')),
    });
    // The await does not throw: a failed restart is caught inside and shows up only as a toast.
    await actions.restartMiniApp();
    expect(toasts()).toEqual(['重启失败']);
    context.mounted = false;
    await actions.restartMiniApp();
    // The list still has one entry, so the second failure added nothing.
    expect(toasts()).toEqual(['重启失败']);
  });
});

describe('share data', () => {
  // The address has to match the host rule registered in setUp, as the getter is not run on
  // another site's page.
  const page = (answer: (source: string) => unknown) => {
    const controller = new TestWebViewController('https://app.example.com/index.html');
    controller.evaluate = answer;
    return controller;
  };

  // The answer has no title, so the fallback built from the manifest's description and name is
  // used, and "list" gains its leading slash.
  it('a getter giving only a path gets the branding title and a normalised path', async () => {
    const { actions } = await setUp({ controller: page(() => ({ path: 'list' })) });
    await expect(actions.getShareData()).resolves.toEqual({
      title: '岚栖校园 个人中心',
      path: '/list',
    });
  });

  it('a getter that takes 6 s gives nothing and shows no toast', async () => {
    const { actions, toasts } = await setUp({
      controller: page(
        () => new Promise((resolve) => setTimeout(() => resolve({ path: '/late' }), 6000)),
      ),
    });
    // Installed after setUp, which runs in real time, but before the call, so that both the 5 s
    // limit and the 6 s answer run on the fake clock.
    vi.useFakeTimers();
    const data = actions.getShareData();
    // The limit fires at 5000 ms, before the answer at 6000 ms. A timeout counts as a page without
    // share data, hence no toast, unlike a script that fails.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(data).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  // Both cases give undefined, like the timeout above, but the user is told why through a toast.
  it.each([
    ['no web view', '页面尚未加载完成'],
    ['a failing script', '获取分享信息失败'],
  ])('with %s gives nothing and the toast "%s"', async (kind, toast) => {
    const controller =
      kind === 'no web view'
        ? null
        : page(() => {
            throw new Error('renderer gone');
          });
    const { actions, toasts } = await setUp({ controller });
    await expect(actions.getShareData()).resolves.toBeUndefined();
    expect(toasts()).toEqual([toast]);
  });
});
