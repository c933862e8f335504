import { requiredSlot, slot } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';

/** What the update feature needs of the app that hosts it. */
export interface VersionRuntimeHost {
  /** Pushes the update page on the context's navigator; resolves when the page is closed. */
  pushUpdatePage(context: ViewContext): Promise<void>;
  /**
   * The location of the route on top, such as "/app/about", to tell whether the update page is
   * shown already; absent while no route was shown.
   */
  readonly currentRouteUri: string | undefined;
  /** The app's root navigator, absent before the app is built. */
  readonly navigatorContext: ViewContext | undefined;
  /** Resolves once the app's router can navigate. */
  waitForRouterReady(): Promise<void>;
}

/** The texts shown when a downloaded package cannot be installed directly. */
export type VersionDownloadCopy = {
  readonly installFailedTitle: string;
  readonly installPermissionMessage: string;
  readonly installerNotStartedMessage: string;
};

export const defaultVersionDownloadCopy: VersionDownloadCopy = Object.freeze({
  installFailedTitle: '无法直接安装应用更新包',
  installPermissionMessage:
    '系统当前未允许通过当前应用安装自己的更新包。请先在系统设置中允许安装未知应用；如果仍无法安装，也可以改用浏览器重新下载安装包。',
  installerNotStartedMessage:
    '当前系统没有成功拉起应用更新包安装器。您可以改用浏览器重新下载安装包。',
});

/** The app key that names the update check, its boxes and its download folder. */
export const versionAppKey = requiredSlot<string>(
  'versionAppKey',
  'Override $versionAppKey in the shell module.',
);

export const versionRuntimeHost = requiredSlot<VersionRuntimeHost>(
  'versionRuntimeHost',
  'Override $versionRuntimeHost in the shell module.',
);

/** Gates the update-check task and every automatic check. */
export const versionUpdateEnabled = slot<boolean>('versionUpdateEnabled', () => true);

export const versionDownloadCopy = slot<VersionDownloadCopy>(
  'versionDownloadCopy',
  () => defaultVersionDownloadCopy,
);
