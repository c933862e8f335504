import { overrideWithValue, type JsonValue } from '@orvella/common';
import {
  OrientationScope,
  appRouter,
  orientationScope,
  type AppLifecyclePlatform,
  type AppLifecycleState,
  type DeviceOrientation,
} from '@orvella/shell';
import { appTaskScheduler, navigatorKey, type AppTaskScheduler } from '@orvella/shell-common';
import { RootNavigatorKey } from '@orvella/ui';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRootTestContainer } from '../testing/root-test-container';
import type { ScreenType } from '../startup/responsive-size-scope';
import {
  zadiFeedScrollToTopRequests,
  zadiFeedTabRefreshRequests,
} from '../tabs/tab-refresh-requests';
import { OvMobileApp } from './ov-mobile-app';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const agreementKey = 'app@legal.lastAcceptedAgreement';

/**
 * Lifecycle changes come only from moveTo. The listeners are a set because the view hands the same
 * platform both to the app runtime scope and to the runtime of the return to the feed.
 */
class TestLifecycle implements AppLifecyclePlatform {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  initialState(): AppLifecycleState {
    return 'resumed';
  }
  listen(onChange: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  moveTo(state: AppLifecycleState): void {
    for (const listener of this.#listeners) listener(state);
  }
}

type MountOptions = {
  readonly accepted?: boolean;
  readonly screenType?: ScreenType;
  readonly onFirstScreenSettled?: () => void;
};

function mountApp(initial: string, options: MountOptions = {}) {
  const triggered: string[][] = [];
  const scheduler: AppTaskScheduler = {
    start: () => Promise.resolve(),
    stop: () => {},
    trigger: () => Promise.resolve(),
    // Copies the ids and runs nothing, so one entry in triggered stands for one call, in call
    // order.
    triggerManual: (ids) => {
      triggered.push([...ids]);
      return Promise.resolve();
    },
  };
  const orientations: (readonly DeviceOrientation[])[] = [];
  const key = new RootNavigatorKey();
  // With nothing stored, the root redirect treats the agreement as not yet accepted.
  const settings: [string, JsonValue][] =
    options.accepted === true ? [[agreementKey, '20260609']] : [];
  const { container, settings: box } = createRootTestContainer([
    overrideWithValue(navigatorKey, key),
    overrideWithValue(appTaskScheduler, scheduler),
    overrideWithValue(
      orientationScope,
      new OrientationScope({
        setPreferredOrientations: (wanted) => {
          orientations.push(wanted);
          return Promise.resolve();
        },
      }),
    ),
  ]);
  for (const [name, value] of settings) void box.put(name, value);
  const lifecycle = new TestLifecycle();
  const clock = { now: 1_000_000 };
  // One function for the whole mount, because the view's effect depends on its identity: a new one
  // on a rerender would replace the lifecycle listener and lose the noted time of leaving.
  const now = () => clock.now;
  // Lets a test rerender with another screen type. The container stays the same, so the view keeps
  // its router and its location.
  const app = (screenType: ScreenType) => (
    <OvMobileApp
      container={container}
      navigatorKey={key}
      screenType={screenType}
      lifecyclePlatform={lifecycle}
      initialEntries={[initial]}
      now={now}
      {...(options.onFirstScreenSettled === undefined
        ? {}
        : { onFirstScreenSettled: options.onFirstScreenSettled })}
    />
  );
  const view = render(app(options.screenType ?? 'mobile'));
  // Usable only after the render above, which makes the router and binds it as the container's
  // appRouter. It is read anew at each call, so it gives the location of that moment.
  const location = () => container.read(appRouter).location;
  const ticks: string[] = [];
  container.listen(zadiFeedScrollToTopRequests, () => ticks.push('scroll-to-top'));
  container.listen(zadiFeedTabRefreshRequests, () => ticks.push('refresh'));
  return { container, view, app, triggered, orientations, lifecycle, clock, location, ticks };
}

const heading = (name: string) => screen.findByRole('heading', { name }, { timeout: 5000 });
/**
 * Searches only inside the navigation bar, so the same word on a page is not taken for a tab. The
 * pattern lets the label be just a part of the button's name.
 */
const tab = (label: string) =>
  within(screen.getByRole('navigation')).getByRole('button', { name: new RegExp(label) });

describe('OvMobileApp', () => {
  // The feed's and the chat's tab pages load with their first showing, through three lazy steps
  // whose modules a busy machine serves slowly; shown once before the tests, that load is not
  // timed by the finds of what the tests check.
  beforeAll(async () => {
    mountApp('/', { accepted: true });
    await screen.findByRole('heading', { name: '请选择学校' }, { timeout: 60_000 });
    await userEvent.click(tab('消息'));
    await screen.findByRole('heading', { name: '会话列表' }, { timeout: 60_000 });
    // The afterEach hook runs after tests, not after this one, so the warm-up view has to be
    // removed here or the first test would find two apps on the page.
    cleanup();
  }, 120_000);

  // A tab or "/" gives way to the agreement page, while the "/app" pages and the sign-in page
  // listed here open without it. Rows with no title are checked by location alone.
  it.each([
    ['/timetable', '/app/agreements', '隐私政策'],
    ['/', '/app/agreements', '隐私政策'],
    ['/app/about', '/app/about', '关于'],
    ['/app/feedback', '/app/feedback', '联系我们'],
    ['/app/settings/appearance', '/app/settings/appearance', '定制外观'],
    ['/app/init-school/school', '/app/init-school/school', undefined],
    ['/ov/auth/sign-in', '/ov/auth/sign-in', undefined],
  ])('without an accepted agreement opens %s at %s', async (initial, expected, title) => {
    const { location } = mountApp(initial);
    if (title !== undefined) await heading(title);
    await waitFor(() => expect(location()).toBe(expected));
  });

  it('opens "/" on the feed once the agreement is accepted, under the five tabs', async () => {
    const { location } = mountApp('/', { accepted: true });
    await heading('请选择学校');
    expect(location()).toBe('/social');
    expect(tab('广场').getAttribute('aria-current')).toBe('page');
    await userEvent.click(tab('消息'));
    await heading('会话列表');
    expect(location()).toBe('/chat');
  });

  it.each([
    [false, '隐私政策'],
    [true, '请选择学校'],
  ])(
    'starts at "/" with nothing in the console (agreement accepted: %s)',
    async (accepted, title) => {
      // The spies go in before the mount so that complaints from the very first render are caught
      // too.
      const complaints = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
      mountApp('/', { accepted });
      await heading(title);
      expect(complaints.flatMap((spy) => spy.mock.calls)).toEqual([]);
    },
  );

  it('tells once the agreement page is on screen, and only then, that the first screen settled', async () => {
    // Each call notes whether the agreement heading was on screen at that moment; a null entry
    // means the callback came too early.
    const seenAt: (HTMLElement | null)[] = [];
    mountApp('/', {
      onFirstScreenSettled: () => seenAt.push(screen.queryByRole('heading', { name: '隐私政策' })),
    });
    await heading('隐私政策');
    // An empty list would pass the check of every entry below, so at least one call is awaited
    // first.
    await waitFor(() => expect(seenAt).not.toEqual([]));
    expect(seenAt.every((found) => found !== null)).toBe(true);
  });

  it('shows the not-found page for an unknown path', async () => {
    mountApp('/nowhere', { accepted: true });
    expect(await screen.findByText('/nowhere')).toBeTruthy();
  });

  it('goes to the feed on "同意" and starts the uploads and push set-up once', async () => {
    // Starts on the timetable to show that agreeing leads to the feed, not back to the page first
    // asked for.
    const { location, triggered } = mountApp('/timetable');
    await heading('隐私政策');
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await heading('请选择学校');
    expect(location()).toBe('/social');
    // The widget updates of the timetable and palette loading at start are not the agreement's.
    const agreementTasks = triggered.filter((ids) => !ids.includes('home-widget-update'));
    // The exact list also proves "once": a repeated trigger would add a third entry.
    expect(agreementTasks).toEqual([
      ['stats-upload-events', 'stats-upload-launch'],
      ['push-setup'],
    ]);
  });

  it.each([
    [299, '/chat', []],
    [300, '/social', ['scroll-to-top', 'refresh']],
  ])('back after %i s on "/chat" shows %s', async (seconds, expected, expectedTicks) => {
    const { lifecycle, clock, location, ticks } = mountApp('/chat', { accepted: true });
    await heading('会话列表');
    // The time of leaving is noted here at 1,000,000. In the first row the resume comes at
    // 1,299,000, which is 1,000 ms short of the limit, and in the second at 1,300,000, which
    // reaches it.
    act(() => lifecycle.moveTo('hidden'));
    clock.now += seconds * 1000;
    act(() => lifecycle.moveTo('resumed'));
    // Long enough for a navigation and the frame after it, had either been started.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // For the 299 s row this holds from the start, so it is the fixed wait before it that gives an
    // unwanted request time to show up.
    await waitFor(() => expect(ticks).toEqual(expectedTicks));
    expect(location()).toBe(expected);
  });

  it('allows portrait only on a phone and every way on a tablet', async () => {
    const { view, app, orientations } = mountApp('/me', { accepted: true });
    await heading('岚栖校园');
    expect(orientations).toEqual([['portraitUp', 'portraitDown']]);
    view.rerender(app('tablet'));
    // Skips the phone's entry checked above. The change passes through an empty list before the
    // tablet's four directions arrive, and both steps are expected in that order.
    await waitFor(() =>
      expect(orientations.slice(1)).toEqual([
        [],
        ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
      ]),
    );
  });
});
