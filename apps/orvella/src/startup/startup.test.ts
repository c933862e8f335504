import 'fake-indexeddb/auto';
import {
  ModuleDefinition,
  ModuleGraph,
  moduleOrvellaCommon,
  overrideWith,
  overrideWithValue,
  providerOverrides,
} from '@orvella/common';
import { MemoryOvStatsStore, StatsKeys, type StatsCollectionKey } from '@orvella/stats-common';
import {
  AppMetadataServiceImpl,
  ErrorService,
  appMetadataService,
  processUuid,
  webViewService,
  weChatService,
  type ErrorHandledEvent,
} from '@orvella/shell-common';
import { createNodeFileSystem } from '@orvella/storage/testing';
import { fixedPackageInfoSource, webAppLifecyclePlatform } from '@orvella/shell';
import { IDBFactory } from 'fake-indexeddb';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appStartupTrace } from '../app-container';
import { SettingsApp } from '../module/settings-app';
import { appPreferenceKeys } from '../prefs/app-preferences';
import { MemoryPreferencesStore } from '../prefs/preferences-store';
import {
  createStatsRuntime,
  folderOnlyStatsStoreOpener,
  loadStatsRecorders,
  moduleOrvellaStats,
  ovStatsStore,
  statsDebugLog,
  statsRuntime,
  type StatsStoreFolderOpener,
} from '@orvella/stats';
import { startApp } from './startup';
import type { StartupPlatform } from './startup-platform';

const roots: string[] = [];
// Removed only after the last test, because a device's folder has to outlive each of its launches.
afterAll(() => Promise.all(roots.map((root) => fs.rm(root, { recursive: true, force: true }))));

/** One device: what survives between launches. */
async function newDevice() {
  const root = await fs.mkdtemp(path.join(tmpdir(), 'orvella-startup-'));
  roots.push(root);
  return {
    root,
    preferences: new Map<string, string>(),
    indexedDB: new IDBFactory(),
    time: new Date('2026-06-09T08:00:00.000Z'),
  };
}
type Device = Awaited<ReturnType<typeof newDevice>>;

/** The package whose metadata the modules bind, as the shell does in the app. */
function moduleGraphOf(
  version: string,
  buildNumber: string,
  store: MemoryOvStatsStore,
): ModuleGraph {
  const packageInfo = fixedPackageInfoSource({
    version,
    buildNumber,
    packageName: 'zadi.orvella.App',
    buildSignature: '',
  });
  // The memory store is bound here in place of a real one, so that a test can read back what the
  // recorders wrote.
  const platformModule = new ModuleDefinition('test_platform', [
    moduleOrvellaCommon,
    moduleOrvellaStats,
  ])
    .addAll(providerOverrides, [
      overrideWith(
        appMetadataService,
        () => new AppMetadataServiceImpl({ packageInfo, latestAgreementAccepted: () => true }),
      ),
      overrideWithValue(ovStatsStore, store),
      overrideWithValue(statsDebugLog, () => {}),
    ])
    .freeze();
  return ModuleGraph.build([platformModule]);
}

type LaunchOptions = {
  readonly version?: string;
  readonly buildNumber?: string;
  /**
   * Spread over the defaults last, so a test names only the members it wants to replace.
   */
  readonly platform?: Partial<StartupPlatform>;
  /** False to return as soon as the root view could run. */
  readonly waitForBackground?: boolean;
  readonly warmFirstPage?: (returning: boolean) => void;
  /**
   * Given, the opening of the statistics store and the launch and install records wait until it
   * resolves; left out, they start at once.
   */
  readonly statsAfter?: Promise<void>;
};

