// The automatic pass over the real flow-state box (IndexedDB of fake-indexeddb), with the host,
// the check, the download and the clock standing in.
import 'fake-indexeddb/auto';
import { ProviderContainer, overrideWith, overrideWithValue } from '@orvella/common';
import { ErrorService, errorService, hiveService, type ViewContext } from '@orvella/shell-common';
import { HiveServiceImpl } from '@orvella/storage';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { versionCheckService, type VersionCheckService } from '../check/version-check-service';
import { UpdateCheckResult } from '../check/version-info';
import type { AndroidApkDownloadState } from '../download/android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-storage';
import {
  versionAndroidApkDownloadService,
  type VersionAndroidApkDownloadService,
} from '../download/version-android-apk-download-service';
import {
  versionAppKey,
  versionRuntimeHost,
  versionUpdateEnabled,
  type VersionRuntimeHost,
} from '../host/version-host-values';
import { versionAndroidUpdateFlowStateStorage } from './update-flow-storage';
import { versionAppSystemListener, versionUpdateCheckTask } from './version-update-check-task';
import {
  VersionUpdateOrchestrator,
  isLatestVersionCheckerUri,
} from './version-update-orchestrator';

/**
 * 64 hex characters, the length of a SHA-256 digest written in hex.
 */
const sha = 'ab'.repeat(32);

/**
 * Builds the reply through the real parser, so a pass sees the same shape as one read from the
 * service. By default the target has build 130 against the installed build 100 that the stubbed
 * check reports, and a store link but no package. `apk: true` adds the download address together
 * with its digest.
 */
function reply(
  action: 'none' | 'recommend' | 'force',
  options: { id?: string; buildNumber?: number; store?: boolean; apk?: boolean } = {},
): UpdateCheckResult {
  return UpdateCheckResult.fromAndroidJson({
    action,
    targetVersion: {
      id: options.id ?? 'v-130',
      version: '3.2.0',
      buildNumber: options.buildNumber ?? 130,
      publishAt: '2025-03-01T08:00:00Z',
      releaseNote: '- 新功能',
    },
    ...(options.store === false ? {} : { storeUrl: 'https://store.example.com/orvella' }),
    ...(options.apk === true
      ? { downloadUrl: 'https://dl.example.com/orvella.apk', downloadSha256: sha }
      : {}),
  });
}

/**
 * A record of a finished download: all 10 of 10 bytes are there, and `updatedAt` equals
 * `completedAt`. Only the version id and the completion time vary, since those two decide whether
 * a completion counts as new.
 */
function completedState(versionId: string, completedAt: string): AndroidApkDownloadState {
  return {
    versionId,
    version: '3.2.0+130',
    buildNumber: 130,
    downloadUrl: 'https://dl.example.com/orvella.apk',
    downloadSha256: sha,
    fileName: 'orvella-v3.2.0-b130.apk',
    partialFileName: 'orvella-v3.2.0-b130.part',
    downloadedBytes: 10,
    totalBytes: 10,
    status: 'completed',
    createdAt: new Date('2025-03-01T08:00:00Z'),
    updatedAt: new Date(completedAt),
    completedAt: new Date(completedAt),
  };
}

/**
 * What the stubs answer. It is mutable and read at the time of each call, so a test can change a
 * field between two passes. `enabled` is the exception: it is read inside a provider, which has to
 * be invalidated before a change shows.
 */
type Script = {
  result: UpdateCheckResult | undefined;
  enabled: boolean;
  wifi: boolean;
  routeUri: string | undefined;
  mounted: boolean;
  startedStatus: AndroidApkDownloadState['status'];
  now: Date;
};

/**
 * Wires an orchestrator to a container of its own. Without a factory each call starts on an empty
 * database; handing over the factory of an earlier call opens the same stored data with fresh
 * providers, which is how a relaunch is played.
 */
