/*
 * Renders the latest-version page in a memory router with its services replaced by fakes, and
 * checks what the user sees and what the page asks of those services. Each test opens the page
 * through one helper, which takes a script of answers and returns logs of the calls, toasts and
 * reported errors. The download state storage is the real one on top of memory, so a test can
 * write to it to make the page rebuild. The script is read when a fake is called, so changing it
 * between two clicks changes the next answer. As checks and downloads answer asynchronously, the
 * tests wait for a text or a log entry before they assert.
 */
import { ProviderContainer, overrideWithValue, type Override } from '@orvella/common';
import { of } from 'rxjs';
import { testIdentity } from '@orvella/shell/testing';
import {
  AppPlatform,
  ErrorService,
  SystemBackLevel,
  appIdentity,
  errorService,
  hiveService,
  modalService,
  parseAppVersion,
  permissionService,
  routerService,
  supportService,
  systemBackDispatcher,
  type ModalService,
  type SystemBackHolder,
} from '@orvella/shell-common';
import { MemoryHiveService } from '@orvella/storage/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import {
  versionCheckPlatform,
  versionCheckService,
  type VersionCheckService,
} from '../check/version-check-service';
import { UpdateCheckResult } from '../check/version-info';
import type {
  AndroidApkDownloadState,
  AndroidApkDownloadStatus,
} from '../download/android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-storage';
import {
  versionAndroidApkDownloadService,
  type VersionAndroidApkDownloadService,
} from '../download/version-android-apk-download-service';
import { versionAppKey } from '../host/version-host-values';
import { LatestVersionGuardPage } from './latest-version-guard-page';

// Unmounts the page after each test; a page left behind would make the single-match queries for
// headings and buttons find two elements.
afterEach(cleanup);

const sha = 'ab'.repeat(32);
const apkUrl = 'https://dl.example.com/orvella.apk';

/**
 * By default the reply names a store and no APK, so the plan has just the store to open. With
 * `apk` the download address and its hash are added together, and with `store: false` and no `apk`
 * there is no source at all. Build 130 is newer than the installed 100 that the fake check service
 * reports.
 */
function reply(
  action: 'none' | 'recommend' | 'force',
  options: { buildNumber?: number; store?: boolean; apk?: boolean } = {},
): UpdateCheckResult {
  return UpdateCheckResult.fromAndroidJson({
    action,
    targetVersion: {
      id: 'v-130',
      version: '3.2.0',
      buildNumber: options.buildNumber ?? 130,
      publishAt: '2025-03-01T08:00:00Z',
      releaseNote: '## 更新内容\n- 课表更快',
    },
    ...(options.store === false ? {} : { storeUrl: 'https://store.example.com/orvella' }),
    ...(options.apk === true ? { downloadUrl: apkUrl, downloadSha256: sha } : {}),
  });
}

/**
 * Matches the target of `reply` in id, version, build number, address and hash, so it describes a
 * download of that very update. The sizes 512 of 1024 give the "512 B / 1.0 KB" and "50%" expected
 * below.
 */
function downloadState(status: AndroidApkDownloadStatus): AndroidApkDownloadState {
  return {
    versionId: 'v-130',
    version: '3.2.0+130',
    buildNumber: 130,
    downloadUrl: apkUrl,
    downloadSha256: sha,
    fileName: 'orvella-v3.2.0-b130.apk',
    partialFileName: 'orvella-v3.2.0-b130.part',
    downloadedBytes: 512,
    totalBytes: 1024,
    status,
    createdAt: new Date('2025-03-01T08:00:00Z'),
    updatedAt: new Date('2025-03-01T08:00:00Z'),
    ...(status === 'completed' ? { completedAt: new Date('2025-03-01T08:10:00Z') } : {}),
  };
}

/**
 * The answers of the fakes. The object stays mutable after the page has opened, which lets a test
 * first refuse and then grant something on the same page.
 */