/** Starts the app as a new process of the device and waits for its background jobs. */
async function launch(device: Device, options: LaunchOptions = {}) {
  const preferences = new MemoryPreferencesStore(device.preferences);
  const stats = createStatsRuntime();
  const store = new MemoryOvStatsStore();
  const errorService = new ErrorService();
  // `reported` collects errors as they come in; `handled` collects the later verdict on them,
  // which is false when start-up gives up on the failed part.
  const reported: unknown[] = [];
  const handled: ErrorHandledEvent[] = [];
  errorService.onErrorReported.subscribe((event) => reported.push(event.error));
  errorService.onErrorHandled.subscribe((event) => handled.push(event));
  const lines: string[] = [];
  const platform: StartupPlatform = {
    preferences,
    fileSystem: createNodeFileSystem(
      { fs, path },
      {
        temp: path.join(device.root, 'tmp'),
        documents: path.join(device.root, 'documents'),
        downloads: path.join(device.root, 'downloads'),
        applicationSupport: path.join(device.root, 'support'),
      },
    ),
    indexedDB: device.indexedDB,
    // Rejects to prove that the module graph's metadata service wins over the one start-up builds
    // from this source. If this were read, update detection would fail and `appUpdate` would stay
    // unset.
    packageInfo: () => Promise.reject(new Error('read through the modules')),
    overrides: [],
    setUpWebViewServiceWorker: () => Promise.resolve(),
    loadAccentColor: () => Promise.resolve(undefined),
    // An ordinary launch therefore takes the failure path of the WeChat job, and `handled` holds
    // this error besides those a test provokes.
    createWeChatService: () => Promise.reject(new Error('WeChat SDK registration failed')),
    openStatsStore: folderOnlyStatsStoreOpener(),
    lifecycle: webAppLifecyclePlatform,
    ...options.platform,
  };
  const started = await startApp({
    platform,
    moduleGraph: () =>
      moduleGraphOf(options.version ?? '3.2.1', options.buildNumber ?? '57', store),
    stats,
    errorService,
    // Reads the device's clock at each call: it stands still within a launch, so stored times can
    // be compared exactly, and moves when a test assigns `time` between launches.
    now: () => device.time,
    log: (line) => lines.push(line),
    ...(options.warmFirstPage === undefined ? {} : { warmFirstPage: options.warmFirstPage }),
    ...(options.statsAfter === undefined ? {} : { statsAfter: options.statsAfter }),
  });
  // The trace entries and the stored facts below are complete only once the jobs have ended.
  if (options.waitForBackground !== false) await started.backgroundJobs;
  // The next launch on this device starts from what this process stored.
  device.preferences = preferences.values;
  // This trace was seeded from the one that start-up keeps before the container exists, so it
  // holds the early steps too.
  const trace = appStartupTrace(started.container).state;
  return {
    ...started,
    stats,
    reported,
    handled,
    lines,
    foreground: trace.entries.map((entry) => entry.name),
    background: trace.backgroundEntries.map((entry) => entry.name).sort(),
    /** The stored records, once the recorders that load on first use have written them. */
    records: async <R>(key: StatsCollectionKey<R>): Promise<R[]> => {
      await loadStatsRecorders();
      // One turn of the timer queue lets the callbacks that were waiting for the recorders run
      // before the store is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return store.collection(key).getAll();
    },
  };
}

/**
 * The steps of a device without a window manager or scheme registrar; those two would add entries
 * after `prefs.load`.
 */
const foregroundSteps = [
  'main.start',
  'prefs.load',
  'hive.open_box.settings',
  'provider.container.stats',
  'provider.container.app',
];
/**
 * Sorted like the names that `launch` returns, because the jobs run side by side and end in no
 * fixed order.
 */
const backgroundSteps = [
  'webview.service_worker',
  'app_package_metadata.resolve',
  'prefs.install_time',
  'app_package_metadata.await',
  'system_theme.load',
  'stats.store.open',
  'wechat.create',
  'stats.launch.create',
].sort();