function setUp(factory = new IDBFactory(), initial: Partial<Script> = {}) {
  const script: Script = {
    result: undefined,
    enabled: true,
    wifi: false,
    routeUri: '/social',
    mounted: true,
    startedStatus: 'downloading',
    now: new Date('2025-03-01T08:00:00Z'),
    ...initial,
  };
  // Holds the target id at the moment of each push, so a test sees both how often and for which
  // version the page was opened.
  const pushes: string[] = [];
  const starts: string[] = [];
  let checks = 0;
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const container: ProviderContainer = new ProviderContainer([
    overrideWithValue(errorService, errors),
    overrideWithValue(
      hiveService,
      new HiveServiceImpl(() => Promise.resolve('orvella'), {
        indexedDB: factory,
        errorService: errors,
      }),
    ),
    overrideWithValue(versionAppKey, 'orvella'),
  ]);
  const context: ViewContext = {
    // A getter, so that a change of `script.mounted` also reaches a context that was handed out
    // earlier.
    get mounted() {
      return script.mounted;
    },
    ref: container,
  };
  const host: VersionRuntimeHost = {
    // Records the push but leaves `routeUri` alone. After a push the page therefore does not count
    // as being on top, and a second pass is free to push again.
    pushUpdatePage: () => {
      pushes.push(script.result?.targetVersion.id ?? 'none');
      return Promise.resolve();
    },
    get currentRouteUri() {
      return script.routeUri;
    },
    navigatorContext: context,
    waitForRouterReady: () => Promise.resolve(),
  };
  const check = {
    checkUpdate: () => {
      checks += 1;
      return Promise.resolve(script.result);
    },
    // The installed build in every test: 130 is newer than it, 100 is not.
    resolveCurrentBuildNumber: () => Promise.resolve(100),
  };
  const downloads = {
    isWifiConnected: () => Promise.resolve(script.wifi),
    ensureDownloadStarted: (
      info: { id: string },
      policy: string,
      options?: { forceRestart?: boolean },
    ) => {
      // Gives texts such as "v-130 wifiOnly", with " restart" added when the download is to begin
      // anew.
      starts.push(`${info.id} ${policy}${options?.forceRestart === true ? ' restart' : ''}`);
      return Promise.resolve({ status: script.startedStatus });
    },
  };
  // The host refers to the container through its navigator context, so the container has to exist
  // before these overrides can be applied.
  for (const override of [
    overrideWithValue(versionRuntimeHost, host),
    overrideWith(versionUpdateEnabled, () => script.enabled),
    overrideWithValue(versionCheckService, check as unknown as VersionCheckService),
    overrideWithValue(
      versionAndroidApkDownloadService,
      downloads as unknown as VersionAndroidApkDownloadService,
    ),
  ]) {
    override.apply(container.store);
  }
  // Built directly, to pass in the scripted clock and a sleep that ends at once. An orchestrator
  // read from its provider uses the real clock and timer instead.
  const orchestrator = new VersionUpdateOrchestrator(container, {
    now: () => script.now,
    sleep: () => Promise.resolve(),
  });
  const flow = () => container.read(versionAndroidUpdateFlowStateStorage);
  return {
    factory,
    script,
    pushes,
    starts,
    reported,
    container,
    orchestrator,
    flow,
    // A function, because a plain property would keep the count of 0 from the time of `setUp`.
    checks: () => checks,
    pass: () => orchestrator.checkAppUpdateAuto(),
  };
}

