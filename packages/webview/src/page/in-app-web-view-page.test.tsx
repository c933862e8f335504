/*
 * Drives the real page and the real service through a rendered tree in which the platform web
 * view, the dialogs, the storage and the navigator's context are fakes. `setUp` wires them into
 * one container and returns the service with the recordings. A test then opens a page, awaits
 * `controller()` for the fake web view's controller, and plays the document's part by firing
 * events on it, inside `act` where they redraw the page. Each `setUp` makes its own download kit,
 * and the page has to be unmounted before that kit goes.
 */
import { overrideWithValue, ProviderContainer, type Override } from '@orvella/common';
import { TestWebViewController } from '@orvella/miniapp-common/testing';
import {
  AppLifecycleRuntime,
  urlLauncher,
  webViewView,
  type AppLifecyclePlatform,
  type WebViewViewProps,
} from '@orvella/shell';
import {
  deepLinkService,
  modalService,
  navigatorKey,
  WebViewConfig,
  type DeepLinkSource,
  type ModalService,
  WebViewControllerHandle,
  type WebViewUserScript,
} from '@orvella/shell-common';
import { renderWithKit, type KitRenderResult } from '@orvella/ui/testing';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDownloadTestKit, type DownloadTestKit } from '../testing/download-test-kit';
import { webViewDownloadManager } from '../download/web-view-download-providers';
import { EmbeddedWebViewPage } from './embedded-web-view-page';
import { InAppWebViewDelegate } from './in-app-web-view-delegate';
import { InAppWebViewPage } from './in-app-web-view-page';
import { WebViewServiceImpl } from './web-view-service-impl';
import { webViewStorage, type WebViewStorage } from './web-view-storage';

/**
 * What a request dialog was asked with; the label of its second button is not kept.
 */
type Request = { readonly message: string; readonly primary: string; readonly title?: string };

type Setup = {
  /** What the user answers to each request dialog. */
  readonly answer?: (request: Request) => boolean | undefined;
  /**
   * Replaces the recording storage, so `cleared` stays empty in a test that passes its own.
   */
  readonly storage?: WebViewStorage;
  /** Whether the page's first load reaches the controller. */
  readonly loads?: boolean;
  /**
   * Appended after the setup's own overrides; the tests add the deep links and the launcher this
   * way.
   */
  readonly overrides?: readonly Override[];
  /**
   * Drawn from the start, for tests that mount a page themselves and do not open it through the
   * service.
   */
  readonly ui?: ReactNode;
};

/**
 * Held outside the tests so that `afterEach` can remove it even when a test fails halfway.
 */
let kit: DownloadTestKit | undefined;
// The tree is unmounted first, so that no page still uses the download manager when its kit is
// removed. The kit is optional because the test without a navigator never calls `setUp`.
afterEach(async () => {
  cleanup();
  await kit?.remove();
  kit = undefined;
  vi.useRealTimers();
});

/**
 * Builds the kit and the fakes, renders, and only then creates the service, which needs the
 * rendered container to see the same overrides as the page.
 */