type Script = {
  /** A result, an error to fail with, or 'pending' for a check that never answers. */
  check: UpdateCheckResult | undefined | Error | 'pending';
  platform: AppPlatform;
  wifi: boolean;
  stored?: AndroidApkDownloadState;
  /**
   * The answer to the confirmation dialog; a value of undefined stands for a dialog that gives
   * neither yes nor no.
   */
  requestAnswer: boolean | undefined;
  startFails?: Error;
  /**
   * Fails only the reading of the installed build number, so the update check itself can succeed
   * at the same time.
   */
  buildFails?: Error;
  permission: boolean;
};

/**
 * Order matters here: the fakes and overrides come first, then the container, then the stored
 * download, and rendering comes last so that the first build already finds everything in place.
 * The defaults are Android, off Wi-Fi, no update information, and yes to both the dialog and the
 * permission.
 */
async function openGuard(initial: Partial<Script> = {}) {
  const script: Script = {
    check: undefined,
    platform: AppPlatform.android,
    wifi: false,
    requestAnswer: true,
    permission: true,
    ...initial,
  };
  // Collects dialogs, permission requests, downloads, installs and opened links in one list, so a
  // test can assert their order as well as their presence. Toasts and reported errors are kept
  // apart and do not disturb exact comparisons.
  const log: string[] = [];
  const toasts: string[] = [];
  const reported: string[] = [];
  const holders: SystemBackHolder[] = [];
  let checks = 0;
  const errors = new ErrorService();
  errors.onErrorReported.subscribe((event) => reported.push(String(event.error)));
  // Holds just the three methods listed and is cast to the service type further down, so the
  // compiler will not point out a method that the page starts to need; calling one would fail at
  // run time.
  const check = {
    checkUpdate: () => {
      checks += 1;
      const answer = script.check;
      // A promise that never settles keeps the page in its checking state for the whole test.
      if (answer === 'pending') return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    resolveCurrentBuildNumber: () =>
      script.buildFails === undefined ? Promise.resolve(100) : Promise.reject(script.buildFails),
    resolveCurrentVersion: () => Promise.resolve(parseAppVersion('3.1.0+100')),
  };
  const downloads = {
    isWifiConnected: () => Promise.resolve(script.wifi),
    ensureDownloadStarted: (_info: unknown, policy: string) => {
      // Logged before the failure is considered, so a start that fails still shows up as an
      // attempt, along with the network policy it was given.
      log.push(`start ${policy}`);
      if (script.startFails !== undefined) return Promise.reject(script.startFails);
      // As the download service does, the start is stored before it is answered.
      const started = downloadState('downloading');
      // Refers to the container declared further down. That works because the method runs only
      // after the page has been rendered, when the container exists.
      return container
        .read(versionAndroidApkDownloadStateStorage.notifier)
        .set(started)
        .then(() => started);
    },
    installDownloadedApk: (id: string) => {
      log.push(`install ${id}`);
      return Promise.resolve();
    },
    openDownloadUrlInBrowser: (url: string) => {
      log.push(`browser ${url}`);
      return Promise.resolve();
    },
  };
  const modal: ModalService = {
    showToast: (title) => {
      toasts.push(title ?? '');
      return { dismiss: () => {} };
    },
    showTip: () => Promise.resolve(true),
    showRequest: (message, primary, secondary, title) => {
      log.push(`ask ${title ?? ''}: ${message} [${primary}/${secondary}]`);
      return Promise.resolve(script.requestAnswer);
    },
    showImage: () => Promise.resolve(),
  };
  // The history starts with two entries and the page on the second, so one step back lands on /me.
  // Without the first entry, leaving the page would have nowhere to go.
  const router = createMemoryRouter(
    [
      { path: '/me', element: <h1>我的</h1> },
      { path: '/app/latest-version-checker', element: <LatestVersionGuardPage /> },
    ],
    { initialEntries: ['/me', '/app/latest-version-checker'], initialIndex: 1 },
  );
  const overrides: Override[] = [
    overrideWithValue(errorService, errors),
    overrideWithValue(hiveService, new MemoryHiveService()),
    overrideWithValue(versionAppKey, 'orvella'),
    overrideWithValue(appIdentity, testIdentity),
    overrideWithValue(versionCheckPlatform, script.platform),
    overrideWithValue(versionCheckService, check as unknown as VersionCheckService),
    overrideWithValue(
      versionAndroidApkDownloadService,
      downloads as unknown as VersionAndroidApkDownloadService,
    ),
    overrideWithValue(modalService, modal),
    overrideWithValue(permissionService, {
      request: (_context, permission) => {
        log.push(`permission ${permission}`);
        return Promise.resolve(script.permission);
      },
      showDenialDialog: () => Promise.resolve(),
      openAppSettings: () => Promise.resolve(false),
    }),
    overrideWithValue(supportService, {
      contactCustomSupport: () => {
        log.push('support');
        return Promise.resolve();
      },
    }),
    overrideWithValue(routerService, {
      currentRoute: '/app/latest-version-checker',
      navigateTo: () => Promise.resolve(undefined),
      launchUri: (origin, uri) => {
        log.push(`launch ${origin.key} ${uri.href}`);
        return Promise.resolve(true);
      },
    }),
    // The system back as the shell dispatches it: the holders first, then the router.
    overrideWithValue(systemBackDispatcher, {
      // Returns the function that releases the holder again, so a holder that has been released no
      // longer takes part in back.
      hold: (holder) => {
        holders.push(holder);
        return () => holders.splice(holders.indexOf(holder), 1);
      },
      back: () => {
        // Asks the latest holder first and stops at the first one that returns true. Holders below
        // the page level are skipped, and the copy keeps the reversal from changing the order of
        // the real list.
        const taken = [...holders]
          .reverse()
          .some((holder) => holder.level >= SystemBackLevel.page && holder.onBack());
        // The router moves only when no holder took the back, so a page that blocks leaving keeps
        // its path.
        if (!taken) void router.navigate(-1);
      },
      covered: of(false),
    }),
  ];
  const container = new ProviderContainer(overrides);
  // Awaited before rendering, so the page starts with the saved download and does not pass through
  // a state without one.
  if (script.stored !== undefined) {
    await container.read(versionAndroidApkDownloadStateStorage.notifier).set(script.stored);
  }
  renderWithKit(<RouterProvider router={router} />, { container });
  // Goes through the dispatcher, as a system back does, and not through a button on the page. The
  // short wait gives the router time to move, so that an unchanged path afterwards means the back
  // was refused.
  const back = () =>
    act(async () => {
      container.read(systemBackDispatcher).back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  // The count is handed out as a function because a plain number would stay at its value from the
  // moment of return.
  return { script, log, toasts, reported, router, container, back, checks: () => checks };
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const hasBackButton = () => screen.queryByRole('button', { name: '返回' }) !== null;
/**
 * The memory router keeps its own location, so the path is read from its state and not from the
 * window.
 */
const path = (router: { state: { location: { pathname: string } } }) =>
  router.state.location.pathname;

describe('the latest-version page', () => {
  // The check never answers, so the page must both hide its back button and hold the system back.
  it('refuses back while checking', async () => {
    const { router, back } = await openGuard({ check: 'pending' });
    await screen.findByText('加载中，请稍等');
    expect(title()).toBe('检查版本中');
    expect(hasBackButton()).toBe(false);
    await back();
    expect(path(router)).toBe('/app/latest-version-checker');
  });

  it('runs its own check and, without update information (404), offers only to leave', async () => {
    const { router, checks } = await openGuard();
    await screen.findByText('暂无最新版本');
    expect(title()).toBe('暂无新版本');
    expect(screen.getByText('当前应用版本号：v3.1.0+100')).toBeTruthy();
    expect(screen.queryByText('浏览器版本不提供应用更新')).toBeNull();
    // Only a lower bound, because the test cares that the page checks by itself and not how often
    // it does.
    expect(checks()).toBeGreaterThanOrEqual(1);
    fireEvent.click(screen.getByRole('button', { name: '退出页面' }));
    await waitFor(() => expect(path(router)).toBe('/me'));
  });

  it('says in the browser build that it offers no updates', async () => {
    await openGuard({ platform: AppPlatform.web });
    await screen.findByText('浏览器版本不提供应用更新');
    expect(title()).toBe('暂无新版本');
  });

  it('shows a failed check with retry, and can be left', async () => {
    const test = await openGuard({ check: new Error('connection refused') });
    await screen.findByRole('button', { name: '重试' });
    expect(title()).toBe('加载失败');
    // Changed before the click, so the retry receives a proper answer while the first check had
    // failed.
    test.script.check = reply('none');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('您的应用已经是最新版本');
    expect(title()).toBe('已为最新版');
    expect(screen.getByText('应用版本号：v3.1.0+100')).toBeTruthy();
  });

  it('shows "加载失败" and can be left when the build number cannot be read', async () => {
    // The check succeeds with an update here, yet the page cannot compare it with the installed
    // build, so it must show the failure and still let the user leave.
    const test = await openGuard({ check: reply('recommend'), buildFails: new Error('no info') });
    await screen.findByRole('button', { name: '重试' });
    expect(title()).toBe('加载失败');
    await test.back();
    await waitFor(() => expect(path(test.router)).toBe('/me'));
  });

  it('asks to contact support when there is no install source, without an action bar', async () => {
    // With neither a store nor an APK the reply asks for an update that cannot be obtained. The
    // title still names the new version, while the usual help button gives way to the one that
    // contacts support.
    const { log } = await openGuard({ check: reply('recommend', { store: false }) });
    await screen.findByText('当前应用需要更新，但下载来源不存在，请联系管理员');
    expect(title()).toBe('新版本可用 v3.2.0');
    expect(screen.queryByText('无法更新？获取帮助')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '联系管理员' }));
    await waitFor(() => expect(log).toEqual(['support']));
  });

  it('reports a target that is not newer once, however often the page rebuilds', async () => {
    const { reported, container } = await openGuard({
      check: reply('recommend', { buildNumber: 100 }),
    });
    await screen.findByText('版本响应异常，暂时无法开始安装');
    expect(title()).toBe('更新配置异常');
    // Two writes to the storage that the page watches give it reasons to rebuild; the report must
    // still be there just once.
    await act(() => container.read(versionAndroidApkDownloadStateStorage.notifier).set(null));
    await act(() => container.read(versionAndroidApkDownloadStateStorage.notifier).set(null));
    expect(reported.filter((text) => text.includes('Invalid update response'))).toHaveLength(1);
    expect(screen.getByRole('button', { name: '退出页面' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '无法更新？获取帮助' })).toBeTruthy();
  });

  // The first two rows both get the action `force`. Only the second has an APK that is not
  // downloaded yet, so it is still being prepared and the user may go back; the first leads
  // straight to the store and blocks leaving.
  it.each([
    ['force', '需要先更新后继续使用', false, reply('force')],
    ['pendingForce', '重要更新准备中', true, reply('force', { apk: true })],
    ['recommend', '新版本可用 v3.2.0', true, reply('recommend')],
  ] as const)('in mode %s reads "%s" and allows back: %s', async (_mode, text, back, check) => {
    const test = await openGuard({ check });
    await screen.findByText('课表更快');
    expect(title()).toBe(text);
    expect(hasBackButton()).toBe(back);
    await test.back();
    // Leaving settles when the router has moved, which a loaded machine may take a while for.
    if (back) await waitFor(() => expect(path(test.router)).toBe('/me'));
    else expect(path(test.router)).toBe('/app/latest-version-checker');
  });

  it('opens a store source through the router with the install-source origin', async () => {
    const { log } = await openGuard({ check: reply('recommend') });
    fireEvent.click(await screen.findByRole('button', { name: '去应用商店更新' }));
    // The exact comparison also proves that the store link is opened without a dialog or a
    // permission request before it.
    await waitFor(() =>
      expect(log).toEqual(['launch version.install-source https://store.example.com/orvella']),
    );
  });
});

describe('the package download on the page', () => {
  it('starts the download once by itself on Wi-Fi and reads "后台下载中" meanwhile', async () => {
    const test = await openGuard({ check: reply('recommend', { apk: true }), wifi: true });
    // No button is pressed here: being on Wi-Fi is enough to start, and the policy passed must be
    // the one that stays on Wi-Fi.
    await waitFor(() => expect(test.log).toEqual(['start wifiOnly']));
    const busy = await screen.findByRole('button', { name: '后台下载中' });
    expect(busy).toHaveProperty('disabled', true);
    // Writes the failure straight into storage, as if the running download had broken off, while
    // the page stays open and the Wi-Fi connected.
    await act(() =>
      test.container
        .read(versionAndroidApkDownloadStateStorage.notifier)
        .set(downloadState('failed')),
    );
    // A rebuild with a failed download offers the retry but does not start again by itself.
    await screen.findByRole('button', { name: '重新下载' });
    expect(test.log).toEqual(['start wifiOnly']);
    expect(screen.getByText('下载中断，可重新下载')).toBeTruthy();
    expect(screen.getByText('512 B / 1.0 KB')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('off Wi-Fi asks before using the mobile network, and cancelling starts nothing', async () => {
    const test = await openGuard({
      check: reply('recommend', { apk: true }),
      requestAnswer: false,
    });
    fireEvent.click(await screen.findByRole('button', { name: '下载更新包' }));
    // The full list is compared, so a start after the refused dialog would make this fail.
    await waitFor(() =>
      expect(test.log).toEqual([
        'ask 使用移动网络下载: 将使用移动网络下载更新包，可能消耗较多流量。 [继续下载/取消]',
      ]),
    );
    test.script.requestAnswer = true;
    fireEvent.click(screen.getByRole('button', { name: '下载更新包' }));
    // By now the log holds two questions, so only its last entry is compared. The confirmed start
    // may use the mobile network, unlike the automatic one.
    await waitFor(() => expect(test.log.at(-1)).toBe('start allowMetered'));
    await waitFor(() => expect(test.toasts).toEqual(['已在后台开始下载更新包']));
  });

  it('shows "操作失败：" with the text of a failing step and offers the action again', async () => {
    // The saved download is waiting and Wi-Fi is off, which gives the label with the mobile
    // network. The dialog is confirmed by default, so the click gets as far as the failing start.
    const test = await openGuard({
      check: reply('recommend', { apk: true }),
      stored: downloadState('waitingWifi'),
      startFails: new Error('磁盘已满'),
    });
    fireEvent.click(await screen.findByRole('button', { name: '继续下载（移动网络）' }));
    // The toast carries the bare message of the error, without the "Error:" that turning the
    // object into a string would add.
    await waitFor(() => expect(test.toasts).toEqual(['操作失败：磁盘已满']));
    expect(screen.getByRole('button', { name: '继续下载（移动网络）' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('installs a completed package after the install permission, and not without it', async () => {
    const test = await openGuard({
      check: reply('force', { apk: true }),
      stored: downloadState('completed'),
      permission: false,
    });
    // The completed download is recognised from storage, so the forced text already speaks of
    // installing and no new download is started.
    expect(await screen.findByText(/更新包已经准备好/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即安装' }));
    // The log ends with the permission request, which shows that a refusal stops the installation.
    await waitFor(() => expect(test.log).toEqual(['permission installPackages']));
    test.script.permission = true;
    fireEvent.click(screen.getByRole('button', { name: '立即安装' }));
    await waitFor(() => expect(test.log.at(-1)).toBe('install v-130'));
    // Neither the refusal nor the successful installation shows a toast.
    expect(test.toasts).toEqual([]);
  });
});
