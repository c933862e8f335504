import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  type Override,
} from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  ErrorService,
  LinkNotOpenedError,
  deepLinkService,
  launchUriString,
  modalService,
  navigatorKey,
  webViewService,
  type DeepLinkSource,
  type ToastOptions,
  type ViewContext,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { appRouteKey } from './app-route';
import { buildAppRouter } from './build-app-router';
import { RouterServiceImpl } from './router-service-impl';
import { appRouter, routerTopLevelRoutes, urlLauncher } from './router-slots';

const origin = { key: 'chat.message-text.link', name: '聊天链接', module: 'orvella_chat' };

/**
 * Each field left out means the good case: a mounted navigator, a successful deep link, a web view
 * that opens and a platform that accepts.
 */
type Script = {
  mounted?: boolean;
  outcome?: DeepLinkHandleOutcome;
  /** 'unbound' leaves the web view slot as the app has it until a web view module binds it. */
  webView?: (() => Promise<unknown>) | 'unbound';
  /**
   * A resolved false stands for a platform that refuses the link, a rejection for one that fails;
   * the tests expect a different error cause for the two.
   */
  platform?: () => Promise<boolean>;
};

function setup(script: Script = {}) {
  const calls: string[] = [];
  const sources: DeepLinkSource[] = [];
  const toasts: { title?: string; type?: string; subtitle?: string }[] = [];
  // These paths are the app routes a test can visit. `/social` and `/chat` are also listed as
  // top-level below, while `/detail/:id` and `/picker` are not, which decides between replacing
  // the stack and pushing.
  const module = new ModuleDefinition('test_routes')
    .addAll(appRouteKey, [
      { path: '/social' },
      { path: '/chat' },
      { path: '/detail/:id' },
      { path: '/picker' },
    ])
    .freeze();
  const container = new ProviderContainer();
  const router = buildAppRouter({
    ref: container,
    graph: ModuleGraph.build([module]),
    initialEntries: ['/social'],
  });
  const context: ViewContext = { mounted: true, ref: container };
  const overrides: Override[] = [
    overrideWithValue(appRouter, router),
    overrideWithValue(navigatorKey, {
      // Only an explicit false removes the context, so a script that says nothing about mounting
      // has a navigator.
      get currentContext() {
        return script.mounted === false ? undefined : context;
      },
    }),
    overrideWithValue(routerTopLevelRoutes, new Set(['/', '/social', '/chat'])),
    overrideWithValue(deepLinkService, {
      // Claims a single scheme, so `https:`, `tel:` and `mailto:` links have to find another way
      // out.
      canHandleDeepLink: (uri: URL) => uri.protocol === 'orvella:',
      onHandleDeepLink: (_context: ViewContext, uri: URL, source: DeepLinkSource) => {
        calls.push(`deep link ${uri.href}`);
        sources.push(source);
        return Promise.resolve(script.outcome ?? DeepLinkHandleOutcome.success());
      },
    }),
    overrideWithValue(urlLauncher, {
      launchUrl: (url: URL) => {
        // Noted before the answer is given, so an attempt that is refused or fails still appears
        // in `calls`.
        calls.push(`platform ${url.href}`);
        return script.platform?.() ?? Promise.resolve(true);
      },
    }),
    overrideWithValue(modalService, {
      showToast: (title: string | undefined, options?: ToastOptions) => {
        // The subtitle is kept even when undefined, so that a test can tell a toast with a reason
        // from one without.
        toasts.push({ title, type: options?.type, subtitle: options?.subtitle });
        return { dismiss: () => {} };
      },
      showTip: () => Promise.resolve(true),
      showRequest: () => Promise.resolve(undefined),
      showImage: () => Promise.resolve(),
    }),
  ];
  const { webView } = script;
  // Skipping the override, rather than binding a web view that fails, is what separates "no web
  // view" from "a broken web view". The first falls back to the platform; the second is reported
  // as a failure.
  if (webView !== 'unbound') {
    overrides.push(
      overrideWithValue(webViewService, {
        openWebView: (url: URL, _config?: unknown, title?: string) => {
          calls.push(`web view ${url.href}${title === undefined ? '' : ` as ${title}`}`);
          return webView?.() ?? Promise.resolve(undefined);
        },
      }),
    );
  }
  // Applied after the router is built, because the `appRouter` override carries that router, and
  // before the service is created on the same container.
  for (const override of overrides) override.apply(container.store);
  const errorService = new ErrorService();
  const reported: unknown[] = [];
  // Subscribed before the service exists, so reports are collected from its first call on.
  errorService.onErrorReported.subscribe((event) => reported.push(event.error));
  const service = new RouterServiceImpl(container, { errorService });
  // A function rather than a value, since the entries change with each navigation and must be read
  // at the moment of the check.
  const stack = () => router.entries.map((entry) => entry.location);
  const idle = () =>
    new Promise<void>((resolve) => {
      // The current state is looked at first: a subscriber hears of later changes, so waiting on
      // an already idle router would never end.
      if (router.router.state.navigation.state === 'idle') resolve();
      else {
        const stop = router.router.subscribe((state) => {
          if (state.navigation.state !== 'idle') return;
          // Unsubscribes at the first idle state, so later navigations of the test do not call
          // this listener again.
          stop();
          resolve();
        });
      }
    });
  return { service, router, calls, sources, reported, toasts, stack, idle };
}

