/*
 * Checks when hooks fire for a route and what a firing leaves behind, then how the route listener
 * delays and cancels that work. The runner helper puts hooks on a backend server, refreshes them
 * into a container and returns push to offer a route and fired to read which actions ran. Most
 * cases compare fired routes, stored trigger records and reporter calls after one or two pushes.
 * The listener's test replaces the runner's method and uses fake timers, so it covers timing and
 * the route passed on, not matching.
 */
import { overrideWithValue } from '@orvella/common';
import { fakeSessionTimers } from '@orvella/ov/testing';
import type { AppSystemListenerContext } from '@orvella/shell-common';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { ovAppEnabled, ovAppRoutingService } from '../context/ov-app-context-slots';
import { createOvAppTestContainer, type OvAppTestContainer } from '../testing';
import { hookRefreshTask } from '../module/ov-app-tasks';
import { appHookTriggerDelayMs, ovAppHookRouteSystemListener } from './app-hook-route-listener';
import { appHookRunnerService, maxRouteRegexLength } from './app-hook-runner';
import { appHooks, appHooksTriggerRecords } from './app-hooks';
import { OvAppHookStatsReporter, ovAppHookStatsReporter } from './ov-app-hook-stats-reporter';

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  // The listener's test switches to fake timers. Real ones come back first, so that closing the
  // server cannot hang on a timer that nobody advances.
  vi.useRealTimers();
  await backend.close();
});

const longAgo = '2020-01-01T00:00:00Z';

/**
 * The action's route carries the hook's id, so hook(1, …) fires /hooked/1 and shows which hook
 * ran. No repeatDuration is set by default, which makes a hook fire once per activation. The extra
 * fields come last and can replace activeAfter.
 */
function hook(id: number, routeRegex: string, extra: object = {}) {
  return {
    id,
    activeAfter: longAgo,
    routeRegex,
    action: { id: 900 + id, action: { type: 'route', route: `/hooked/${id}` } },
    ...extra,
  };
}

class RecordingReporter extends OvAppHookStatsReporter {
  readonly calls: [number, string][] = [];
  override onActionTriggered(hookId: number, result: string): Promise<void> {
    this.calls.push([hookId, result]);
    return Promise.resolve();
  }
}

/**
 * Stores the hooks on the backend before the container exists, then returns once they are loaded.
 * With the platform off it skips the refresh, as no hooks would be expected to arrive.
 */
async function runner(hooks: unknown[], options: { enabled?: boolean } = {}) {
  backend.appPlatform.putHooks(null, hooks);
  const reporter = new RecordingReporter();
  const test = await createOvAppTestContainer(backend.origin, {
    overrides: [
      overrideWithValue(ovAppHookStatsReporter, reporter),
      overrideWithValue(ovAppEnabled, options.enabled ?? true),
    ],
  });
  // The first read gives the cached list; the routes below meet the fresh one.
  await test.container.read(appHooks);
  if (options.enabled !== false) {
    await hookRefreshTask.run({ ref: test.container });
    // The refresh may finish before the list shows its result, so the wait goes by the number of
    // hooks.
    await vi.waitFor(async () =>
      expect(await test.container.read(appHooks)).toHaveLength(hooks.length),
    );
  }
  const push = (route: string) =>
    test.container.read(appHookRunnerService).tryTriggerOnRoute(route);
  // For route actions this gives the target route, for other actions their type, in the order they
  // ran.
  const fired = () =>
    test.actions.ran.map((action) => (action.type === 'route' ? action.route : action.type));
  return { ...test, reporter, push, fired };
}

/**
 * Reads the table's keys, not its rows, so that the stored form of the id can be checked.
 */
const records = async (test: OvAppTestContainer) =>
  (await test.container.read(appHooksTriggerRecords.table)).keys;

