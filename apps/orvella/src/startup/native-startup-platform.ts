// The devices' start-up seams. Loaded only on Android and iOS, so the browser build's first screen
// carries none of the plug-ins.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { createHttpClient, overrideWith, overrideWithValue } from '@orvella/common';
import { createNativePlatformServices, nativeShellPlatform } from '@orvella/native';
import { ovHttpTransport } from '@orvella/ov';
import {
  nativeAndroidDeviceInfoSource,
  nativeAppLifecyclePlatform,
  nativePackageInfoSource,
  shellPlatform,
  webHaptics,
} from '@orvella/shell';
import { schoolHttpTransport } from '@orvella/school-70413';
import { AppPlatform, haptics, secretStore } from '@orvella/shell-common';
import { versionApkDownloadHttpClient } from '@orvella/version';
import { webViewDownloadHttpClient } from '@orvella/webview';
import { nativePreferencesStore } from '../prefs/preferences-store';
import { webStartupPlatform, type StartupPlatform } from './startup-platform';

/** Android and iOS: the device's preferences, files, keystore, package and the shell's plug-ins. */
export function nativeStartupPlatform(): StartupPlatform {
  const services = createNativePlatformServices();
  const onAndroid = AppPlatform.current() === AppPlatform.android;
  return {
    ...webStartupPlatform(),
    preferences: nativePreferencesStore(Preferences),
    fileSystem: services.fileSystem,
    packageInfo: nativePackageInfoSource(App),
    ...(onAndroid ? { androidDeviceInfo: nativeAndroidDeviceInfoSource(Device) } : {}),
    overrides: [
      overrideWith(secretStore, () => services.secretStore),
      overrideWithValue(shellPlatform, nativeShellPlatform()),
      // The backend's and the mini-apps' clients send their own cookies, which a page may not,
      // and reach servers the web view's CORS and mixed-content rules would refuse.
      overrideWithValue(ovHttpTransport, services.httpTransport),
      // The school's sign-in follows every redirect hop and its cookies itself.
      overrideWithValue(schoolHttpTransport, services.httpTransport),
      // Downloads send the page's cookies and stream their bodies to the file, which the web
      // view's fetch can do neither of.
      overrideWith(webViewDownloadHttpClient, () => createHttpClient(services.httpTransport)),
      overrideWith(versionApkDownloadHttpClient, () => createHttpClient(services.httpTransport)),
      // The devices' web views vibrate like the browser; no haptics plug-in is bundled.
      overrideWithValue(haptics, webHaptics),
    ],
    lifecycle: () => nativeAppLifecyclePlatform(App),
  };
}
