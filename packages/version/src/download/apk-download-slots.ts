// The seams of the package download: whether it is offered, the HTTP client it runs on, the
// installer it hands the package to and the launcher of the browser fall-back.
import { createHttpClient, errorMessageOf, slot, type HttpClient } from '@orvella/common';
import { ovHttpTransport } from '@orvella/ov';
import { shellPlatform, urlLauncher } from '@orvella/shell';
import { AppPlatform, FileOpenResult, type OpenWithAppOutcome } from '@orvella/shell-common';

export type VersionApkOpenResultType =
  'done' | 'permissionDenied' | 'noHandler' | 'fileNotFound' | 'error';

export type VersionApkOpenResult = {
  readonly type: VersionApkOpenResultType;
  /** Given for `noHandler` and `error`. */
  readonly message?: string;
};

export type VersionAndroidApkInstaller = (path: string) => Promise<VersionApkOpenResult>;
export type VersionDownloadUrlLauncher = (url: URL) => Promise<boolean>;

/** The browser build installs no package, so there the direct download is not offered. */
export const versionAndroidApkSupported = slot<boolean>(
  'versionAndroidApkSupported',
  () => AppPlatform.current() === AppPlatform.android,
);

/**
 * The package's own client, not the backend session's: the package host gets no token. Devices
 * bind one on their native transport, which streams the package through the app's own plug-in.
 */
export const versionApkDownloadHttpClient = slot<HttpClient>(
  'versionApkDownloadHttpClient',
  ({ ref }) => createHttpClient(ref.read(ovHttpTransport)),
);

const resultOfOutcome: Readonly<Record<OpenWithAppOutcome, VersionApkOpenResult>> = {
  done: { type: 'done' },
  fileNotFound: { type: 'fileNotFound' },
  noAppToOpen: { type: 'noHandler', message: FileOpenResult.text('noAppToOpen') },
  permissionDenied: { type: 'permissionDenied' },
  error: { type: 'error', message: FileOpenResult.text('error') },
};

/**
 * Hands the file to the system's installer through "open with another app", which names ".apk"
 * files "application/vnd.android.package-archive".
 */
export const versionAndroidApkInstaller = slot<VersionAndroidApkInstaller>(
  'versionAndroidApkInstaller',
  ({ ref }) =>
    async (path) => {
      try {
        return resultOfOutcome[await ref.read(shellPlatform).openWithAppLauncher.open(path)];
      } catch (error) {
        return { type: 'error', message: errorMessageOf(error) };
      }
    },
);

/** Opens a URL in an app outside this one. */
export const versionDownloadUrlLauncher = slot<VersionDownloadUrlLauncher>(
  'versionDownloadUrlLauncher',
  ({ ref }) =>
    (url) =>
      ref.read(urlLauncher).launchUrl(url),
);
