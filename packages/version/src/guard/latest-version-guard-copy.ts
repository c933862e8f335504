// What the latest-version page says and offers for a pending update: its texts by mode, its
// actions with their labels and whether they can be used, and the lines of the download panel.
// Plain records, so the page only lays them out.
import { StateError } from '@orvella/common';
import type { AppIdentity } from '@orvella/shell-common';
import type { VersionInfo } from '../check/version-info';
import { AndroidApkDownloadState } from '../download/android-apk-download-state';
import type { UpdateMode } from '../policy/update-evaluation';
import { UpdateInstallPlan, type UpdateInstallSource } from '../policy/update-install-plan';

export type UpdateGuardCopy = {
  readonly title: string;
  readonly headline?: string;
  readonly message?: string;
  readonly footnote?: string;
  /**
   * Set for both forced modes, together with a headline and a message; the plain title-only copy
   * leaves it false.
   */
  readonly highlighted: boolean;
};

/**
 * Tells the caller what to do on a click, independent of the label: several labels share
 * `startVerifiedApkDownload`.
 */
export type LatestVersionActionIntent =
  'startVerifiedApkDownload' | 'installDownloadedApk' | 'openInstallSource';

export type LatestVersionActionDescriptor = {
  readonly label: string;
  readonly intent: LatestVersionActionIntent;
  readonly enabled: boolean;
  /** Set for `openInstallSource`. */
  readonly source?: UpdateInstallSource;
};

export type LatestVersionDownloadProgressDisplay = {
  readonly statusText: string;
  readonly detailText: string;
  readonly hintText: string;
  readonly percentText: string;
  /** 0 to 1; none draws an indeterminate bar. */
  readonly progress?: number;
};

/** "新版本可用 v" and the three numbers of the target, without its build part. */
export function latestVersionTitle(target: VersionInfo): string {
  // Only the numeric parts are joined, so 3.2.1 with build 130 reads v3.2.1.
  const { major, minor, patch } = target.version;
  return `新版本可用 v${major}.${minor}.${patch}`;
}

const wifiSentence = {
  on: '当前在 Wi-Fi 下，已在后台为你准备更新包。',
  off: '当前不在 Wi-Fi 下，暂不会自动下载；如果你愿意，也可以手动继续下载。',
} as const;

/**
 * Only `pendingForce` looks at the Wi-Fi flag, and only `force` looks at the plan and the download
 * state; the other modes need just the target.
 */
export function resolveLatestVersionGuardCopy(
  identity: Pick<AppIdentity, 'displayNameZh'>,
  downloadState: AndroidApkDownloadState | undefined,
  plan: UpdateInstallPlan,
  isWifiConnected: boolean,
  target: VersionInfo,
  mode: UpdateMode,
): UpdateGuardCopy {
  switch (mode) {
    case 'pendingForce':
      return {
        title: '重要更新准备中',
        headline: '抱歉打断你一下',
        message:
          '这次更新包含会影响课程表、通知或校园服务正常使用的修复，我们正在为你准备更新包。' +
          (isWifiConnected ? wifiSentence.on : wifiSentence.off),
        footnote: '现在可以先返回，不耽误继续使用；准备好后会再次提醒。',
        highlighted: true,
      };
    case 'force': {
      // Both conditions are needed: a completed download may still be stored when the plan now
      // leads to a store, and the text must not then promise an installation.
      const ready =
        UpdateInstallPlan.hasVerifiedDirectApkPrimary(plan) &&
        downloadState?.status === 'completed';
      return {
        title: '需要先更新后继续使用',
        headline: '抱歉打断你一下',
        message:
          '这次更新包含会影响课程表、通知或校园服务正常使用的修复。为了避免继续出现异常，需要先更新到最新版。' +
          (ready
            ? '更新包已经准备好，安装完成后即可继续使用。'
            : `完成更新后回到${identity.displayNameZh}，即可继续使用。`),
        highlighted: true,
      };
    }
    // These modes share the plain title. The switch has no default, so under strict null checks a
    // newly added mode fails to compile until it is handled here.
    case 'none':
    case 'recommend':
    case 'invalidResponse':
    case 'missingInstallSource':
      return { title: latestVersionTitle(target), highlighted: false };
  }
}

/**
 * Keyed by every source kind, so a new kind does not compile without a label.
 */
const sourceLabels: Readonly<Record<UpdateInstallSource['kind'], string>> = {
  externalUrl: '前往更新页面',
  appStore: '去 App Store 更新',
  androidStore: '去应用商店更新',
  browserApk: '浏览器下载 APK',
  verifiedDirectApk: '下载更新包',
};

/**
 * The checks below run in order of precedence and the first match decides, so moving one changes
 * which button is shown.
 */
