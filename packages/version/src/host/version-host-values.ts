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

/**
 * The three texts with the app's name in them; the generic default reads "应用", and "当前应用"
 * where the sentence names the app as the one installing.
 */
export function buildVersionDownloadCopy(
  appName: string,
  installingApp: string = appName,
): VersionDownloadCopy {
  return Object.freeze({
    installFailedTitle: `无法直接安装${appName}更新包`,
    installPermissionMessage: `系统当前未允许通过${installingApp}安装自己的更新包。请先在系统设置中允许安装未知应用；如果仍无法安装，也可以改用浏览器重新下载安装包。`,
    installerNotStartedMessage: `当前系统没有成功拉起${appName}更新包安装器。您可以改用浏览器重新下载安装包。`,
  });
}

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

export const versionDownloadCopy = slot<VersionDownloadCopy>('versionDownloadCopy', () =>
  buildVersionDownloadCopy('应用', '当前应用'),
);
