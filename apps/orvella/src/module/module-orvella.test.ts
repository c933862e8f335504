/*
 * Checks how the root module is put together and what its bindings do at run time. The first group
 * inspects the module and its graph directly: dependencies, slots, routes, channels and links. The
 * later groups create a fresh test container for each case, change stored settings or replace
 * services, and read the slots that depend on them. Most expected lists are compared in full and
 * in order, so adding, removing or moving a contribution has to be repeated here.
 */
import {
  ContributionKey,
  StateError,
  overrideWith,
  overrideWithValue,
  providerOverrides,
} from '@orvella/common';
import { ovAppEnabled } from '@orvella/ov-app';
import { demoModeService } from '@orvella/auth';
import { ovCookieJar, SettingsOv } from '@orvella/ov';
import { until } from '@orvella/ov/testing';
import {
  AppRouterReadySignal,
  appRouteKey,
  appRouterReadySignal,
  routerTopLevelRoutes,
} from '@orvella/shell';
import { ShellDevSettings } from '@orvella/storage';
import {
  appExternalInputEnabled,
  appLocalNotificationChannels,
  cacheManager,
  deepLinkHandlerProtocolKey,
  demoMode,
  fileNamespaceKey,
  fileService,
  latestAgreementAccepted,
  navigatorKey,
  portalKey,
  routerService,
  supportService,
  type FileService,
  type Portal,
  type ViewContext,
} from '@orvella/shell-common';
import { versionDownloadCopy, versionRuntimeHost, versionUpdateEnabled } from '@orvella/version';
import { describe, expect, it } from 'vitest';
import { AgreementVersion } from './agreement-version';
import { moduleOrvella, orvellaModuleGraph } from './module-orvella';
import { OrvellaCacheManager } from './orvella-cache-manager';
import { Settings70413 } from '@orvella/school-70413';
import { demoSchoolCardCredential, demoSchoolCredential } from '../demo/demo-school-credential';
import { DemoModeNotifierImpl } from '../startup/demo-mode-notifier';
import { cookiesBoxDef } from './root-cookies';
import { GoRouteDeepLink } from './root-deep-links';
import { createRootTestContainer } from '../testing/root-test-container';
import { SettingsApp } from './settings-app';

/**
 * Built once for the whole file. The graph tests and the portal lookup share it, while state lives
 * in the containers that each test creates.
 */
const graph = orvellaModuleGraph();