async function setUp(setup: Setup = {}) {
  kit = await createDownloadTestKit();
  const controllers: TestWebViewController[] = [];
  const toasts: string[] = [];
  const requests: Request[] = [];
  const cleared: string[] = [];
  // Hands its controller over in an effect, so the page gets it only after it has been drawn once.
  // A new `onCreated` function would run the effect again and create another controller, while
  // `controller()` keeps returning the first.
  function FakeWebView({ onCreated, allow }: WebViewViewProps) {
    useEffect(() => {
      const controller = new TestWebViewController();
      // Drops the load but still resolves, so the page believes it has asked while the controller
      // knows no address yet.
      if (setup.loads === false) controller.loadUrl = () => Promise.resolve();
      controllers.push(controller);
      onCreated(controller);
    }, [onCreated]);
    // Puts `allow` into the DOM, where a test can read what the page granted the web view.
    return <div data-testid="web-view" data-allow={allow} />;
  }
  const modal: ModalService = {
    showToast: (title) => {
      toasts.push(title ?? '');
      return { dismiss: () => {} };
    },
    showTip: () => Promise.resolve(true),
    showRequest: (message, primary, _secondary, title) => {
      const request = { message, primary, ...(title === undefined ? {} : { title }) };
      requests.push(request);
      // Without an `answer` this resolves to undefined, the same as a dialog the user dismissed.
      return Promise.resolve(setup.answer?.(request));
    },
    showImage: () => Promise.resolve(),
  };
  // Records the calls in order, so a test can tell what was cleared and when.
  const storage: WebViewStorage = setup.storage ?? {
    clearAllCaches: () => {
      cleared.push('caches');
      return Promise.resolve();
    },
    deleteAllCookies: () => {
      cleared.push('cookies');
      return Promise.resolve();
    },
  };
  // The navigator's override needs the container that rendering creates, but has to be passed to
  // rendering. This holder breaks the circle: it is empty now and filled right after the render.
  const shown: { rendered?: KitRenderResult } = {};
  const overrides: Override[] = [
    overrideWithValue(webViewView, (props: WebViewViewProps) => <FakeWebView {...props} />),
    overrideWithValue(modalService, modal),
    overrideWithValue(webViewStorage, storage),
    overrideWithValue(webViewDownloadManager.notifier, kit.manager),
    overrideWithValue(navigatorKey, {
      // A getter, so that the context is looked up at each use; a plain value would be fixed as
      // undefined before the render.
      get currentContext() {
        const rendered = shown.rendered;
        return rendered === undefined ? undefined : { mounted: true, ref: rendered.container };
      },
    }),
    ...(setup.overrides ?? []),
  ];
  // With no `ui` the tree starts empty, and the service puts the page onto it.
  const rendered = renderWithKit(setup.ui ?? <></>, { overrides });
  shown.rendered = rendered;
  const service = new WebViewServiceImpl(rendered.container);
  // Waits because the web view mounts some time after `openWebView` is called. It returns the
  // first controller created, which is the only one as long as a test opens one page.
  const controller = async () => {
    await waitFor(() => expect(controllers.length).toBeGreaterThan(0));
    return controllers[0] as TestWebViewController;
  };
  return {
    rendered,
    service,
    controller,
    toasts,
    requests,
    cleared,
    manager: kit.manager,
  };
}

/**
 * A headed page with every switch off and no title, so that the tests see only what a page has
 * regardless of its options.
 */
const off = InAppWebViewDelegate.headed({
  enableShare: false,
  enableOpenInBrowser: false,
  enableRefresh: false,
});

/**
 * Returns the copy entry, which is there whatever the switches say; finding it also proves that
 * the menu has finished opening.
 */
async function openMenu() {
  await userEvent.click(await screen.findByRole('button', { name: '菜单' }));
  return screen.findByRole('button', { name: '复制链接' });
}