describe('the automatic update pass', () => {
  // Even a forced reply has no effect here: the pass returns before it reads the check or the flow
  // record.
  it('asks nothing and stores nothing while updates are disabled', async () => {
    const test = setUp(undefined, { enabled: false, result: reply('force') });
    await test.pass();
    expect(test.checks()).toBe(0);
    expect(test.pushes).toEqual([]);
    expect(await test.flow()).toBeNull();
  });

  it('pushes a store-only recommendation once per version, also after the box is reopened', async () => {
    const first = setUp(undefined, { result: reply('recommend') });
    await first.pass();
    await first.pass();
    expect(first.pushes).toEqual(['v-130']);
    expect((await first.flow())?.normalPromptShownAt).toEqual(first.script.now);

    // Same database, new container: only the stored `normalPromptShownAt` can hold the prompt back
    // now.
    const reopened = setUp(first.factory, { result: reply('recommend') });
    await reopened.pass();
    expect(reopened.pushes).toEqual([]);

    // Another version restarts the bookkeeping.
    reopened.script.result = reply('recommend', { id: 'v-140', buildNumber: 140 });
    await reopened.pass();
    expect(reopened.pushes).toEqual(['v-140']);
    expect((await reopened.flow())?.versionId).toBe('v-140');
  });

  // The first reply carries no package, so there is nothing to download, and nothing recorded
  // limits the pushes.
  it('pushes a forced update on every pass and starts its download only on Wi-Fi', async () => {
    const test = setUp(undefined, { result: reply('force') });
    await test.pass();
    await test.pass();
    expect(test.pushes).toEqual(['v-130', 'v-130']);

    // With a verified package not yet on the device the update is pending: one prompt.
    const pending = setUp(undefined, { result: reply('force', { apk: true }), wifi: true });
    await pending.pass();
    await pending.pass();
    // A pending forced update asks for its download on every pass without counting attempts, while
    // the prompt is held back by the recorded `normalPromptShownAt`.
    expect(pending.starts).toEqual(['v-130 wifiOnly', 'v-130 wifiOnly']);
    expect(pending.pushes).toEqual(['v-130']);
  });

  it('deletes the flow state and pushes nothing when the service has no update (404) or says none', async () => {
    const test = setUp(undefined, { result: reply('recommend') });
    await test.pass();
    // Proves that a record exists first; otherwise the null below would show no deletion.
    expect(await test.flow()).not.toBeNull();
    test.script.result = undefined;
    await test.pass();
    expect(await test.flow()).toBeNull();
    // The record is already gone at this point, so this also covers deleting when nothing is
    // stored.
    test.script.result = reply('none');
    await test.pass();
    expect(await test.flow()).toBeNull();
    expect(test.pushes).toEqual(['v-130']);
  });

  // With no download record, Wi-Fi on and 0 of 2 attempts used, the policy starts the download and
  // leaves the user alone.
  it('downloads a verified package on Wi-Fi without a prompt, counting only real starts', async () => {
    const test = setUp(undefined, { result: reply('recommend', { apk: true }), wifi: true });
    await test.pass();
    expect(test.starts).toEqual(['v-130 wifiOnly']);
    expect(test.pushes).toEqual([]);
    expect((await test.flow())?.autoAttemptCount).toBe(1);

    // The stub stores no download record, so the second pass starts again. A start that only waits
    // for Wi-Fi does not use up an attempt, and the count stays at 1.
    test.script.startedStatus = 'waitingWifi';
    await test.pass();
    expect(test.starts).toHaveLength(2);
    expect((await test.flow())?.autoAttemptCount).toBe(1);
  });

  it('off Wi-Fi asks the user only once the two-hour window has passed, and then once', async () => {
    const test = setUp(undefined, { result: reply('recommend', { apk: true }) });
    await test.pass();
    // The target was first seen at 08:00:00, so 7,199,000 ms have passed, one second short of the
    // window of 7,200,000 ms.
    test.script.now = new Date('2025-03-01T09:59:59Z');
    await test.pass();
    expect(test.pushes).toEqual([]);
    // Exactly 7,200,000 ms is already outside, since the window holds only while the elapsed time
    // is less. The first pass now prompts and the next one finds that recorded.
    test.script.now = new Date('2025-03-01T10:00:00Z');
    await test.pass();
    await test.pass();
    expect(test.starts).toEqual([]);
    expect(test.pushes).toEqual(['v-130']);
  });

  // The query does not matter for recognising the page, as only the path is compared.
  it('counts the page already on top as shown and pushes nothing without a mounted navigator', async () => {
    const onTop = setUp(undefined, {
      result: reply('recommend'),
      routeUri: '/app/latest-version-checker?from=link',
    });
    await onTop.pass();
    expect(onTop.pushes).toEqual([]);
    expect((await onTop.flow())?.normalPromptShownAt).toBeDefined();

    const unmounted = setUp(undefined, { result: reply('recommend'), mounted: false });
    await unmounted.pass();
    expect(unmounted.pushes).toEqual([]);
    // A prompt that could not be shown is not recorded, which is why the pass after the navigator
    // is back still pushes.
    expect((await unmounted.flow())?.normalPromptShownAt).toBeUndefined();
    unmounted.script.mounted = true;
    await unmounted.pass();
    expect(unmounted.pushes).toEqual(['v-130']);
  });

  // The target build equals the installed 100. The error is reported before the prompt is
  // considered, so it comes twice while the page comes once.
  it('reports a target that is not newer on every pass and shows it once', async () => {
    const test = setUp(undefined, { result: reply('recommend', { buildNumber: 100 }) });
    await test.pass();
    await test.pass();
    expect(test.pushes).toEqual(['v-130']);
    expect(test.reported.map((error) => (error as Error).message)).toEqual([
      'Invalid update response: serverAction=recommend, currentBuildNumber=100, targetBuildNumber=100, targetVersionId=v-130',
      'Invalid update response: serverAction=recommend, currentBuildNumber=100, targetBuildNumber=100, targetVersionId=v-130',
    ]);
  });

  it('ends a failing pass normally, reporting the failure', async () => {
    const test = setUp(undefined, { result: reply('recommend', { apk: true }), wifi: true });
    const downloads = test.container.read(versionAndroidApkDownloadService);
    // The override hands out this same object, so replacing the method here also reaches the
    // orchestrator.
    downloads.ensureDownloadStarted = () => Promise.reject(new Error('disk full'));
    await expect(test.pass()).resolves.toBeUndefined();
    expect(test.reported.map((error) => (error as Error).message)).toEqual(['disk full']);
  });
});

