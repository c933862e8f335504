// The start-up sequence: everything the root view needs, in an order that later steps rely on.
// Only the preferences, the desktop window, the device id and the settings box are awaited; the
// rest runs in the background and publishes what it learns for the statistics to wait on.
import {
  ProviderContainer,
  initializeDateFormatting,
  overrideWith,
  overrideWithValue,
  providerOverrides,
  stackOf,
  type ModuleGraph,
} from '@orvella/common';
import {
  AppMetadataServiceImpl,
  ErrorService,
  StartupTraceNotifier,
  WeChatEmptyService,
  appLinkScheme,
  appMetadataService,
  deviceUuid,
  hiveService,
  latestAgreementAccepted,
  processUuid,
  semVerText,
  settingsBox,
  startupTraceProvider,
  startupTraceSteps,
  type AppPackageMetadata,
  type HiveBox,
  type StartupTraceClock,
  type WeChatService,
} from '@orvella/shell-common';
import { FileServiceImpl, HiveServiceImpl, hiveTraceProvider } from '@orvella/storage';
import { RootNavigatorKey } from '@orvella/ui';
import { v7 as uuidV7 } from 'uuid';
import { appStartupTrace, createAppContainer } from '../app-container';
import { AppPreferences } from '../prefs/app-preferences';
import { DesktopInit, WindowsInit } from '../prefs/desktop-window';
import { equalsIncludingBuild } from '../prefs/version';
import { SettingsApp } from '../module/settings-app';
import {
  loadStatsRecorders,
  ovStatsAppEventRecorder,
  ovStatsErrorReporter,
  StatsRuntime,
  statsRuntime,
} from '@orvella/stats';
import { Completer } from './lazy-wechat-service';
import type { StartupPlatform } from './startup-platform';
import { WeChatOpenTagDeepLinkBridge } from './wechat-open-tag-bridge';
import { agreementAcceptedAtLaunch } from './agreement-at-launch';
import { appFolderNames, settingsBoxDef } from './app-storage-names';

/** The trace names of the background steps; the other names are shared with the trace page. */
export const backgroundSteps = {
  appPackageMetadataResolve: 'app_package_metadata.resolve',
  prefsInstallTime: 'prefs.install_time',
  appPackageMetadataAwait: 'app_package_metadata.await',
  systemThemeLoad: 'system_theme.load',
  statsStoreOpen: 'stats.store.open',
  wechatCreate: 'wechat.create',
  statsLaunchCreate: 'stats.launch.create',
} as const;

export type StartupOptions = {
  readonly platform: StartupPlatform;
  /** The root module's graph, taken once. */
  readonly moduleGraph: () => ModuleGraph;
  /** Where the background jobs publish; the process's own unless a test gives one. */
  readonly stats?: StatsRuntime;
  readonly errorService?: ErrorService;
  readonly newUuid?: () => string;
  /** The wall clock of install times and the launch duration. */
  readonly now?: () => Date;
  readonly traceClock?: StartupTraceClock;
  readonly log?: (line: string) => void;
  /**
   * Told, once the preferences are read, whether this device ran the app before, so that the
   * code of the page it will most likely show first loads while the storage opens.
   */
  readonly warmFirstPage?: (returning: boolean) => void;
  /**
   * When the statistics store opens and this launch's and an install's records are made: their
   * storage work and code compete with the first screen, and every write waits in the queue
   * until the store is ready. At once unless given.
   */
  readonly statsAfter?: Promise<void>;
};

export type StartupResult = {
  readonly container: ProviderContainer;
  readonly statsContainer: ProviderContainer;
  readonly navigatorKey: RootNavigatorKey;
  /** Settles once every background job has ended; nothing in the app waits for it. */
  readonly backgroundJobs: Promise<void>;
};