describe('moduleOrvella', () => {
  it('lists the feature modules in order and is frozen', () => {
    expect(moduleOrvella.name).toBe('orvella');
    expect(moduleOrvella.dependencies.map((module) => module.name)).toEqual([
      'orvella_common',
      'orvella_shell',
      'orvella_timetable',
      'orvella_70413',
      'orvella_school',
      'orvella_auth',
      'orvella_chat',
      'orvella_bulletin',
      'orvella_mailbox',
      'orvella_miniapp',
      'orvella_ov_app',
      'version',
      'zadi',
      'orvella_stats_objectbox',
      'orvella_local_app_dev',
    ]);
    // The key is new and unknown to the module, so the error can only come from the module being
    // frozen and not from a clash with existing values.
    expect(() => moduleOrvella.addAll(new ContributionKey<string>('x'), ['y'])).toThrow(
      new StateError('Cannot modify values on a frozen ModuleDefinition.'),
    );
  });

  it('builds one graph, the root last and every dependency before its dependants', () => {
    // Compared by identity: a second call must hand out the same graph and not an equal copy.
    expect(orvellaModuleGraph()).toBe(graph);
    const names = graph.modules.map((module) => module.name);
    expect(names.at(-1)).toBe('orvella');
    // Positions are compared by module name, so each name has to be unique in the graph for the
    // lookup to find the right entry.
    for (const module of graph.modules) {
      for (const dependency of module.dependencies) {
        expect(names.indexOf(dependency.name)).toBeLessThan(names.indexOf(module.name));
      }
    }
  });

  it('binds exactly its 25 slots, in order', () => {
    // The order is that of the module's own declarations. A new binding needs its slot name at the
    // matching place in this list, and the number in the test's title has to follow.
    expect(moduleOrvella.contributions(providerOverrides).map((o) => o.slotName)).toEqual([
      'latestAgreementAccepted',
      'appIdentity',
      'appExternalInputEnabled',
      'miniAppThemeSeedColor',
      'supportService',
      'ovUri',
      'ovAuthStatusService',
      'routerTopLevelRoutes',
      'schoolSelectionService',
      'devRouteCatalogRoutes',
      'adsService',
      'sliverAdsAppBar',
      'demoModeService',
      'appReviewMode',
      'cacheManager',
      'ovCookieJar',
      'captchaResolverService',
      'versionAppKey',
      'versionUpdateEnabled',
      'versionRuntimeHost',
      'versionDownloadCopy',
      'ovAppEnabled',
      'ovAppRoutingService',
      'ovAppHookStatsReporter',
      'devMode',
    ]);
  });

  it('contributes the temp namespace, the two channels and its routes, after the timetable’s and the exam reminders’ channels', () => {
    expect(moduleOrvella.contributions(fileNamespaceKey).map(String)).toEqual([
      'temp:shell@orvella',
    ]);
    // The channels are read from a container because the first two come from other modules and
    // show up only in the combined list. The namespace and the routes are taken from the root
    // module alone.
    const { container } = createRootTestContainer();
    expect(container.read(appLocalNotificationChannels)).toEqual([
      {
        id: 'TimetableReminder',
        name: '上课提醒',
        description: '在课程开始前提醒你一下',
        level: 'timeSensitive',
      },
      {
        id: 'zadi.orvella.App.notification.ExamReminder',
        name: 'Exam Reminder',
        description: 'For reminders of upcoming exams',
        level: 'timeSensitive',
      },
      {
        id: 'zadi.orvella.App.notification.Default',
        name: 'Default',
        description: 'Default notification channel',
        level: 'active',
      },
      {
        id: 'zadi.orvella.App.notification.Realtime',
        name: 'Realtime',
        description: 'Realtime notification channel',
        level: 'timeSensitive',
      },
    ]);
    // Flattens the route tree for comparison: a route without children becomes its path, one with
    // children a pair of its path and their list. The settings route, for example, becomes its
    // path followed by a list holding the appearance path.
    const paths = (routes: readonly { path?: string; children?: unknown }[]): unknown[] =>
      routes.map((route) =>
        route.children === undefined
          ? route.path
          : [route.path, paths(route.children as { path?: string }[])],
      );
    expect(paths(moduleOrvella.contributions(appRouteKey))).toEqual([
      [
        '/app',
        [
          '/app/feedback',
          '/app/about',
          '/app/agreements',
          ['/app/settings', ['/app/settings/appearance']],
        ],
      ],
    ]);
  });

  it('opens a route link from outside only to the tabs that replace the stack and the exam schedule', () => {
    const { container } = createRootTestContainer();
    // Takes the first deep link handler the root module contributes, so the test also depends on
    // the route handler staying in first place.
    const [goRoute] = moduleOrvella.contributions(deepLinkHandlerProtocolKey);
    expect(goRoute).toBeInstanceOf(GoRouteDeepLink);
    // The same list is used twice: the top-level routes must equal it exactly, and the routes open
    // to outside links are these plus the exam schedule. A new tab therefore has to reach both
    // places.
    const tabs = ['/', '/timetable', '/school', '/social', '/chat', '/me'];
    expect((goRoute as GoRouteDeepLink).allowedRoutes).toEqual([...tabs, '/exam/schedule']);
    expect([...container.read(routerTopLevelRoutes)]).toEqual(tabs);
  });
});

describe('the agreement gate', () => {
  // These four flags must agree in each case below: outside input, the update check and the ov app
  // stay off as long as the current agreement is not accepted.
  const gated = [
    latestAgreementAccepted,
    appExternalInputEnabled,
    versionUpdateEnabled,
    ovAppEnabled,
  ];

  // The stored values are date texts without the leading v. A text that names no version must
  // simply leave the gate closed, although AgreementVersion.fromJson throws on such a text.
  it.each([
    ['nothing stored', undefined, false],
    ['an older version', '20260209', false],
    ['a text that names no version', 'x.y', false],
    ['the current version', '20260609', true],
  ])('with %s accepted is %s', async (_case, stored, open) => {
    const { container } = createRootTestContainer();
    // With nothing stored the setting is left untouched, so the first case tests a missing value
    // and not a written one.
    if (stored !== undefined)
      await container.read(SettingsApp.lastAcceptedAgreement.notifier).set(stored);
    for (const flag of gated) expect(container.read(flag)).toBe(open);
  });

  it('opens when the current version is stored later', async () => {
    const { container } = createRootTestContainer();
    // Reading the flag before the change matters: it has already been worked out as closed, so the
    // checks after the write show that it follows the setting and is not merely right on a first
    // read.
    expect(container.read(latestAgreementAccepted)).toBe(false);
    await container
      .read(SettingsApp.lastAcceptedAgreement.notifier)
      .set(AgreementVersion.toJson(AgreementVersion.current));
    for (const flag of gated) expect(container.read(flag)).toBe(true);
  });

  it('reads and writes versions as their date texts', () => {
    expect(AgreementVersion.fromJson('20240915')).toBe('v20240915');
    expect(AgreementVersion.toJson('v20260609')).toBe('20260609');
    // The stored form has no leading v. The full name is compared with "20260609", does not match
    // and is refused.
    expect(() => AgreementVersion.fromJson('v20260609')).toThrow('Invalid AgreementVersion');
  });
});