describe('a completed download', () => {
  it('prompts once per completion time, and not for another version than the target', async () => {
    const test = setUp(undefined, { result: reply('recommend', { apk: true }) });
    const done = completedState('v-130', '2025-03-01T08:30:00Z');
    await test.orchestrator.onApkDownloadStateChanged(undefined, done);
    // The same completion again, as a save that changed nothing else.
    await test.orchestrator.onApkDownloadStateChanged(undefined, { ...done });
    expect(test.pushes).toEqual(['v-130']);
    // Here the previous state is the same completion, so the call ends before the service is
    // asked.
    await test.orchestrator.onApkDownloadStateChanged(done, { ...done });
    expect(test.pushes).toHaveLength(1);

    // Same version, later completion: the stored time no longer matches and the user is prompted
    // again.
    const again = completedState('v-130', '2025-03-02T08:30:00Z');
    await test.orchestrator.onApkDownloadStateChanged(done, again);
    expect(test.pushes).toEqual(['v-130', 'v-130']);

    // The service still names v-130, so a finished v-120 is dropped.
    await test.orchestrator.onApkDownloadStateChanged(
      undefined,
      completedState('v-120', '2025-03-03T08:30:00Z'),
    );
    expect(test.pushes).toHaveLength(2);
  });

  it('reaches the orchestrator through the listener on the stored record, not for its first value', async () => {
    const test = setUp(undefined, { result: reply('recommend', { apk: true }) });
    const callbacks: ((previous: unknown, next: unknown) => void)[] = [];
    versionAppSystemListener.register({
      ref: test.container,
      cancelActions: [],
      listen: (provider, callback) => {
        expect(provider).toBe(versionAndroidApkDownloadStateStorage);
        callbacks.push(callback as (previous: unknown, next: unknown) => void);
      },
    });
    // `register` returns before the feature's chunk has been imported, so the test waits for the
    // listener to appear.
    await expect.poll(() => callbacks.length, { timeout: 10_000 }).toBe(1);
    expect(test.pushes).toEqual([]);
    // The listener gets promises, as the stored record is read asynchronously; a null record is
    // passed on as undefined.
    callbacks[0]?.(
      Promise.resolve(null),
      Promise.resolve(completedState('v-130', '2025-03-01T08:30:00Z')),
    );
    // The callback returns at once and works on in the background, hence the polling.
    await expect.poll(() => test.pushes).toEqual(['v-130']);
  });
});

describe('the update-check task', () => {
  it('runs while updates are enabled, at most every 1800 s, and only with a mounted navigator', async () => {
    expect(versionUpdateCheckTask).toMatchObject({
      id: 'update-check',
      minIntervalMs: 1_800_000,
      priority: 4,
      persistLastRun: false,
    });
    expect([...versionUpdateCheckTask.triggers]).toEqual(['coldStart', 'resume', 'manual']);
    const test = setUp(undefined, { result: reply('force'), enabled: false });
    expect(versionUpdateCheckTask.condition?.({ ref: test.container })).toBe(false);
    test.script.enabled = true;
    // The provider has already answered false; without this it would not pick up the changed
    // script.
    test.container.invalidate(versionUpdateEnabled);
    expect(versionUpdateCheckTask.condition?.({ ref: test.container })).toBe(true);
    test.script.mounted = false;
    // The task itself checks the navigator before it starts a pass, so not even the service is
    // asked.
    await versionUpdateCheckTask.run({ ref: test.container });
    expect(test.checks()).toBe(0);
  });
});

describe('isLatestVersionCheckerUri', () => {
  // In the row with the scheme "app" is the host and the path is just "/latest-version-checker";
  // in the rows starting with "/app" it is part of the path. Both end in the same segment, while
  // "/more" moves it away from the end.
  it.each([
    ['/app/latest-version-checker', true],
    ['/app/latest-version-checker?x=1', true],
    ['orvella://app/latest-version-checker', true],
    ['/app/latest-version-checker/more', false],
    ['/', false],
    ['', false],
    [undefined, false],
  ])('%s is %s', (uri, expected) => {
    expect(isLatestVersionCheckerUri(uri)).toBe(expected);
  });
});