describe('RouterServiceImpl.navigateTo', () => {
  it('does nothing without a mounted navigator, and has no current route then', async () => {
    const { service, stack } = setup({ mounted: false });
    expect(service.currentRoute).toBe('');
    await expect(service.navigateTo('/detail/1')).resolves.toBeUndefined();
    expect(stack()).toEqual(['/social']);
  });

  it('does nothing for the current route', async () => {
    const { service, stack, idle } = setup();
    // Lets a navigation still running settle, so that the current route is `/social` when the
    // service compares it with the requested one.
    await idle();
    expect(service.currentRoute).toBe('/social');
    await expect(service.navigateTo('/social')).resolves.toBeUndefined();
    expect(stack()).toEqual(['/social']);
  });

  it('pushes other routes and completes with the result the page closes with', async () => {
    const { service, router, stack, idle } = setup();
    await idle();
    // Kept as a promise instead of awaited: it completes when the page closes, so awaiting it here
    // would block the `pop` that closes it.
    const picked = service.navigateTo('/picker?initialSchool=70413');
    await idle();
    expect(service.currentRoute).toBe('/picker?initialSchool=70413');
    expect(stack()).toEqual(['/social', '/picker?initialSchool=70413']);
    expect(router.pop('70413')).toBe(true);
    await expect(picked).resolves.toBe('70413');
    expect(stack()).toEqual(['/social']);
  });

  it('completes a pushed route left by going back with undefined', async () => {
    const { service, router, idle } = setup();
    await idle();
    const opened = service.navigateTo('/detail/7');
    await idle();
    // Goes back through the data router itself, past `router.pop`, so there is no result to hand
    // over. The push must still complete, or its caller would wait forever.
    await router.router.navigate(-1);
    await expect(opened).resolves.toBeUndefined();
  });

  it('replaces the whole stack for a top-level route, ending the pushes under it', async () => {
    const { service, stack, idle } = setup();
    await idle();
    const first = service.navigateTo('/detail/1');
    await idle();
    const second = service.navigateTo('/detail/2');
    await idle();
    // `/chat` is in the top-level set given in `setup`, so it takes the place of all three entries
    // instead of becoming a fourth. Its own promise completes at once, without waiting for a page
    // to close.
    await expect(service.navigateTo('/chat')).resolves.toBeUndefined();
    expect(stack()).toEqual(['/chat']);
    // Both pages left the stack without a result, yet each waiting caller is answered.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });
});

describe('RouterServiceImpl.launchUri', () => {
  it.each([
    ['a success', DeepLinkHandleOutcome.success(), true],
    ['a refusal of the source', DeepLinkHandleOutcome.securityRejected, false],
    ['a failing handler', DeepLinkHandleOutcome.invalidFormat('boom'), false],
  ])(
    'hands a matched link to the deep-link service as an app launch: %s',
    async (_n, outcome, ok) => {
      const { service, calls, sources } = setup({ outcome });
      await expect(service.launchUri(origin, new URL('orvella://check-update'))).resolves.toBe(ok);
      // The single entry also shows that a refused or failed deep link is not tried again in the
      // web view or on the platform.
      expect(calls).toEqual(['deep link orvella://check-update']);
      // The origin travels inside the source, so the deep-link service learns which place in the
      // app the link came from.
      expect(sources).toEqual([{ type: 'appLaunch', origin }]);
    },
  );

  it('opens web pages in the in-app web view, under the name they were opened by', async () => {
    const { service, calls, reported } = setup();
    await expect(service.launchUri(origin, new URL('https://orvella.app/support'))).resolves.toBe(
      true,
    );
    const privacy = new URL('https://orvella.app/privacy');
    await expect(
      service.launchUri(origin, privacy, undefined, { title: '隐私政策' }),
    ).resolves.toBe(true);
    // The first link was opened without a title, and its record has no "as" part, so no name is
    // made up for it.
    expect(calls).toEqual([
      'web view https://orvella.app/support',
      'web view https://orvella.app/privacy as 隐私政策',
    ]);
    expect(reported).toEqual([]);
  });

  it('opens web pages in the platform browser while no in-app web view is bound', async () => {
    const { service, calls, reported, toasts } = setup({ webView: 'unbound' });
    await expect(service.launchUri(origin, new URL('https://orvella.app/privacy'))).resolves.toBe(
      true,
    );
    expect(calls).toEqual(['platform https://orvella.app/privacy']);
    // Falling back to the platform counts as a success: nothing is reported and no toast appears.
    expect([reported, toasts]).toEqual([[], []]);
  });

  it.each<[string, string, Script, string, string | undefined, unknown]>([
    [
      'a refusal of the source',
      'orvella://check-update?token=1',
      { outcome: DeepLinkHandleOutcome.securityRejected },
      'orvella://check-update',
      undefined,
      undefined,
    ],
    [
      'an unavailable deep link',
      'orvella://pay',
      { outcome: DeepLinkHandleOutcome.unavailable('无法打开支付宝') },
      'orvella://pay',
      '无法打开支付宝',
      undefined,
    ],
    [
      'a failing web view',
      'https://orvella.app/a?code=1#x',
      { webView: () => Promise.reject(new Error('no')) },
      'https://orvella.app/a',
      undefined,
      new Error('no'),
    ],
    [
      'a platform that refuses',
      'https://orvella.app/',
      { webView: 'unbound', platform: () => Promise.resolve(false) },
      'https://orvella.app/',
      undefined,
      undefined,
    ],
    [
      'a failing platform',
      'tel:10086',
      { platform: () => Promise.reject(new Error('no')) },
      'tel:10086',
      undefined,
      new Error('no'),
    ],
    [
      'a refusal without a navigator',
      'mailto:help@orvella.app',
      { mounted: false, platform: () => Promise.resolve(false) },
      'mailto:help@orvella.app',
      undefined,
      undefined,
    ],
  ])(
    'reports a dropped link and shows the failure toast: %s',
    async (_n, link, script, reportedLink, subtitle, cause) => {
      const { service, reported, toasts } = setup(script);
      // Failures of the openers end in false, not in a rejection, so callers need no error
      // handling of their own.
      await expect(service.launchUri(origin, new URL(link))).resolves.toBe(false);
      // Exactly one report for each dropped link, whichever opener it failed in.
      expect(reported).toEqual([expect.any(LinkNotOpenedError)]);
      const [error] = reported as LinkNotOpenedError[];
      expect([error?.origin, error?.link, error?.cause]).toEqual([origin, reportedLink, cause]);
      // The toast is expected in the row without a mounted navigator as well, so showing it cannot
      // depend on a view context.
      expect(toasts).toEqual([{ title: '无法打开链接', type: 'error', subtitle }]);
    },
  );

  it.each([true, false])('gives other schemes to the platform launcher (answer %s)', async (ok) => {
    const { service, calls } = setup({ platform: () => Promise.resolve(ok) });
    await expect(service.launchUri(origin, new URL('tel:10086'))).resolves.toBe(ok);
    expect(calls).toEqual(['platform tel:10086']);
  });

  it('gives every link to the platform without a mounted navigator', async () => {
    const { service, calls } = setup({ mounted: false });
    // The first two links would go to the deep-link service and the web view if a navigator were
    // mounted. Without one even these reach the platform, in the order they were launched.
    for (const link of ['orvella://check-update', 'https://orvella.app/', 'tel:10086']) {
      await expect(service.launchUri(origin, new URL(link))).resolves.toBe(true);
    }
    expect(calls).toEqual([
      'platform orvella://check-update',
      'platform https://orvella.app/',
      'platform tel:10086',
    ]);
  });

  it('gives false for a text that is no URI, opening nothing', async () => {
    const { service, calls } = setup();
    // The text does not parse as a URL. The helper answers false instead of throwing, and the
    // empty `calls` shows that no opener was asked.
    await expect(launchUriString(service, origin, '::bad')).resolves.toBe(false);
    expect(calls).toEqual([]);
  });
});