describe('portals', () => {
  // The root's own tiles; the school modules' tiles have their own tests.
  const visibleKeys = (container: ReturnType<typeof createRootTestContainer>['container']) =>
    graph
      .resolve(portalKey)
      .filter((portal: Portal) => portal.key.startsWith('岚栖@'))
      .filter(
        (portal: Portal) => portal.visibility === undefined || container.read(portal.visibility),
      )
      .map((portal) => portal.key);

  it('open their mini-apps, with no icon and no id', () => {
    // The first and third portals are compared in full, so an icon, an id or a visibility added to
    // them would fail the test. The games portal is matched loosely because it may carry more,
    // such as the visibility the next test relies on.
    expect(moduleOrvella.contributions(portalKey)).toEqual([
      {
        key: '岚栖@校园黄页',
        category: '岚栖',
        title: '校园黄页',
        action: { type: 'miniApp', id: 'yellow-pages' },
      },
      expect.objectContaining({
        key: '岚栖@轻玩合集',
        category: '岚栖',
        title: '轻玩合集',
        action: { type: 'miniApp', id: 'mini-games' },
      }),
      {
        key: '岚栖@教育邮箱',
        category: '岚栖',
        title: '教育邮箱',
        action: { type: 'miniApp', id: 'edu-mail' },
      },
    ]);
  });

  // A signed-in user or developer mode is enough to show the games, but demo mode outweighs both:
  // the last row has all three set and still hides them.
  it.each([
    ['nobody signed in', { signedIn: false, demo: false, dev: false }, false],
    ['a user signed in', { signedIn: true, demo: false, dev: false }, true],
    ['developer mode, nobody signed in', { signedIn: false, demo: false, dev: true }, true],
    ['demo mode, a user signed in', { signedIn: true, demo: true, dev: true }, false],
  ])('hide the mini-games in review mode: %s', async (_case, state, gamesShown) => {
    const { container } = createRootTestContainer();
    // The state is set through the notifiers before any visibility is read, so each portal is
    // judged on the finished state.
    if (state.signedIn) await container.read(SettingsOv.userId.notifier).set('u1');
    if (state.dev) await container.read(ShellDevSettings.enableDevMode.notifier).set(true);
    if (state.demo) await container.read(demoMode.notifier).set();
    // The bulletin portal is not among the root's own contributions but shares the key prefix. It
    // comes first because the graph places dependencies before the root.
    expect(visibleKeys(container)).toEqual(
      gamesShown
        ? ['岚栖@布告栏', '岚栖@校园黄页', '岚栖@轻玩合集', '岚栖@教育邮箱']
        : ['岚栖@布告栏', '岚栖@校园黄页', '岚栖@教育邮箱'],
    );
  });
});

