// The device set of the shell's abilities, kept apart from the browser set so that the web build
// imports no plug-in it never calls.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { AppPlatform } from '@orvella/shell-common';
import { nativeDeviceRecordSource } from '../device/native-device-record';
import { createNativePlatformServices } from './native-platform-services';
import {
  nativeAndroidDeviceInfoSource,
  nativeImagePlatform,
  nativeLocalNotificationPlatform,
  nativePackageInfoSource,
  nativeSharePlatform,
  nativeSystemBackPlatform,
  webPermissionPlatform,
  webQrcodeScanPlatform,
  withCameraPermissions,
  withNotificationPermission,
  type ShellPlatform,
} from '@orvella/shell';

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
    deviceRecord: nativeDeviceRecordSource(Device),
    localNotificationPlatform: nativeLocalNotificationPlatform(),
    sharePlatform: nativeSharePlatform(),
    imagePlatform: nativeImagePlatform({ fileDialogService: services.fileDialogService }),
    qrcodeScanPlatform: webQrcodeScanPlatform(),
    systemBackPlatform: nativeSystemBackPlatform(App, { android: onAndroid }),
  };
}