describe('openWebView', () => {
  it('fails without a navigator to show the page on', async () => {
    // Two ways to have no navigator: one that is bound but has no context yet, and one that nobody
    // bound. Both have to fail with the same message.
    for (const container of [
      new ProviderContainer([overrideWithValue(navigatorKey, { currentContext: undefined })]),
      new ProviderContainer(),
    ]) {
      await expect(
        new WebViewServiceImpl(container).openWebView(new URL('https://a.example/')),
      ).rejects.toThrow('Navigator context is not ready for opening WebView');
    }
  });

  it('shows a headless page as a dismissible dialog with only a close button and a ring', async () => {
    const { service, controller } = await setUp();
    const closed = service.openWebView(
      new URL('https://a.example/'),
      WebViewConfig.fromJson({ headless: true }),
    );
    // The dialog is found by the name of its barrier; the button that closes it is a separate one,
    // checked below.
    const dialog = await screen.findByRole('dialog', { name: 'Dismiss' });
    const web = await controller();
    expect(dialog.querySelector('[data-testid="web-view"]')?.getAttribute('data-allow')).toBe(
      'camera; microphone',
    );
    expect(screen.getByRole('button', { name: '关闭' })).toBeDefined();
    expect(screen.queryByRole('button', { name: '菜单' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeDefined();
    // The ring follows the load: 100 percent removes it, a new `loadStart` brings it back, and an
    // error removes it again, so a failed page does not spin on.
    act(() => web.fire({ type: 'progressChanged', progress: 100 }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => web.fire({ type: 'loadStart', url: 'https://a.example/2' }));
    expect(screen.getByRole('progressbar')).toBeDefined();
    act(() => web.fire({ type: 'loadError', url: '', code: -1, description: 'x' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The page's result is read by evaluating `window.return` at the moment of closing, so the
    // answer has to be in place before `closeRequested` fires. Any other script gets null.
    web.evaluate = (source) => (source === 'window.return' ? { answer: 42 } : null);
    act(() => web.fire({ type: 'closeRequested' }));
    expect(await closed).toEqual({ answer: 42 });
  });

  it('closes with nothing when the page leaves window.return undefined', async () => {
    const { service, controller } = await setUp();
    const closed = service.openWebView(
      new URL('https://a.example/'),
      WebViewConfig.fromJson({ headless: true }),
    );
    const web = await controller();
    // An undefined result is passed on as it is, and the promise still completes.
    web.evaluate = () => undefined;
    act(() => web.fire({ type: 'closeRequested' }));
    expect(await closed).toBeUndefined();
  });
});

describe('the headed page', () => {
  it('shows the title override whatever the document says, else the document title', async () => {
    const { service, controller } = await setUp();
    void service.openWebView(
      new URL('https://a.example/'),
      WebViewConfig.fromJson({ defaultTitle: '固定标题' }),
    );
    const web = await controller();
    // The document's title arrives after the override is shown and must not replace it.
    act(() => web.fire({ type: 'titleChanged', title: 'Document' }));
    expect(screen.getByText('固定标题')).toBeDefined();
    expect(screen.queryByText('Document')).toBeNull();
    // Removes the first page, whose texts would otherwise be found along with those of the second.
    cleanup();

    const other = await setUp();
    void other.service.openWebView(new URL('https://a.example/'));
    const second = await other.controller();
    act(() => second.fire({ type: 'titleChanged', title: '  Document  ' }));
    expect(screen.getByText('Document')).toBeDefined();
  });

  it('heads a page with the name it was opened with until the document tells its own', async () => {
    const { service, controller } = await setUp();
    // The third argument is the name the page was opened with. It becomes a fallback title, which
    // gives way to the document's own, unlike the config's `defaultTitle`, which becomes an
    // override.
    void service.openWebView(new URL('https://a.example/'), undefined, '隐私政策');
    const web = await controller();
    expect(await screen.findByText('隐私政策')).toBeDefined();
    act(() => web.fire({ type: 'titleChanged', title: '隐私政策（示例）' }));
    expect(screen.getByText('隐私政策（示例）')).toBeDefined();
    expect(screen.queryByText('隐私政策')).toBeNull();
    // A document that cannot speak tells no title: the name comes back.
    act(() => web.fire({ type: 'titleChanged', title: '' }));
    expect(screen.getByText('隐私政策')).toBeDefined();
    cleanup();

    // A server's title is an override, which the name does not replace.
    const other = await setUp();
    // Both titles are given. The config's makes the delegate carry a title already, and a delegate
    // with a title does not take the fallback.
    void other.service.openWebView(
      new URL('https://a.example/'),
      WebViewConfig.fromJson({ defaultTitle: '固定标题' }),
      '隐私政策',
    );
    await other.controller();
    expect(screen.getByText('固定标题')).toBeDefined();
    expect(screen.queryByText('隐私政策')).toBeNull();
  });

  // An origin is scheme, host and port together. The first three cases change the host, the scheme
  // and the port in turn, and each loses the name; the last changes only path and query, and keeps
  // it.
  it.each([
    ['another origin', 'https://elsewhere.example/login', false],
    ['another scheme of its host', 'http://a.example/privacy', false],
    ['another port of its host', 'https://a.example:8443/privacy', false],
    ['another page of its origin', 'https://a.example/terms?v=2', true],
  ])('heads a page on %s with the name it was opened with: %s', async (_case, url, named) => {
    const { service, controller } = await setUp();
    void service.openWebView(new URL('https://a.example/privacy'), undefined, '隐私政策');
    const web = await controller();
    expect(await screen.findByText('隐私政策')).toBeDefined();

    // The braces keep the promise of `loadUrl` away from `act`, which would take a returned
    // promise for an async callback that has to be awaited.
    act(() => {
      void web.loadUrl(url);
    });
    // An empty title counts as none, so from here the origin alone decides whether the name shows.
    act(() => web.fire({ type: 'titleChanged', title: '' }));

    expect(screen.queryByText('隐私政策') !== null).toBe(named);
    // Back where it was opened, the page is named again.
    act(() => web.navigate('https://a.example/privacy'));
    expect(screen.getByText('隐私政策')).toBeDefined();
  });

  // A loopback address counts as a third party's page like any other.
  it('shows the third-party banner for a loopback page', async () => {
    const { service } = await setUp();
    void service.openWebView(new URL('http://127.0.0.1:4173/page.html'));
    expect(
      await screen.findByRole('status', { name: '该页面由第三方提供服务，请注意甄别内容与风险' }),
    ).toBeDefined();
  });

  it('shows exactly three menu items with every switch off', async () => {
    const { service } = await setUp();
    void service.open(new URL('https://a.example/'), off);
    // The menu has to be open before the labels are looked up, or a missing entry could just be
    // one not drawn yet.
    await openMenu();
    // The filter keeps the order of this list, so the comparison tells which entries exist and not
    // how the menu sorts them.
    const labels = ['刷新', '清理缓存', '下载管理', '复制链接', '分享页面', '浏览器打开'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(labels).toEqual(['清理缓存', '下载管理', '复制链接']);
  });

  // The columns after the name are the user's answer, the step that fails, the steps run, the
  // toast, and the length of the page's history. That length is 1 after the first load and 2 once
  // the page has been loaded again, so a failed clearing must not reload.
  it.each([
    ['agreed', true, undefined, ['caches', 'cookies'], '网络缓存已清理', 2],
    ['dismissed', undefined, undefined, [], undefined, 1],
    ['cancelled', false, undefined, [], undefined, 1],
    ['failing', true, 'cookies', ['caches', 'cookies'], '清理网络缓存失败', 1],
  ] as const)(
    'clears the network cache when %s',
    async (_name, answer, failing, cleared, toast, loads) => {
      const steps: string[] = [];
      // Records the step before it fails, which is why the failing case still lists `cookies`: the
      // caches were cleared, the cookies were tried, and the error came from there.
      const step = (name: string) => () => {
        steps.push(name);
        return name === failing ? Promise.reject(new Error(name)) : Promise.resolve();
      };
      const run = await setUp({
        answer: () => answer,
        storage: { clearAllCaches: step('caches'), deleteAllCookies: step('cookies') },
      });
      void run.service.open(new URL('https://a.example/'), off);
      const web = await run.controller();
      await openMenu();
      await userEvent.click(screen.getByRole('button', { name: '清理缓存' }));
      // Waits for the dialog, which has to be asked exactly once; nothing is cleared without its
      // consent.
      await waitFor(() => expect(run.requests).toHaveLength(1));
      expect(run.requests[0]).toMatchObject({ title: '清理网络缓存', primary: '清理并刷新' });
      await waitFor(() => expect(run.toasts).toEqual(toast === undefined ? [] : [toast]));
      expect(steps).toEqual(cleared);
      expect(web.history).toHaveLength(loads);
    },
  );

  it('copies the page’s uri before the first load, and the current URL after', async () => {
    const writes: string[] = [];
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation((text) => {
      writes.push(text);
      return Promise.resolve();
    });
    // With the load dropped the controller has no address of this page to give, so the copied link
    // has to come from the `uri` the page was opened with.
    const run = await setUp({ loads: false });
    void run.service.open(new URL('https://a.example/start'), off);
    const web = await run.controller();
    // `openMenu` resolves to the copy entry itself, so this one line opens the menu and picks it.
    await userEvent.click(await openMenu());
    await waitFor(() => expect(run.toasts).toEqual(['网站链接已复制']));
    // Now the controller knows an address, and the second copy takes that one over the `uri`.
    act(() => web.navigate('https://a.example/next'));
    await userEvent.click(await openMenu());
    await waitFor(() =>
      expect(writes).toEqual(['https://a.example/start', 'https://a.example/next']),
    );
  });

  it('shows a failed main document with its address until a page speaks again', async () => {
    const run = await setUp();
    void run.service.open(new URL('https://a.example/start'), off);
    const web = await run.controller();
    act(() => web.fire({ type: 'titleChanged', title: 'Start' }));
    await screen.findByText('Start');
    // An image that fails to load is not the document: with `isForMainFrame` false the page stays
    // as it is.
    act(() =>
      web.fire({
        type: 'loadError',
        url: 'https://a.example/picture.png',
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        isForMainFrame: false,
      }),
    );
    expect(screen.queryByRole('alert')).toBeNull();

    // The same error without `isForMainFrame` counts as the main document's. The failure view
    // takes over, names the address that failed, which need not be the one opened, and drops the
    // old title.
    act(() =>
      web.fire({
        type: 'loadError',
        url: 'https://gone.example/x',
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      }),
    );
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('连接出现问题');
    expect(failure.textContent).toContain('链接：https://gone.example/x');
    expect(screen.queryByText('Start')).toBeNull();

    // A new navigation is enough to remove the failure; nobody has to press anything.
    act(() => web.navigate('https://a.example/start'));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('goes back in the page first and closes the route when it cannot', async () => {
    const { service, controller } = await setUp();
    const closed = service.open(new URL('https://a.example/'), off);
    const web = await controller();
    // Gives the web view two history entries. The first press of the back button uses up the
    // second one, and the next press finds nothing to go back to and closes the route, which
    // completes `closed`.
    act(() => web.navigate('https://a.example/2'));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(web.url).toBe('https://a.example/'));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeUndefined();
  });
});

describe('the back gesture', () => {
  it('goes back in the page, then closes the route, with a headless page too', async () => {
    const { service, controller } = await setUp();
    const closed = service.openWebView(
      new URL('https://a.example/'),
      WebViewConfig.fromJson({ headless: true }),
    );
    const web = await controller();
    act(() => web.navigate('https://a.example/2'));
    // Escape plays the system's back gesture. The dialog is dismissible, so it would close at once
    // if the page did not take the first gesture for its own history.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(web.url).toBe('https://a.example/'));
    expect(screen.getByRole('dialog', { name: 'Dismiss' })).toBeDefined();
    await userEvent.keyboard('{Escape}');
    expect(await closed).toBeUndefined();
  });
});

describe('the page and its web view', () => {
  it('grants camera and microphone only after consent', async () => {
    let agree = false;
    // The answer is a closure over `agree`, read at each dialog, so one page can be refused first
    // and granted later.
    const { service, controller, requests } = await setUp({ answer: () => agree });
    void service.open(new URL('https://a.example/'), off);
    const web = await controller();
    const request = { origin: 'https://a.example', resources: ['camera', 'microphone'] };
    // A refusal grants an empty list and is not remembered: the next request asks the user again.
    expect(await web.requestPermission(request)).toEqual([]);
    agree = true;
    expect(await web.requestPermission(request)).toEqual(['camera', 'microphone']);
    expect(requests[0]?.message).toContain('https://a.example');
  });

  it('hands app links to the deep-link service with the page as their origin', async () => {
    const sources: DeepLinkSource[] = [];
    const launched: string[] = [];
    const { service, controller } = await setUp({
      overrides: [
        overrideWithValue(deepLinkService, {
          // Takes the app's own scheme only, so the `tel:` link further down goes past the deep
          // links to the launcher.
          canHandleDeepLink: (uri: URL) => uri.protocol === 'orvella:',
          onHandleDeepLink: (_context, _uri, source) => {
            sources.push(source);
            return Promise.resolve({ type: 'success', value: { type: 'none' } });
          },
        }),
        overrideWithValue(urlLauncher, {
          launchUrl: (uri: URL) => {
            launched.push(uri.href);
            return Promise.resolve(false);
          },
        }),
      ],
    });
    void service.open(new URL('https://a.example/page'), off);
    const web = await controller();
    // The origin handed on is the document's current address, so the first load has to arrive
    // before the link is followed.
    await waitFor(() => expect(web.url).toBe('https://a.example/page'));
    expect(await web.requestNavigation({ url: 'orvella://go/me', isMainFrame: true })).toBe(
      'cancel',
    );
    expect(sources).toEqual([
      { type: 'webview', targetUri: 'orvella://go/me', originUri: 'https://a.example/page' },
    ]);
    // The launcher refuses, and the navigation is left to the page. The app link is missing from
    // `launched`, because it was settled by the deep-link service.
    expect(await web.requestNavigation({ url: 'tel:10086', isMainFrame: true })).toBe('allow');
    expect(launched).toEqual(['tel:10086']);
  });

  it('pauses the page only when the app is suspended, and stops downloads when hidden', async () => {
    const { service, controller, manager } = await setUp();
    // The spies still run the real methods; they only count the calls.
    const paused = vi.spyOn(manager, 'markAppPaused');
    const resumed = vi.spyOn(manager, 'resumeDownloads');
    void service.open(new URL('https://a.example/'), off);
    const web = await controller();
    // A platform that reports nothing by itself, so the app changes state only through `moveTo`.
    const platform: AppLifecyclePlatform = {
      initialState: () => 'resumed',
      listen: () => () => {},
    };
    const lifecycle = new AppLifecycleRuntime(new ProviderContainer(), [], platform);
    // The four moves give the four entries expected below. `inactive` and `hidden` each resume the
    // page, `paused` pauses it, and `resumed` resumes it again. The downloads follow another rule:
    // `inactive` leaves them alone, and `hidden` already marks them paused.
    act(() => lifecycle.moveTo('inactive'));
    expect(paused).not.toHaveBeenCalled();
    act(() => lifecycle.moveTo('hidden'));
    expect(paused).toHaveBeenCalledTimes(1);
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    await waitFor(() => expect(web.lifecycle).toEqual(['resume', 'resume', 'pause', 'resume']));
    expect(resumed).toHaveBeenCalled();
  });

  it('hands downloads to the manager with the page they came from', async () => {
    const { service, controller, manager } = await setUp();
    void service.open(new URL('https://a.example/list'), off);
    const web = await controller();
    // The task keeps the address of the page it came from, so that address has to be in place
    // before the download starts.
    await waitFor(() => expect(web.url).toBe('https://a.example/list'));
    act(() =>
      web.fire({ type: 'downloadStart', url: 'data:text/plain,hi', suggestedFileName: 'a.txt' }),
    );
    await waitFor(() => expect(manager.state.tasks).toHaveLength(1));
    expect(manager.state.tasks[0]?.request).toMatchObject({
      url: 'data:text/plain,hi',
      pageUrl: 'https://a.example/list',
      suggestedFilename: 'a.txt',
    });
    // The download writes into the kit's folder; it ends before the folder is removed.
    await waitFor(() => expect(manager.state.tasks[0]?.status).toBe('completed'));
  });

  it('fails scripts through the handle once the page is gone', async () => {
    const handle = new WebViewControllerHandle();
    // The page is mounted directly, so that the test holds the handle and can unmount the page
    // itself.
    const { rendered, controller } = await setUp({
      ui: (
        <InAppWebViewPage
          uri={new URL('https://a.example/')}
          overScroll={false}
          delegate={off}
          controllerHandle={handle}
        />
      ),
    });
    const web = await controller();
    web.evaluate = () => 'page';
    expect(await handle.runJavaScript('1')).toBe('page');
    rendered.unmount();
    // Disposal may come after the unmount returns; once it has happened the handle has no
    // controller left and rejects, so a caller does not wait for an answer that cannot come.
    await waitFor(() => expect(web.disposed).toBe(true));
    await expect(handle.runJavaScript('1')).rejects.toThrow(
      'WebView controller not available. Cannot run JavaScript.',
    );
  });

  /** The embedded page as a school route opened from the school tab. */
  function embeddedRoute(
    handle?: WebViewControllerHandle,
    scripts: readonly WebViewUserScript[] = [],
  ) {
    // The history holds the tab below the embedded page, and index 1 starts on the page itself, so
    // leaving it has an entry to return to.
    const router = createMemoryRouter(
      [
        { path: '/school', element: <h1>校园页</h1> },
        {
          path: '/70413/student-mgmt',
          element: (
            <EmbeddedWebViewPage
              uri={new URL('https://a.example/')}
              userScripts={scripts}
              title="评教"
              {...(handle === undefined ? {} : { controllerHandle: handle })}
            />
          ),
        },
      ],
      { initialEntries: ['/school', '/70413/student-mgmt'], initialIndex: 1 },
    );
    // The router is returned too, so that a test can read the path it ended on.
    return { router, ui: <RouterProvider router={router} /> };
  }

  it('embeds the page under the feature’s title, with its scripts after the blob store', async () => {
    const handle = new WebViewControllerHandle();
    const own = { source: 'own()', allowedOrigins: ['https://a.example'] };
    const { service, controller } = await setUp({ ui: embeddedRoute(handle, [own]).ui });
    // The service resolves to the component itself, not to an element, and leaves the rendering to
    // the feature.
    expect(await service.loadEmbeddedPage()).toBe(EmbeddedWebViewPage);
    const web = await controller();
    // The feature's script has to come last, after the one the page adds itself; the count of two
    // below shows that nothing else was added.
    await waitFor(() => expect(web.userScripts.at(-1)).toEqual(own));
    expect(web.userScripts).toHaveLength(2);
    expect(await screen.findByText('评教')).toBeTruthy();
    // The feature's handle and the page share one controller, so scripts run through the handle
    // reach this web view.
    expect(handle.controller).toBe(web);
  });

  // The web view is on its first page, so the back button has no history to use and leaves the
  // route just as the close button does.
  it.each(['返回', '关闭'])(
    'leaves the embedded page’s route with %s, back to the tab it was opened from',
    async (button) => {
      const { router, ui } = embeddedRoute();
      const { controller } = await setUp({ ui });
      await controller();
      await userEvent.setup().click(await screen.findByRole('button', { name: button }));
      expect(await screen.findByRole('heading', { name: '校园页' })).toBeTruthy();
      expect(router.state.location.pathname).toBe('/school');
    },
  );
});