/** Runs the sequence up to the app container; returns without waiting for the background. */
export async function startApp(options: StartupOptions): Promise<StartupResult> {
  const { platform } = options;
  const stats = options.stats ?? StatsRuntime;
  const errorService = options.errorService ?? ErrorService.global;
  const newUuid = options.newUuid ?? (() => uuidV7());
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.debug(line));
  const statsAfter = options.statsAfter ?? Promise.resolve();

  const logFailure = (step: string, error: unknown, withStack = true) => {
    log(`${step} failed: ${String(error)}`);
    const stack = stackOf(error, { errorsOnly: true });
    if (withStack && stack !== undefined) log(stack);
  };
  // Reported, and marked as not handled: nobody up the chain will deal with it.
  const reportUnhandled = (error: unknown) =>
    errorService.report(error, stackOf(error, { errorsOnly: true }))(false);

  // Without the locale's tables (a failed chunk load) dates read in English, and the app still starts.
  const dateFormatting = initializeDateFormatting().catch(reportUnhandled);

  const bootstrap = new ProviderContainer([
    overrideWith(startupTraceProvider.notifier, () => new StartupTraceNotifier(options.traceClock)),
  ]);
  const bootstrapTrace = bootstrap.read(startupTraceProvider.notifier);
  bootstrapTrace.reset();
  bootstrapTrace.mark(startupTraceSteps.mainStart);
  const startTime = now();
  // The browser sizes its own cache of decoded images; there are no limits to set here.

  const serviceWorker = bootstrapTrace
    .measureBackground(startupTraceSteps.webviewServiceWorker, () =>
      platform.setUpWebViewServiceWorker(),
    )
    .catch((error: unknown) => logFailure(startupTraceSteps.webviewServiceWorker, error));
  let serviceWorkerDone = false;
  void serviceWorker.finally(() => (serviceWorkerDone = true));

  // The settings box does not need the preferences: it opens while they load.
  const processId = newUuid();
  const files = new FileServiceImpl({
    names: appFolderNames,
    processId,
    fileSystem: platform.fileSystem,
  });
  const hive = new HiveServiceImpl(() => files.internalRootPath(), {
    ...(platform.indexedDB === undefined ? {} : { indexedDB: platform.indexedDB }),
    ...(platform.takeEarlyDatabase === undefined
      ? {}
      : { takeEarlyOpen: platform.takeEarlyDatabase }),
    errorService,
  });
  const settingsOpening = hive.openBox(settingsBoxDef);
  // Awaited in its own step below; a failure must not go unhandled while the others run.
  settingsOpening.catch(() => {});

  const preferences = await bootstrapTrace.measure(startupTraceSteps.prefsLoad, () =>
    AppPreferences.load(platform.preferences),
  );
  const windowManager = platform.desktopWindowManager;
  if (windowManager !== undefined) {
    await bootstrapTrace.measure(startupTraceSteps.desktopInit, () =>
      DesktopInit.init(preferences.getLastWindowSize(), platform.preferences, windowManager),
    );
  }
  const schemeRegistrar = platform.customSchemeRegistrar;
  if (schemeRegistrar !== undefined) {
    await bootstrapTrace.measure(startupTraceSteps.windowsRegisterScheme, () =>
      WindowsInit.registerCustomScheme(appLinkScheme, schemeRegistrar),
    );
  }

  let deviceId = preferences.getUuid();
  options.warmFirstPage?.(deviceId !== undefined);
  if (deviceId === undefined) {
    deviceId = newUuid();
    await preferences.setUuid(deviceId);
  }
  const graph = options.moduleGraph();
  const moduleOverrides = graph.resolve(providerOverrides);

  const settings: HiveBox = await bootstrapTrace.measure(
    startupTraceSteps.hiveOpenBoxSettings,
    () => settingsOpening,
  );

  const statsContainer = new ProviderContainer([
    overrideWithValue(deviceUuid, deviceId),
    overrideWithValue(processUuid, processId),
    overrideWithValue(hiveService, hive),
    overrideWithValue(settingsBox, settings),
    overrideWithValue(statsRuntime, stats),
    overrideWith(
      appMetadataService,
      ({ ref }) =>
        new AppMetadataServiceImpl({
          packageInfo: platform.packageInfo,
          ...(platform.androidDeviceInfo === undefined
            ? {}
            : { androidDeviceInfo: platform.androidDeviceInfo }),
          latestAgreementAccepted: () => ref.read(latestAgreementAccepted),
        }),
    ),
    ...moduleOverrides,
  ]);
  bootstrapTrace.mark(startupTraceSteps.providerContainerStats);
  stats.launchTimer.start();

  const weChat = new Completer<WeChatService>();
  const bridge = new WeChatOpenTagDeepLinkBridge();

  const navigatorKey = new RootNavigatorKey();
  const container = createAppContainer({
    hiveService: hive,
    fileService: files,
    settingsBox: settings,
    weChatService: weChat.promise,
    deviceUuid: deviceId,
    processUuid: processId,
    navigatorKey,
    weChatOpenTagDeepLinkBridge: bridge,
    moduleGraph: graph,
    platformOverrides: platform.overrides,
    moduleOverrides,
    statsRuntime: stats,
    ...(options.traceClock === undefined ? {} : { traceClock: options.traceClock }),
  });
  bootstrapTrace.mark(startupTraceSteps.providerContainerApp);

  const trace = appStartupTrace(container);
  trace.seed(bootstrapTrace.state);
  if (serviceWorkerDone) {
    bootstrapTrace.dispose();
  } else {
    // Still running: its entry is carried over when it ends, then the bootstrap trace goes.
    const seeded = bootstrapTrace.state.backgroundEntries.length;
    void serviceWorker.then(() => {
      for (const entry of bootstrapTrace.state.backgroundEntries.slice(seeded)) {
        trace.adoptBackgroundEntry(entry);
      }
      bootstrapTrace.dispose();
    });
  }
  hive.attachTraceSink(container.read(hiveTraceProvider.notifier).add);
  container.read(agreementAcceptedAtLaunch);

  // 1. Package metadata; job 3 takes its result and its failure.
  const metadata = trace.measureBackground(backgroundSteps.appPackageMetadataResolve, () =>
    container.read(appMetadataService).getAppPackageMetadata(),
  );

  // 2. First-install time.
  const installTime = trace
    .measureBackground(backgroundSteps.prefsInstallTime, async () => {
      let firstInstallTime = preferences.getFirstInstallTime();
      if (firstInstallTime === undefined) {
        firstInstallTime = now();
        await preferences.setFirstInstallTime(firstInstallTime);
      }
      stats.firstInstallTime.set(firstInstallTime);
    })
    .catch((error: unknown) => logFailure(backgroundSteps.prefsInstallTime, error));

  // 3. Update detection.
  const updateDetection = trace
    .measureBackground(backgroundSteps.appPackageMetadataAwait, async () => {
      const resolved = await metadata;
      await detectUpdate(resolved, preferences, stats, now, log);
    })
    .catch((error: unknown) => logFailure(backgroundSteps.appPackageMetadataAwait, error));

  // 4. The platform's accent colour.
  const systemTheme = trace.measureBackground(backgroundSteps.systemThemeLoad, async () => {
    try {
      const color = await platform.loadAccentColor();
      if (color !== undefined) {
        await container.read(SettingsApp.systemThemeColor.notifier).set(color);
      }
    } catch (error) {
      logFailure(backgroundSteps.systemThemeLoad, error);
    }
  });

  // 5. The statistics store; a corrupt one is made anew and its failure recorded.
  // It, the install record (6) and the launch record (8) wait for `statsAfter` outside their
  // steps: the trace times the work, not the wait.
  const statsStore = statsAfter
    .then(() =>
      trace.measureBackground(backgroundSteps.statsStoreOpen, async () => {
        const base = await files.internalRootDir;
        const firstFailure = await platform.openStatsStore(base, errorService);
        if (firstFailure !== undefined) {
          await statsContainer
            .read(ovStatsErrorReporter)
            .reportError(firstFailure.error, firstFailure.stackTrace);
        }
      }),
    )
    .catch(reportUnhandled);

  // 6. The install record, only after an install or an update, and not before `statsAfter`: the
  // recorders' code it loads would otherwise arrive while the first screen draws.
  const installRecord = (async () => {
    const startedAt = now();
    const [published, lastVersion, update] = await Promise.all([
      stats.appPackageMetadata.future,
      stats.lastVersion.future,
      stats.appUpdate.future,
      statsAfter,
    ]);
    if (!update.isAppUpdatedOrFirstInstalled) return;
    const firstInstallTime = await stats.firstInstallTime.future;
    const current = published.appVersion;
    statsContainer.read(ovStatsAppEventRecorder).install({
      firstTime: firstInstallTime,
      firstVersion: preferences.getFirstInstallVersion() ?? current,
      lastTime: preferences.getCurrentInstallTime() ?? startedAt,
      lastVersion: lastVersion ?? current,
    });
  })().catch(reportUnhandled);

  // 7. The WeChat service; without it the app runs with the empty one.
  const weChatCreate = trace
    .measureBackground(backgroundSteps.wechatCreate, async () => {
      weChat.complete(await platform.createWeChatService(bridge));
    })
    .catch((error: unknown) => {
      reportUnhandled(error);
      weChat.complete(new WeChatEmptyService());
    });

  // 8. The launch record, timed from the start of the sequence; it holds itself in `thisLaunch`.
  const launchAt = now();
  const launchRecord = statsAfter
    .then(() =>
      trace.measureBackground(backgroundSteps.statsLaunchCreate, async () => {
        const { ovStatsSessionRecorder } = await loadStatsRecorders();
        await statsContainer
          .read(ovStatsSessionRecorder)
          .createAppLaunch((launchAt.getTime() - startTime.getTime()) * 1000);
      }),
    )
    .catch((error: unknown) => logFailure(backgroundSteps.statsLaunchCreate, error, false));

  const backgroundJobs = Promise.all([
    serviceWorker,
    installTime,
    updateDetection,
    systemTheme,
    statsStore,
    installRecord,
    weChatCreate,
    launchRecord,
  ]).then(() => undefined);

  // Nothing formats a date for the user before the first screen, which comes after this.
  await dateFormatting;
  return { container, statsContainer, navigatorKey, backgroundJobs };
}

/** Records the version facts of this launch and publishes them. */
async function detectUpdate(
  metadata: AppPackageMetadata,
  preferences: AppPreferences,
  stats: StatsRuntime,
  now: () => Date,
  log: (line: string) => void,
): Promise<void> {
  const current = metadata.appVersion;
  if (preferences.getFirstInstallVersion() === undefined) {
    await preferences.setFirstInstallVersion(current);
  }
  const last = preferences.getLastVersion();
  stats.lastVersion.set(last);
  // A new build of the same version counts as an update.
  const updated = last === undefined || !equalsIncludingBuild(last, current);
  if (updated) await preferences.setCurrentInstallTime(now());
  stats.appUpdate.set({ isAppUpdatedOrFirstInstalled: updated, isWelcomePageRouted: false });
  log(
    `Current version: ${semVerText(current)}; Last version: ${last === undefined ? 'null' : semVerText(last)}`,
  );
  await preferences.setLastVersion(current);
  stats.appPackageMetadata.set(metadata);
}