export function buildLatestVersionPrimaryActionDescriptor(
  downloadState: AndroidApkDownloadState | undefined,
  plan: UpdateInstallPlan,
  isBusy: boolean,
  isWifiConnected: boolean,
  isAutoStartScheduled: boolean,
): LatestVersionActionDescriptor {
  // An unavailable plan has no primary source to offer, so callers must rule it out before asking
  // for a button.
  if (plan.kind === 'unavailable') {
    throw new StateError('Cannot build an update action for an unavailable plan.');
  }
  const primary = plan.primary;
  // Sources opened elsewhere return before the busy, scheduled and download checks, so a download
  // in progress cannot disable them.
  if (primary.kind !== 'verifiedDirectApk') {
    return {
      label: sourceLabels[primary.kind],
      intent: 'openInstallSource',
      enabled: true,
      source: primary,
    };
  }
  const download = (label: string, enabled = true): LatestVersionActionDescriptor => ({
    label,
    intent: 'startVerifiedApkDownload',
    enabled,
  });
  const status = downloadState?.status;
  // Comes before the busy check, so a finished package can be installed even while a start is
  // still marked as scheduled.
  if (status === 'completed') {
    return { label: '立即安装', intent: 'installDownloadedApk', enabled: true };
  }
  // A scheduled start already counts as downloading, which keeps the button from offering a second
  // start before the state reaches `downloading`.
  if (isBusy || isAutoStartScheduled || status === 'downloading') {
    return download('后台下载中', false);
  }
  if (status === 'waitingWifi') {
    return download(isWifiConnected ? '继续下载' : '继续下载（移动网络）');
  }
  if (status === 'failed') return download('重新下载');
  return download('下载更新包');
}

/**
 * Keeps the order of the plan's secondary sources and gives an empty list when there are none;
 * unlike the primary builder it does not throw here for an unavailable plan.
 */
export function buildLatestVersionSecondaryActionDescriptors(
  plan: UpdateInstallPlan,
): readonly LatestVersionActionDescriptor[] {
  return UpdateInstallPlan.secondaryOrEmpty(plan).map((source) => ({
    label: sourceLabels[source.kind],
    intent: 'openInstallSource',
    enabled: true,
    source,
  }));
}

/**
 * Each entry is a status line and its hint. Waiting for Wi-Fi has two entries because the stored
 * status stays the same when the connection comes back.
 */
const progressTexts: Readonly<
  Record<
    'downloading' | 'waitingWifiOn' | 'waitingWifiOff' | 'completed' | 'failed',
    readonly [status: string, hint: string]
  >
> = {
  downloading: ['更新包后台下载中', '保持在应用内或后台运行，下载完成后可直接安装'],
  waitingWifiOn: ['已连接 Wi-Fi，可继续下载', '点击“继续下载”即可从当前进度恢复'],
  waitingWifiOff: ['等待 Wi-Fi 后继续下载', '已保留当前进度，连接 Wi-Fi 后可继续下载'],
  completed: ['更新包已下载完成', '下载完成，可点击“立即安装”继续更新'],
  failed: ['下载中断，可重新下载', '已保留当前进度，点击“重新下载”后会继续校验并恢复'],
};

export function buildLatestVersionDownloadProgressDisplay(
  downloadState: AndroidApkDownloadState | undefined,
  plan: UpdateInstallPlan,
  isWifiConnected: boolean,
): LatestVersionDownloadProgressDisplay | undefined {
  if (!UpdateInstallPlan.hasVerifiedDirectApkPrimary(plan) || downloadState === undefined) {
    return undefined;
  }
  // Splits `waitingWifi` by the live connection; the remaining statuses serve as keys themselves,
  // so each needs an entry in the table above.
  const key =
    downloadState.status === 'waitingWifi'
      ? isWifiConnected
        ? 'waitingWifiOn'
        : 'waitingWifiOff'
      : downloadState.status;
  const [statusText, hintText] = progressTexts[key];
  const progress = AndroidApkDownloadState.progress(downloadState);
  return {
    statusText,
    detailText: formatAndroidApkDownloadDetail(downloadState),
    hintText,
    percentText: formatAndroidApkDownloadPercent(downloadState),
    ...(progress === undefined ? {} : { progress }),
  };
}

/**
 * Without a computable percent, as when the total is unknown, a completed download still reads
 * 100% and the others show a placeholder.
 */
export function formatAndroidApkDownloadPercent(state: AndroidApkDownloadState): string {
  const percent = AndroidApkDownloadState.progressPercent(state);
  if (percent !== undefined) return `${percent}%`;
  return state.status === 'completed' ? '100%' : '--%';
}

export function formatAndroidApkDownloadDetail(state: AndroidApkDownloadState): string {
  const downloaded = formatAndroidApkDownloadBytes(state.downloadedBytes);
  // A total of 0 counts as unknown, so 5 bytes of 0 reads "5 B" instead of "5 B / 0 B".
  return state.totalBytes !== undefined && state.totalBytes > 0
    ? `${downloaded} / ${formatAndroidApkDownloadBytes(state.totalBytes)}`
    : downloaded;
}

const byteUnits = ['B', 'KB', 'MB', 'GB'] as const;

/** 1536 reads 1.5 KB, 150 KiB reads 150 KB, 3 TiB read 3072 GB. */
export function formatAndroidApkDownloadBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // Stops at the last unit, so the index never leaves the list: 3 TiB divides three times and
  // stays at 3072 GB.
  while (value >= 1024 && unit < byteUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // Bytes are whole, and from 100 upwards the decimal is dropped: 102400 bytes become 100 and read
  // "100 KB", while 1536 become 1.5.
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  return `${value.toFixed(digits)} ${byteUnits[unit]}`;
}
