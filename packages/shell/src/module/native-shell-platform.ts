// The device set of the shell's abilities, kept apart from the browser set so that the web build
// imports no plug-in it never calls.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import {
  AppPlatform,
  createNativePlatformServices,
  webPermissionPlatform,
} from '@orvella/shell-common';
import { nativeImagePlatform, withCameraPermissions } from '../image/native-image-platform';
import {
  nativeAndroidDeviceInfoSource,
  nativePackageInfoSource,
} from '../metadata/app-metadata-platform';
import { nativeLocalNotificationPlatform } from '../notification/native-local-notification-platform';
import { withNotificationPermission } from '../notification/native-notification-permission';
import { webQrcodeScanPlatform } from '../qrcode/web-qrcode-scan-platform';
import { nativeSharePlatform } from '../share/native-share-platform';
import type { ShellPlatform } from './shell-platform';

/**
 * The abilities on Android and iOS. The camera preview of the scanner runs in the web view, as
 * in a browser; the permissions that have a plug-in ask it, the others the web view.
 */
export function nativeShellPlatform(): ShellPlatform {
  const services = createNativePlatformServices();
  const onAndroid = AppPlatform.current() === AppPlatform.android;
  return {
    fileDialogService: services.fileDialogService,
    openWithAppLauncher: services.openWithAppLauncher,
    connectivityPlatform: services.connectivityPlatform,
    permissionPlatform: withNotificationPermission(withCameraPermissions(webPermissionPlatform())),
    packageInfo: nativePackageInfoSource(App),
    ...(onAndroid ? { androidDeviceInfo: nativeAndroidDeviceInfoSource(Device) } : {}),
    localNotificationPlatform: nativeLocalNotificationPlatform(),
    sharePlatform: nativeSharePlatform(),
    imagePlatform: nativeImagePlatform({ fileDialogService: services.fileDialogService }),
    qrcodeScanPlatform: webQrcodeScanPlatform(),
  };
}