describe('root services', () => {
  it('enter demo mode with the configured demo credential kept as a secret', async () => {
    // Puts in the real demo mode notifier, so that entering demo mode writes the stored flag the
    // test waits for.
    const { container, settings, secrets } = createRootTestContainer([
      overrideWith(demoMode.notifier, ({ ref }) => new DemoModeNotifierImpl(ref)),
    ]);
    await container.read(demoModeService).enterDemoMode();
    // The flag is waited for and not read straight away, since it need not be stored yet when
    // entering demo mode returns.
    await until(() => settings.get('app@dev.demoMode') === true, 'the demo flag');
    const credential = container.read(demoSchoolCredential);
    // Only the shape is checked, six digits and eight lower-case letters, so other demo values of
    // that shape do not break the test.
    expect(credential.account).toMatch(/^\d{6}$/);
    expect(credential.password).toMatch(/^[a-z]{8}$/);
    expect(await container.read(Settings70413.credentialAuthServer)).toEqual(credential);
    // Every settings value is turned into one text and searched, so the password would be found
    // under whatever key it was stored. The secret store is then checked to hold it.
    expect(JSON.stringify(settings.keys.map((key) => settings.get(key)))).not.toContain(
      credential.password,
    );
    expect(await secrets.get('70413@credential.authServer')).toContain(credential.password);
    await expect(container.read(Settings70413.credentialSchoolCard)).resolves.toEqual(
      container.read(demoSchoolCardCredential),
    );
  });

  it('name the app in the update texts', () => {
    const { container } = createRootTestContainer();
    // The app's name has to appear in all three texts, and comparing the whole object also catches
    // a change in the wording around it.
    expect(container.read(versionDownloadCopy)).toEqual({
      installFailedTitle: '无法直接安装岚栖校园更新包',
      installPermissionMessage:
        '系统当前未允许通过岚栖校园安装自己的更新包。请先在系统设置中允许安装未知应用；如果仍无法安装，也可以改用浏览器重新下载安装包。',
      installerNotStartedMessage:
        '当前系统没有成功拉起岚栖校园更新包安装器。您可以改用浏览器重新下载安装包。',
    });
  });

  it('keep backend cookies in the cookie box, their texts in the secret store', async () => {
    const { container, hive, secrets } = createRootTestContainer();
    const jar = await container.read(ovCookieJar);
    // A second read must give the very same jar, so that all callers share one set of cookies.
    expect(await container.read(ovCookieJar)).toBe(jar);
    // The age of 3600 seconds gives the cookie an hour to live, so it is still valid when it is
    // loaded back at the end of the test.
    await jar.saveFromResponse('https://api.example.com/v1', ['sid=s3cret; Max-Age=3600']);
    const box = hive.box(cookiesBoxDef);
    expect(box.keys).toHaveLength(1);
    // The box holds the cookie's entry without its value. The value lies in the secret store,
    // under a key made of a fixed word, the box's name and the entry's key.
    expect(JSON.stringify(box.get(box.keys[0] ?? ''))).not.toContain('s3cret');
    expect(await secrets.get(JSON.stringify(['hive-cookie', box.name, box.keys[0]]))).toContain(
      's3cret',
    );
    // A cookie set from /v1 without a path gets the default path "/", the part before the last
    // slash, so it is also sent to /v1/user.
    expect(await jar.loadForRequest('https://api.example.com/v1/user')).toBe('sid=s3cret');
  });

  it('cache images under the key "orvella" for 30 days, at most 4096 of them', async () => {
    // The cache reaches its folder on first use only.
    const files = {
      // A getter makes the rejected promise only when the folder is asked for. Building the
      // manager must not touch it, and a later use is recognised by this error.
      get internalRootDir() {
        return Promise.reject(new Error('unused'));
      },
    };
    const { container } = createRootTestContainer([
      overrideWithValue(fileService, files as unknown as FileService),
    ]);
    // 30 days are 30 × 24 × 3600 × 1000 = 2,592,000,000 milliseconds.
    expect(new OrvellaCacheManager(container)).toMatchObject({
      key: 'orvella',
      stalePeriodMs: 2_592_000_000,
      maxObjects: 4096,
    });
    // The bound manager loads its code on first use and then reaches the app's files.
    await expect(container.read(cacheManager).getFileFromCache('logo')).rejects.toThrow('unused');
  });

  it('push the update and feedback pages only where a navigator is mounted', async () => {
    const pushed: string[] = [];
    const router = {
      currentRoute: '',
      // Records the route and resolves at once, so the order of pushes can be compared without a
      // real router.
      navigateTo: (route: string) => {
        pushed.push(route);
        return Promise.resolve(undefined);
      },
      launchUri: () => Promise.resolve(false),
    };
    // The context can be changed, so the same container is tried first without and then with a
    // mounted navigator.
    const navigator: { currentContext: ViewContext | undefined } = { currentContext: undefined };
    const ready = new AppRouterReadySignal();
    const { container } = createRootTestContainer([
      overrideWithValue(routerService, router),
      overrideWithValue(navigatorKey, navigator),
      overrideWithValue(appRouterReadySignal, ready),
    ]);
    const host = container.read(versionRuntimeHost);
    // Without a navigator context the call must end quietly: nothing is pushed and no error is
    // thrown.
    await container.read(supportService).contactCustomSupport();
    expect(pushed).toEqual([]);
    expect(host.navigatorContext).toBeUndefined();
    // At this point the fake router's current route is an empty text and no context is mounted,
    // and the host reports no route at all rather than an empty one.
    expect(host.currentRouteUri).toBeUndefined();

    const context = { mounted: true, ref: container };
    navigator.currentContext = context;
    await container.read(supportService).contactCustomSupport();
    // Both pushes now go through, in the order of the calls. The host also has to return the very
    // context object that the navigator holds.
    await host.pushUpdatePage(context);
    expect(pushed).toEqual(['/app/feedback', '/app/latest-version-checker']);
    expect(host.navigatorContext).toBe(context);

    let routerReady = false;
    // The wait is started without awaiting it, because awaiting it here would block the test
    // before the signal is given.
    void host.waitForRouterReady().then(() => (routerReady = true));
    // One turn of the promise queue would let an already resolved wait set the flag, so the check
    // after it proves that the host is really waiting.
    await Promise.resolve();
    expect(routerReady).toBe(false);
    ready.ready();
    // A single turn is enough only while the host passes the signal's promise on directly. Further
    // async steps in between would need more turns before the flag is set.
    await Promise.resolve();
    expect(routerReady).toBe(true);
  });
});