describe('AppHookRunnerService.tryTriggerOnRoute', () => {
  // Patterns are searched for anywhere in the route and respect case. "school" is found inside
  // /me/school-info, "^/school$" refuses /school/map because of its end anchor, and "School" does
  // not match /school.
  it.each([
    ['school', '/school', true],
    ['school', '/me/school-info', true],
    ['^/school$', '/school', true],
    ['^/school$', '/school/map', false],
    ['^/school$', '/me/school-info', false],
    ['School', '/school', false],
  ])('fires "%s" on "%s": %s', async (pattern, route, fires) => {
    const test = await runner([hook(1, pattern, { repeatDuration: 0 })]);
    await test.push(route);
    expect(test.fired()).toEqual(fires ? ['/hooked/1'] : []);
  });

  it('fires a hook without repeatDuration once per activation, keyed by its decimal id', async () => {
    const test = await runner([hook(42, 'school')]);
    await test.push('/school');
    await test.push('/school');
    expect(test.fired()).toEqual(['/hooked/42']);
    expect(await records(test)).toEqual(['42']);
    // One report for two pushes: the second push found the record of the first and ran nothing.
    expect(test.reporter.calls).toEqual([[42, 'ran:route']]);

    // Strictly after the recorded firing, and already past when the route comes.
    const reactivated = new Date(Date.now() + 1);
    backend.appPlatform.putHooks(null, [
      hook(42, 'school', { activeAfter: reactivated.toISOString() }),
    ]);
    await hookRefreshTask.run({ ref: test.container });
    // The list still has one hook, so its length cannot show that the new version arrived. The
    // later activation time can.
    await vi.waitFor(async () =>
      expect((await test.container.read(appHooks))[0]?.activeAfter.getTime()).toBeGreaterThan(
        Date.parse(longAgo),
      ),
    );
    // The new activation lies 1 ms ahead of the moment it was computed, and a hook whose
    // activation is still to come must not be pushed yet.
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(reactivated.getTime()));
    await test.push('/school');
    expect(test.fired()).toEqual(['/hooked/42', '/hooked/42']);
  });

  it('fires a hook with repeatDuration 0 on every route', async () => {
    const test = await runner([hook(1, 'school', { repeatDuration: 0 })]);
    await test.push('/school');
    await test.push('/school');
    expect(test.fired()).toEqual(['/hooked/1', '/hooked/1']);
  });

  it('writes no record for an action without result, so a once-only hook stays eligible', async () => {
    const test = await runner([hook(1, 'school')]);
    // Without a result there is no record and no report, so the second push finds the hook as it
    // was before the first.
    test.actions.answer = () => Promise.resolve(undefined);
    await test.push('/school');
    await test.push('/school');
    expect(test.fired()).toEqual(['/hooked/1', '/hooked/1']);
    expect(await records(test)).toEqual([]);
    expect(test.reporter.calls).toEqual([]);
  });

  it('stops before the next hook once the navigator has gone', async () => {
    const test = await runner([
      hook(1, 'school', { repeatDuration: 0 }),
      hook(2, 'school', { repeatDuration: 0 }),
    ]);
    // The first action takes the navigator away while it runs. Both hooks match the route, so a
    // missing second firing can come just from a new check between hooks.
    test.actions.answer = (action) => {
      test.navigator.mounted = false;
      return Promise.resolve(action.type);
    };
    await test.push('/school');
    expect(test.fired()).toEqual(['/hooked/1']);
  });

  it('runs nothing without a navigator, and nothing while the platform is off', async () => {
    const gone = await runner([hook(1, 'school', { repeatDuration: 0 })]);
    gone.navigator.mounted = false;
    await gone.push('/school');
    expect(gone.fired()).toEqual([]);
    // Taken before the switched-off container exists. An unchanged count at the end shows that the
    // platform, when off, does not even ask for hooks.
    const requests = backend.requestsTo('/v1/hooks/resolve').length;

    const off = await runner([hook(1, 'school', { repeatDuration: 0 })], { enabled: false });
    await off.push('/school');
    expect(off.fired()).toEqual([]);
    expect(backend.requestsTo('/v1/hooks/resolve')).toHaveLength(requests);
  });

  // The long pattern is valid and its last alternative would match /school, so its silence is due
  // to the length limit alone: it is 7 characters over.
  it.each([
    ['a pattern that does not compile', '(school'],
    ['a pattern over the length limit', `${'a'.repeat(maxRouteRegexLength)}|school`],
  ])('skips %s on every route and reports it once', async (_, pattern) => {
    const test = await runner([
      hook(1, pattern, { repeatDuration: 0 }),
      hook(2, 'school', { repeatDuration: 0 }),
    ]);
    // Setting up may already have reported something, so just the reports after this point count.
    const before = test.reports.length;
    await test.push('/school');
    await test.push('/school');
    // The bad pattern comes first in the list, yet the hook behind it fires on both pushes.
    expect(test.fired()).toEqual(['/hooked/2', '/hooked/2']);
    const reported = test.reports.slice(before);
    expect(reported).toHaveLength(1);
    expect(test.verdicts.get(reported[0]!)).toBe(false);
  });
});

describe('ovAppHookRouteSystemListener', () => {
  it('runs the hooks of a pushed route 200 ms after the push, and stops when cancelled', async () => {
    const pushes = new Subject<{ pushed: { pushedAt: Date; uri: string; uuid: string } }>();
    const test = await createOvAppTestContainer(backend.origin, {
      overrides: [
        overrideWithValue(ovAppRoutingService, {
          onPush: pushes,
          lastFrame: undefined,
          pushHistory: [],
        }),
      ],
    });
    const routes: string[] = [];
    // Replaces the method on the instance that the listener will read from the same container, so
    // no hooks are fetched or run.
    vi.spyOn(test.container.read(appHookRunnerService), 'tryTriggerOnRoute').mockImplementation(
      (route) => {
        routes.push(route);
        return Promise.resolve();
      },
    );
    const context: AppSystemListenerContext = {
      ref: test.container,
      cancelActions: [],
      listen: () => {},
    };
    // Time is faked after the container has been created, so that its setup still runs on real
    // timers.
    fakeSessionTimers();
    ovAppHookRouteSystemListener.register(context);
    pushes.next({ pushed: { pushedAt: new Date(), uri: '/school?tab=1', uuid: 'u1' } });
    // At 199 ms nothing may have run; one more millisecond reaches the delay. The asynchronous
    // form also lets the promises behind the timer settle.
    await vi.advanceTimersByTimeAsync(appHookTriggerDelayMs - 1);
    expect(routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The pushed uri arrives whole, with its query.
    expect(routes).toEqual(['/school?tab=1']);
    // Cancelling ends the subscription, so the later push to /me schedules nothing even after the
    // full delay.
    for (const cancel of context.cancelActions) cancel();
    pushes.next({ pushed: { pushedAt: new Date(), uri: '/me', uuid: 'u2' } });
    await vi.advanceTimersByTimeAsync(appHookTriggerDelayMs);
    expect(routes).toEqual(['/school?tab=1']);
  });
});