describe('startApp', () => {
  it('traces the steps in order and the background jobs as they end', async () => {
    const started = await launch(await newDevice());
    expect(started.foreground).toEqual(foregroundSteps);
    expect(started.background).toEqual(backgroundSteps);
    // The container must share the runtime that the background jobs publish to, or its readers
    // would wait on values that are set elsewhere.
    expect(started.container.read(statsRuntime)).toBe(started.stats);
  });

  it('binds the in-app web view without a module of its own', async () => {
    const started = await launch(await newDevice());
    expect(typeof started.container.read(webViewService).openWebView).toBe('function');
  });

  it('opens and remembers the desktop window only where there is one', async () => {
    const calls: string[] = [];
    const started = await launch(await newDevice(), {
      platform: {
        desktopWindowManager: {
          addListener: () => calls.push('listen'),
          ensureInitialized: () => Promise.resolve(void calls.push('init')),
          waitUntilReadyToShow: () => Promise.resolve(),
          getSize: () => Promise.resolve({ width: 800, height: 600 }),
          show: () => Promise.resolve(),
          focus: () => Promise.resolve(),
        },
        customSchemeRegistrar: { register: (scheme) => Promise.resolve(void calls.push(scheme)) },
      },
    });
    // The desktop steps follow `prefs.load` because the window's last size comes from the
    // preferences. `slice(2)` drops the first two common names and leaves the settings box and the
    // two containers.
    expect(started.foreground).toEqual([
      'main.start',
      'prefs.load',
      'desktop.init',
      'windows.register_scheme',
      ...foregroundSteps.slice(2),
    ]);
    // The listener is attached before the window manager initialises, and the link scheme is
    // registered after both.
    expect(calls).toEqual(['listen', 'init', 'orvella']);
  });

  it('stores the install facts at the first launch and records one install', async () => {
    const device = await newDevice();
    const first = await launch(device);
    const stored = device.preferences;
    expect(stored.get('zadi.mykel.KelZadi.uuid')).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored.get('zadi.mykel.KelZadi.installTime')).toBeDefined();
    expect(stored.get('zadi.mykel.KelZadi.firstInstallVersion')).toBe('3.2.1+57');
    expect(stored.get('zadi.mykel.KelZadi.lastVersion')).toBe('3.2.1+57');
    // With no last version stored, a first install raises the same flag as an update.
    expect(first.stats.appUpdate.value).toEqual({
      isAppUpdatedOrFirstInstalled: true,
      isWelcomePageRouted: false,
    });
    // Set, yet undefined: "no earlier version" is itself published. Left unset, it would keep the
    // install record waiting forever.
    expect(first.stats.lastVersion.isSet).toBe(true);
    expect(first.stats.lastVersion.value).toBeUndefined();
    expect(first.stats.firstInstallTime.value).toEqual(device.time);
    // No earlier version exists, so `lastVersion` falls back to the running one, and both times
    // are equal because the clock stands still.
    expect(await first.records(StatsKeys.appInstall)).toEqual([
      {
        id: 1,
        time: expect.any(Date) as Date,
        firstTime: device.time,
        firstVersion: '3.2.1+57',
        lastTime: device.time,
        lastVersion: '3.2.1+57',
      },
    ]);
    expect(first.lines).toContain('Current version: 3.2.1+57; Last version: null');
    expect(first.stats.thisLaunch.value).toMatchObject({
      id: 1,
      uuid: first.container.read(processUuid),
    });
    expect(first.stats.launchTimer.started).toBe(true);

    // The same build again: nothing is recorded, and nothing about the install changes.
    const installFacts = new Map(device.preferences);
    // A day later, so an install time written again would differ from the copy taken above.
    device.time = new Date('2026-06-10T08:00:00.000Z');
    const second = await launch(device);
    expect(await second.records(StatsKeys.appInstall)).toEqual([]);
    expect(second.stats.appUpdate.value?.isAppUpdatedOrFirstInstalled).toBe(false);
    expect(second.stats.lastVersion.value?.build).toEqual(['57']);
    expect(device.preferences).toEqual(installFacts);
    // The process id is made anew at each launch, unlike the device id, which is among the
    // preferences compared above.
    expect(second.container.read(processUuid)).not.toBe(first.container.read(processUuid));
  });

  // The comparison includes the build number, so 3.2.1+57 to 3.2.1+58 is an update although the
  // version reads the same.
  it.each([
    ['a new build of the same version', '3.2.1', '58'],
    ['a new version', '3.3.0', '1'],
  ])('counts %s as an update and renews the current-install time', async (_, version, build) => {
    const device = await newDevice();
    await launch(device);
    const installTime = device.preferences.get(appPreferenceKeys.installTime);
    const firstCurrent = device.preferences.get(appPreferenceKeys.currentInstallTime);
    device.time = new Date('2026-07-01T08:00:00.000Z');
    const updated = await launch(device, { version, buildNumber: build });
    expect(updated.stats.appUpdate.value?.isAppUpdatedOrFirstInstalled).toBe(true);
    expect(device.preferences.get(appPreferenceKeys.currentInstallTime)).not.toBe(firstCurrent);
    expect(device.preferences.get(appPreferenceKeys.installTime)).toBe(installTime);
    // `lastVersion` is the version before the update: it is read before the new one is stored, so
    // moving from 3.2.1+57 to 3.3.0+1 still records 3.2.1+57. There is one record, not two,
    // because this launch has its own store.
    expect(await updated.records(StatsKeys.appInstall)).toEqual([
      expect.objectContaining({ firstVersion: '3.2.1+57', lastVersion: '3.2.1+57' }),
    ]);
  });

  it('warms the first page of a new device, then of the same device returning', async () => {
    const device = await newDevice();
    const told: boolean[] = [];
    await launch(device, { warmFirstPage: (returning) => told.push(returning) });
    await launch(device, { warmFirstPage: (returning) => told.push(returning) });
    // The stored device id decides: the first launch finds none and tells false, then stores one,
    // so the second tells true.
    expect(told).toEqual([false, true]);
  });

  it('opens the statistics store and makes the launch and install records only once it is let', async () => {
    let opened = 0;
    let letStats = () => {};
    // The executor runs at once, so `letStats` is already the real resolver when the launch
    // begins.
    const statsAfter = new Promise<void>((resolve) => (letStats = resolve));
    // Must not wait for the background here: `backgroundJobs` includes the jobs held by
    // `statsAfter`, so the wait would end only after `letStats`, which comes later.
    const started = await launch(await newDevice(), {
      waitForBackground: false,
      statsAfter,
      platform: {
        openStatsStore: folderOnlyStatsStoreOpener(() => Promise.resolve(void opened++)),
      },
    });
    // Everything else that runs in the background ends meanwhile, the install facts included.
    await expect.poll(() => started.stats.appUpdate.isSet).toBe(true);
    // Leaves time for an opening that did not wait to show itself; without the pause the zero
    // below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toBe(0);
    expect(started.stats.thisLaunch.isSet).toBe(false);
    // `records` loads the recorders itself, so an empty list means that no record was made, not
    // that their code had yet to arrive.
    expect(await started.records(StatsKeys.appInstall)).toEqual([]);

    letStats();
    await started.backgroundJobs;
    expect(opened).toBe(1);
    expect(started.stats.thisLaunch.value).toMatchObject({ id: 1 });
    expect(await started.records(StatsKeys.appInstall)).toHaveLength(1);
    // Read from the container again, since `started.background` was copied before these jobs ran.
    expect(appStartupTrace(started.container).state.backgroundEntries.map((e) => e.name)).toEqual(
      expect.arrayContaining(['stats.store.open', 'stats.launch.create']),
    );
  });

  it('counts an unreadable last version as an update', async () => {
    const device = await newDevice();
    await launch(device);
    // The same build runs again, so without this spoilt text the launch would count as no update.
    device.preferences.set(appPreferenceKeys.lastVersion, 'x.y');
    const next = await launch(device);
    expect(next.stats.appUpdate.value?.isAppUpdatedOrFirstInstalled).toBe(true);
    expect(await next.records(StatsKeys.appInstall)).toHaveLength(1);
  });

  it('makes a corrupt statistics store anew and records why', async () => {
    const device = await newDevice();
    let attempts = 0;
    // The first attempt leaves a file behind and fails, so the second can tell whether the folder
    // was emptied in between.
    const corruptOnce: StatsStoreFolderOpener = async (directory) => {
      attempts += 1;
      if (attempts === 1) {
        await directory.file('data.mdb').writeText('garbage');
        throw new Error('Invalid database file');
      }
      expect(await directory.list()).toEqual([]);
    };
    const started = await launch(device, {
      platform: { openStatsStore: folderOnlyStatsStoreOpener(corruptOnce) },
    });
    expect(attempts).toBe(2);
    expect(started.reported).toContainEqual(new Error('Invalid database file'));
    // The first failure is handed back once the second attempt succeeds, and start-up then writes
    // it to the new store as an error record.
    expect(
      (await started.records(StatsKeys.appError)).map((record) => [record.type, record.message]),
    ).toEqual([['Error', 'Error: Invalid database file']]);
    expect(started.foreground).toEqual(foregroundSteps);
  });

  it('reports a store that fails twice as not handled and goes on', async () => {
    // Rejects on the retry too, so the opener itself fails and the error goes to the error service
    // instead of the store.
    const started = await launch(await newDevice(), {
      platform: {
        openStatsStore: folderOnlyStatsStoreOpener(() =>
          Promise.reject(new Error('read-only file system')),
        ),
      },
    });
    expect(started.handled.map((event) => [event.event.error, event.handled])).toContainEqual([
      new Error('read-only file system'),
      false,
    ]);
    // The launch record is a job of its own, which the failed opening does not stop.
    expect(await started.records(StatsKeys.appLaunch)).toHaveLength(1);
  });

  it('runs with the empty WeChat service when the SDK fails', async () => {
    const started = await launch(await newDevice());
    expect(started.handled.map((event) => [event.event.error, event.handled])).toContainEqual([
      new Error('WeChat SDK registration failed'),
      false,
    ]);
    // The container was given only a promise of the service; the failed creation completes it with
    // the empty one, which answers false.
    await expect(started.container.read(weChatService).isWechatInstalled()).resolves.toBe(false);
  });

  it('logs background failures and keeps their trace entries', async () => {
    let finish: () => void = () => {};
    const started = await launch(await newDevice(), {
      platform: {
        setUpWebViewServiceWorker: () => Promise.reject(new Error('no web view')),
        loadAccentColor: () => Promise.reject(new Error('no accent')),
      },
    });
    // Matches a whole logged line: the error's stack is logged as a separate line after it.
    expect(started.lines).toContain('webview.service_worker failed: Error: no web view');
    expect(started.lines).toContain('system_theme.load failed: Error: no accent');
    // A failed job is still timed, so the names are the same as in a launch where these two
    // succeed.
    expect(started.background).toEqual(backgroundSteps);

    // A service-worker set-up that outlasts the start-up still lands in the app's trace.
    const late = await launch(await newDevice(), {
      platform: {
        // Keeps the set-up pending until `finish` is called, so the app's trace is seeded before
        // this step has an entry.
        setUpWebViewServiceWorker: () => new Promise<void>((resolve) => (finish = resolve)),
      },
      waitForBackground: false,
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    const trace = appStartupTrace(late.container);
    expect(trace.state.backgroundEntries.map((entry) => entry.name)).not.toContain(
      'webview.service_worker',
    );
    finish();
    await late.backgroundJobs;
    // `backgroundJobs` waits for the set-up but not for the copying of its entry from the early
    // trace to the app's, so one more turn lets that happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(trace.state.backgroundEntries.map((entry) => entry.name)).toContain(
      'webview.service_worker',
    );
  });

  it('stores the accent colour where the platform reports one', async () => {
    // An opaque ARGB colour, 4281558681 in decimal: above the signed 32-bit range, so a conversion
    // to a signed number on the way would turn it negative and fail the check.
    const started = await launch(await newDevice(), {
      platform: { loadAccentColor: () => Promise.resolve(0xff336699) },
    });
    expect(started.container.read(SettingsApp.systemThemeColor)).toBe(0xff336699);
  });
});
