import { deferredService, slot, type JsonObject } from '@orvella/common';
import { webOpenWithAppLauncher } from '../files/web-open-with-app-launcher';
import { webConnectivityPlatform } from '../connectivity/web-connectivity-platform';
import { webPermissionPlatform } from '../permission/web-permission-platform';
import {
  webImagePlatformOnFirstUse,
  webLocalNotificationPlatformOnFirstUse,
  webQrcodeScanPlatformOnFirstUse,
} from './web-platforms-on-first-use';
import {
  type AndroidDeviceInfoSource,
  type ConnectivityPlatform,
  fileDialogServiceMethods,
  nativeShareServiceMethods,
  type FileDialogService,
  type NativeShareService,
  type FileSystem,
  type OpenWithAppLauncher,
  type PackageInfoSource,
  type PermissionPlatform,
} from '@orvella/shell-common';
import type { ImagePlatform } from '../image/image-platform';
import { browserPackageInfo, fixedPackageInfoSource } from '../metadata/app-metadata-platform';
import type { LocalNotificationPlatform } from '../notification/local-notification-platform';
import type { QrcodeScanPlatform } from '../qrcode/qrcode-scan-platform';
import type { SharePlatform } from '../share/share-platform';
import {
  webSystemBackPlatform,
  type SystemBackPlatform,
} from '../system-back/system-back-platform';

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
  /** The device's own record for the developer pages; absent in the browser, which tells of itself. */
  readonly deviceRecord?: () => Promise<JsonObject>;
  readonly localNotificationPlatform: LocalNotificationPlatform;
  readonly sharePlatform: SharePlatform;
  readonly imagePlatform: ImagePlatform;
  readonly qrcodeScanPlatform: QrcodeScanPlatform;
  readonly systemBackPlatform: SystemBackPlatform;
};

// The browser's share sheet loads with the first share.
const webSharePlatformOnFirstUse: SharePlatform = (readFile) =>
  deferredService<NativeShareService>(
    async () => (await import('../share/web-share-platform')).webSharePlatform()(readFile),
    nativeShareServiceMethods,
  );

// So do the browser's file dialogs, with the first pick or save.
const webFileDialogServiceOnFirstUse = (): FileDialogService =>
  deferredService<FileDialogService>(
    async () => new (await import('../files/web-file-dialog-service')).WebFileDialogService(),
    fileDialogServiceMethods,
  );

export type WebShellPlatformOptions = {
  /** The app's files, which "open with another app" saves as downloads; none can be without. */
  readonly fileSystem?: FileSystem;
};

export function webShellPlatform(options: WebShellPlatformOptions = {}): ShellPlatform {
  const fileDialogService = webFileDialogServiceOnFirstUse();
  return {
    fileDialogService,
    openWithAppLauncher: webOpenWithAppLauncher(
      options.fileSystem === undefined ? {} : { fileSystem: options.fileSystem },
    ),
    connectivityPlatform: webConnectivityPlatform(),
    permissionPlatform: webPermissionPlatform(),
    packageInfo: fixedPackageInfoSource(browserPackageInfo),
    localNotificationPlatform: webLocalNotificationPlatformOnFirstUse(),
    sharePlatform: webSharePlatformOnFirstUse,
    imagePlatform: webImagePlatformOnFirstUse({ fileDialogService }),
    qrcodeScanPlatform: webQrcodeScanPlatformOnFirstUse(),
    systemBackPlatform: webSystemBackPlatform(),
  };
}

export const shellPlatform = slot<ShellPlatform>('shellPlatform', () => webShellPlatform());
