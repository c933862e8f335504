import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
} from '@orvella/common';
import {
  RouterServiceImpl,
  appRouteKey,
  appRouter,
  buildAppRouter,
  routerTopLevelRoutes,
} from '@orvella/shell';
import {
  DeepLinkHandleOutcome,
  appSystemListenerKey,
  appTaskKey,
  deepLinkHandlerProtocolKey,
  devCapabilityKey,
  navigatorKey,
  routerService,
  type ViewContext,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { CheckUpdateDeepLink } from './check-update-deep-link';
import { moduleOrvellaVersion } from './module-orvella-version';
import { latestVersionCheckerRoute } from './version-routes';

describe('moduleOrvellaVersion', () => {
  it('contributes the deep link, the listener, the task, the developer entries and the route', () => {
    const of = <T>(key: Parameters<typeof moduleOrvellaVersion.contributions<T>>[0]) =>
      moduleOrvellaVersion.contributions(key);
    expect(moduleOrvellaVersion.name).toBe('version');
    expect(of(deepLinkHandlerProtocolKey)[0]).toBeInstanceOf(CheckUpdateDeepLink);
    expect(of(appSystemListenerKey).map((listener) => listener.id)).toEqual([
      'version.android-apk-download',
    ]);
    expect(of(appTaskKey).map((task) => task.id)).toEqual(['update-check']);
    expect(of(devCapabilityKey).map((capability) => [capability.id, capability.group])).toEqual([
      ['dev.version-check', '设备与版本'],
      ['dev.latest-version-checker', '设备与版本'],
    ]);
    expect(of(appRouteKey).map((route) => route.path)).toEqual(['/app/latest-version-checker']);
  });
});

describe('CheckUpdateDeepLink', () => {
  const link = new CheckUpdateDeepLink();

  it.each([
    ['orvella://check-update', true],
    ['orvella://check-update/now?from=chat', true],
    ['orvella://check-update?x=1#top', true],
    ['orvella://chat/check-update', false],
    ['https://check-update/', false],
    ['lanqi://check-update', false],
  ])('%s matches: %s', (text, matches) => {
    expect(link.match(new URL(text))).toBe(matches);
  });

  it('answers only after the page it opened is closed', async () => {
    const module = new ModuleDefinition('test_routes')
      .addAll(appRouteKey, [{ path: '/me' }, { path: latestVersionCheckerRoute }])
      .freeze();
    const container = new ProviderContainer();
    const router = buildAppRouter({
      ref: container,
      graph: ModuleGraph.build([module]),
      initialEntries: ['/me'],
    });
    const context: ViewContext = { mounted: true, ref: container };
    for (const override of [
      overrideWithValue(appRouter, router),
      overrideWithValue(navigatorKey, { currentContext: context }),
      overrideWithValue(routerTopLevelRoutes, new Set(['/', '/me'])),
      overrideWithValue(routerService, new RouterServiceImpl(container)),
    ]) {
      override.apply(container.store);
    }
    const shown = () => router.router.state.location.pathname;
    await expect.poll(() => router.router.state.navigation.state).toBe('idle');

    let outcome: DeepLinkHandleOutcome | undefined;
    const handled = link
      .onHandle(context, new URL('orvella://check-update/x?y=1'))
      .then((value) => (outcome = value));
    await expect.poll(shown).toBe(latestVersionCheckerRoute);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outcome).toBeUndefined();

    expect(router.pop()).toBe(true);
    await handled;
    expect(outcome).toEqual(DeepLinkHandleOutcome.success());
    expect(shown()).toBe('/me');
  });
});
