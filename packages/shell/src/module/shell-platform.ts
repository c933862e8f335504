import { slot } from '@orvella/common';
import {
  WebFileDialogService,
  webConnectivityPlatform,
  webPermissionPlatform,
  type AndroidDeviceInfoSource,
  type ConnectivityPlatform,
  type FileDialogService,
  type OpenWithAppLauncher,
  type PackageInfoSource,
  type PermissionPlatform,
} from '@orvella/shell-common';
import { browserPackageInfo, fixedPackageInfoSource } from '../metadata/app-metadata-platform';

/**
 * The device abilities the shell's services run on. The browser build's are the default; the
 * app root binds the native set on Android and iOS, so no service asks which platform it is on.
 */
export type ShellPlatform = {
  readonly fileDialogService: FileDialogService;
  readonly openWithAppLauncher: OpenWithAppLauncher;
  readonly connectivityPlatform: ConnectivityPlatform;
  readonly permissionPlatform: PermissionPlatform;
  readonly packageInfo: PackageInfoSource;
  /** Absent off Android, where the app reads no device facts. */
  readonly androidDeviceInfo?: AndroidDeviceInfoSource;
};

// A browser cannot hand a file to another app.
const browserOpenWithAppLauncher: OpenWithAppLauncher = {
  open: () => Promise.resolve('noAppToOpen'),
};

export function webShellPlatform(): ShellPlatform {
  return {
    fileDialogService: new WebFileDialogService(),
    openWithAppLauncher: browserOpenWithAppLauncher,
    connectivityPlatform: webConnectivityPlatform(),
    permissionPlatform: webPermissionPlatform(),
    packageInfo: fixedPackageInfoSource(browserPackageInfo),
  };
}

export const shellPlatform = slot<ShellPlatform>('shellPlatform', () => webShellPlatform());
