/*
 * Drives the router, its guards and the router service over a small test app in a browser,
 * checking what is drawn, what the entry stack holds and what pushes resolve with. Each mount
 * takes its modules, container and routes from routerOptions, makes a router with one of the two
 * builders, then lets view fill the container's router slots and render. Guards answer from a
 * World object that a test may change between navigations. The newest container sits in a module
 * variable, so a test that mounts a second app cleans up the first before it.
 */
import { ThemeProvider } from '@mui/material/styles';
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
} from '@orvella/common';
import { ErrorService, navigatorKey, routerService } from '@orvella/shell-common';
import { ContainerScope, DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { RootNavigatorKey } from '@orvella/ui';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Link, Outlet, RouterProvider, useParams, useSearchParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { appRouteKey, type AppRouteRedirect } from './app-route';
import { buildAppRouter, buildAppRouterAtStart } from './build-app-router';
import { RedirectLimitError } from './route-redirects';
import { useRouteExtra, useRoutePop } from './route-result';
import { RouterServiceImpl } from './router-service-impl';
import { appRouter, routerTopLevelRoutes } from './router-slots';
import { ShellBranchLocations, useShellBranches } from './shell-branches';

// The tests share one document, so a page left mounted would be found beside the next test's page
// and make the single-element queries fail.
afterEach(cleanup);

const theme = createMaterialTheme(DEFAULT_SEED_COLOR, 'light');

// What the guards of the test routes read, and the order they were asked in.
type World = { credential: boolean; guardCalls: string[] };

// The feed page is unmounted while the pushed page shows, so results land here.
const picked: unknown[] = [];
/**
 * Set by routerOptions on each mount. The feed's click handler and the guards read it when they
 * run, so they see the newest app's container.
 */
let testContainer: ProviderContainer | undefined;

function Feed() {
  return (
    <main>
      <h1>动态</h1>
      <Link to="/items/42">物品链接</Link>
      <button
        type="button"
        onClick={() => {
          void testContainer!
            .read(routerService)
            .navigateTo('/picker?initialSchool=70413')
            .then((value) => picked.push(value));
        }}
      >
        选择学校
      </button>
    </main>
  );
}

function Picker() {
  const [query] = useSearchParams();
  const pop = useRoutePop<string>();
  // Undefined unless the entry carries a push id for which an extra was kept, hence the type test
  // before it is drawn.
  const extra = useRouteExtra();
  return (
    <main>
      <h1>选择学校</h1>
      <p>初始学校 {query.get('initialSchool')}</p>
      {typeof extra === 'string' && <p>附加 {extra}</p>}
      <button type="button" onClick={() => pop('70413')}>
        青岚应用技术大学
      </button>
    </main>
  );
}

function Item() {
  return <h1>物品 {useParams().id}</h1>;
}

function Login() {
  // The picker calls the value of this hook directly and this page calls its pop member, so both
  // ways of closing with a result are exercised.
  const pop = useRoutePop();
  return (
    <main>
      <h1>统一认证登录</h1>
      <button type="button" onClick={() => pop.pop('signed-in')}>
        登录
      </button>
    </main>
  );
}

/**
 * A new instance for each app, so a location remembered for a tab in one test cannot show up in
 * another.
 */
const branches = () => new ShellBranchLocations(['/tab-a', '/tab-b']);

function TabShell({ locations }: { locations: ShellBranchLocations }) {
  const { current, goBranch } = useShellBranches(locations);
  return (
    <div>
      <Outlet />
      <nav aria-label="标签">
        {['A', 'B'].map((name, index) => (
          <button
            key={name}
            type="button"
            aria-pressed={current === index}
            onClick={() => goBranch(index)}
          >
            {name}
          </button>
        ))}
      </nav>
    </div>
  );
}

type StartOptions = {
  /** What loads the code of the page at "/late". */
  readonly latePage?: () => Promise<{ element: ReactElement }>;
  /**
   * In milliseconds; when left out, buildAppRouterAtStart uses its own limit of 1000.
   */
  readonly waitLimitMs?: number;
};

function mountApp(initial: string, world: World = { credential: false, guardCalls: [] }) {
  const made = routerOptions(initial, world);
  return view(made, buildAppRouter(made.options));
}

/** Made as the app makes its router at its start: settled before the first render. */
async function mountAppAtStart(
  initial: string,
  world: World = { credential: false, guardCalls: [] },
  start: StartOptions = {},
) {
  const made = routerOptions(initial, world, start);
  const app = await buildAppRouterAtStart({
    ...made.options,
    ...(start.waitLimitMs === undefined ? {} : { waitLimitMs: start.waitLimitMs }),
  });
  return view(made, app);
}

/**
 * Builds everything a router needs without making it, so both mount functions test the same app.
 * The returned key and world are the very objects the router and guards use, which lets tests
 * watch and change them.
 */
function routerOptions(initial: string, world: World, start: StartOptions = {}) {
  // Makes a redirect that logs its name and the asked location, such as "card /school/card", and
  // answers after a microtask, so the asynchronous path is taken. The target reads the world at
  // each call, so a changed credential counts from the next navigation on.
  const guard =
    (name: string, target: (world: World) => string | undefined): AppRouteRedirect =>
    async (context, state) => {
      world.guardCalls.push(`${name} ${state.location}`);
      // A mismatch rejects the redirect instead of failing the test directly; it shows as the
      // not-found page where a test waits for another heading.
      expect(context.ref).toBe(testContainer);
      await Promise.resolve();
      return target(world);
    };
  const feed = new ModuleDefinition('test_feed')
    .addAll(appRouteKey, [
      { path: '/social', element: <Feed /> },
      { path: '/items/:id', element: <Item /> },
      { path: '/picker', element: <Picker /> },
      { path: '/loop-a', redirect: () => '/loop-b' },
      { path: '/loop-b', redirect: () => '/loop-a' },
      {
        path: '/late',
        lazy: start.latePage ?? (() => Promise.resolve({ element: <h1>稍后加载</h1> })),
      },
    ])
    .freeze();
  // Only this module is given to ModuleGraph.build, so the feed's routes are served through its
  // place in the list here. The redirect on "/school" runs for both children. Without a
  // credential, "/school/card" leads to "/school/login", where only the parent's guard is asked
  // and answers undefined, which ends the chain.
  const school = new ModuleDefinition('test_school', [feed])
    .addAll(appRouteKey, [
      {
        path: '/school',
        redirect: guard('school', () => undefined),
        children: [
          {
            path: 'card',
            redirect: guard('card', (w) => (w.credential ? undefined : '/school/login')),
            element: <h1>校园卡</h1>,
          },
          { path: 'login', element: <Login /> },
        ],
      },
    ])
    .freeze();
  // One key object goes into both the container and the router options, so the view the mounted
  // router attaches is the one seen through the container.
  const key = new RootNavigatorKey();
  const container = new ProviderContainer([
    overrideWithValue(navigatorKey, key),
    overrideWithValue(routerTopLevelRoutes, new Set(['/', '/social'])),
  ]);
  testContainer = container;
  const locations = branches();
  // Giving initialEntries selects the in-memory router. The test page's own address stays
  // untouched, and canPop depends on the entry stack alone.
  const options = {
    ref: container,
    graph: ModuleGraph.build([school]),
    routes: [
      { path: '/', redirect: () => '/social' },
      {
        element: <TabShell locations={locations} />,
        children: [
          { path: '/tab-a', element: <h1>标签 A</h1> },
          { path: '/tab-a/detail', element: <h1>A 详情</h1> },
          { path: '/tab-b', element: <h1>标签 B</h1> },
        ],
      },
    ],
    navigatorKey: key,
    initialEntries: [initial],
  };
  return { options, container, key, world };
}

function view(
  { container, key, world }: ReturnType<typeof routerOptions>,
  app: ReturnType<typeof buildAppRouter>,
) {
  // The router is built from the container, so its slot can be filled only now that it exists. It
  // has to happen before a page uses the service, as the feed does on a click.
  const service = new RouterServiceImpl(container);
  overrideWithValue(appRouter, app).apply(container.store);
  overrideWithValue(routerService, service).apply(container.store);
  const view = render(
    <ThemeProvider theme={theme}>
      <ContainerScope container={container}>
        <RouterProvider router={app.router} />
      </ContainerScope>
    </ThemeProvider>,
  );
  // The navigator is there once the root view's effects have run.
  const heading = async (name: string) => {
    const found = await screen.findByRole('heading', { name });
    await waitFor(() => expect(key.currentContext).toBeDefined());
    return found;
  };
  // Locations from the bottom of the stack to the shown page, query included; entries ahead of the
  // shown one are not listed.
  const stack = () => app.entries.map((entry) => entry.location);
  return { app, service, view, world, heading, stack };
}

describe('the app router', () => {
  it('opens module routes by path, with path parameters, and the not-found page otherwise', async () => {
    const { app, heading, service, stack } = mountApp('/');
    await heading('动态');
    expect(service.currentRoute).toBe('/social');
    // The start route's redirect takes its place instead of stacking on it.
    expect(stack()).toEqual(['/social']);
    expect(app.canPop).toBe(false);
    await userEvent.click(screen.getByRole('link', { name: '物品链接' }));
    await heading('物品 42');
    await app.router.navigate('/nowhere?x=1');
    await heading('页面不存在');
    expect(screen.getByText('/nowhere?x=1')).toBeTruthy();
  });

  it('pushes a page by navigateTo and completes with the result it closes with', async () => {
    const { heading, stack } = mountApp('/social');
    // The array belongs to the module and outlives a test, so it is emptied before results are
    // compared.
    picked.length = 0;
    await heading('动态');
    await userEvent.click(await screen.findByRole('button', { name: '选择学校' }));
    await heading('选择学校');
    expect(screen.getByText('初始学校 70413')).toBeTruthy();
    expect(stack()).toEqual(['/social', '/picker?initialSchool=70413']);
    await userEvent.click(screen.getByRole('button', { name: '青岚应用技术大学' }));
    await heading('动态');
    expect(picked).toEqual(['70413']);
    expect(stack()).toEqual(['/social']);
  });

  it('hands a push its extra and forgets the navigator once unmounted', async () => {
    const { app, heading, service, view } = mountApp('/social');
    await heading('动态');
    const closed = app.push('/picker', { extra: 'from-test' });
    expect(await screen.findByText('附加 from-test')).toBeTruthy();
    // Going back through the router skips pop, so no result is kept for the entry and the push
    // resolves with undefined.
    await app.router.navigate(-1);
    await expect(closed).resolves.toBeUndefined();
    view.unmount();
    expect(service.currentRoute).toBe('');
    await expect(service.navigateTo('/items/1')).resolves.toBeUndefined();
  });

  it('applies redirects top down, and a redirected push waits for the page shown instead', async () => {
    const { heading, service, world, stack } = mountApp('/social');
    await heading('动态');
    world.guardCalls.length = 0;
    // Not awaited here: the promise settles only when the page that is finally shown closes, which
    // is the login page opened in place of the card.
    const opened = service.navigateTo('/school/card');
    await heading('统一认证登录');
    // Only the first two calls are compared, because following the redirect asks the school guard
    // again for "/school/login".
    expect(world.guardCalls.slice(0, 2)).toEqual(['school /school/card', 'card /school/card']);
    expect(stack()).toEqual(['/social', '/school/login']);
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    await expect(opened).resolves.toBe('signed-in');
    await heading('动态');

    world.credential = true;
    void service.navigateTo('/school/card');
    await heading('校园卡');
    expect(stack()).toEqual(['/social', '/school/card']);
  });

  it('replaces a guarded page that going back lands on, so back leads past it', async () => {
    const world = { credential: true, guardCalls: [] };
    const { app, heading, service, stack } = mountApp('/social', world);
    await heading('动态');
    void service.navigateTo('/school/card');
    await heading('校园卡');
    void service.navigateTo('/items/1');
    await heading('物品 1');
    // The card page was already let through; the change matters only when going back asks its
    // guards again.
    world.credential = false;
    // The stack is "/social", "/school/card", "/items/1". Going back lands on the card, whose
    // redirect replaces that entry with the login page, so the next back reaches the feed.
    await app.router.navigate(-1);
    await heading('统一认证登录');
    expect(stack()).toEqual(['/social', '/school/login']);
    await app.router.navigate(-1);
    await heading('动态');
  });

  it('shows the not-found page for a redirect loop and reports it', async () => {
    const reported: unknown[] = [];
    const subscription = ErrorService.global.onErrorReported.subscribe((event) =>
      reported.push(event.error),
    );
    try {
      const { app, heading } = mountApp('/social');
      await heading('动态');
      // The two routes point at each other, so the chain runs until it passes the default limit of
      // 5. The error is drawn by the root route's error element, and the location stays the one
      // requested.
      await app.router.navigate('/loop-a');
      await heading('页面不存在');
      expect(screen.getByText('/loop-a')).toBeTruthy();
      expect(reported).toEqual([expect.any(RedirectLimitError)]);
    } finally {
      // The error service is global and outlives the test, so the subscription ends even when an
      // expectation fails.
      subscription.unsubscribe();
    }
  });

  it('gives each branch of a tab shell back at its last location', async () => {
    const { app, heading } = mountApp('/tab-a');
    await heading('标签 A');
    await app.router.navigate('/tab-a/detail');
    await heading('A 详情');
    await userEvent.click(screen.getByRole('button', { name: 'B' }));
    await heading('标签 B');
    expect(screen.getByRole('button', { name: 'B' }).getAttribute('aria-pressed')).toBe('true');
    // Tab A was left at "/tab-a/detail", so choosing it again opens that page and not the branch's
    // root "/tab-a".
    await userEvent.click(screen.getByRole('button', { name: 'A' }));
    await heading('A 详情');
  });
});

describe('the router made at the start', () => {
  it('starts on the page the redirects lead to, its code loaded, and draws it in the first render', async () => {
    const world = { credential: false, guardCalls: [] };
    const { app, stack } = await mountAppAtStart('/school/card', world);
    // No waiting: the first render already has the page.
    expect(screen.getByRole('heading', { name: '统一认证登录' })).toBeTruthy();
    // The root route's loader data is handed over as hydration data, so the router has no loader
    // left to run and starts out initialized.
    expect(app.router.state.initialized).toBe(true);
    expect(stack()).toEqual(['/school/login']);
    // Each guard was asked once; the router does not ask again for its first location.
    expect(world.guardCalls).toEqual([
      'school /school/card',
      'card /school/card',
      'school /school/login',
    ]);

    cleanup();
    let loads = 0;
    const late = await mountAppAtStart('/late', undefined, {
      latePage: () => {
        loads += 1;
        return Promise.resolve({ element: <h1>稍后加载</h1> });
      },
    });
    expect(screen.getByRole('heading', { name: '稍后加载' })).toBeTruthy();
    // The start loads the page once and gives the router a copy of the route with that result and
    // no lazy function, so nothing is left to load again.
    expect(loads).toBe(1);
    // Later navigations go through the guard and discover routes as before.
    await late.app.router.navigate('/');
    await late.heading('动态');
    expect(late.stack()).toEqual(['/late', '/social']);
  });

  it('leaves a start it cannot settle to the router: a redirect loop, a page slower than the wait', async () => {
    const reported: unknown[] = [];
    const subscription = ErrorService.global.onErrorReported.subscribe((event) =>
      reported.push(event.error),
    );
    try {
      const looping = await mountAppAtStart('/loop-a');
      await looping.heading('页面不存在');
      // Reported once, by the router, as when the router finds its own way.
      expect(reported).toEqual([expect.any(RedirectLimitError)]);
    } finally {
      subscription.unsubscribe();
    }

    cleanup();
    // Each call of latePage stores its own resolver here, so arrive completes the most recent
    // load.
    let arrive: (page: { element: ReactElement }) => void = () => {};
    const slow = await mountAppAtStart('/late', undefined, {
      latePage: () => new Promise((resolve) => (arrive = resolve)),
      waitLimitMs: 20,
    });
    // The 20 ms limit passes while the page is still pending, so the router is made without
    // hydration data and has to load the page itself.
    expect(slow.app.router.state.initialized).toBe(false);
    arrive({ element: <h1>稍后加载</h1> });
    await slow.heading('稍后加载');
    expect(slow.stack()).toEqual(['/late']);
  });
});
