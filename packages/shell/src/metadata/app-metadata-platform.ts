import type {
  AndroidDeviceInfo,
  AndroidDeviceInfoSource,
  PackageInfo,
  PackageInfoSource,
} from '@orvella/shell-common';

/** The application id the native wrappers are built with. */
export const appPackageName = 'zadi.orvella.App';

/**
 * What the browser build reports until the root binds its own build's version: a browser has no
 * installed package to ask, so the version can only come from the build itself.
 */
export const browserPackageInfo: PackageInfo = Object.freeze({
  version: '0.0.0',
  buildNumber: '',
  packageName: appPackageName,
  buildSignature: '',
});

export function fixedPackageInfoSource(info: PackageInfo): PackageInfoSource {
  return () => Promise.resolve(info);
}

/** What the package source needs of the `App` plug-in of `@capacitor/app`. */
export interface NativeAppInfo {
  getInfo(): Promise<{ readonly version: string; readonly build: string; readonly id: string }>;
}

/** The installed package as the device reports it; the devices give no signature or store. */
export function nativePackageInfoSource(app: NativeAppInfo): PackageInfoSource {
  return async () => {
    const info = await app.getInfo();
    return {
      version: info.version,
      buildNumber: info.build,
      packageName: info.id,
      buildSignature: '',
    };
  };
}

/** What the device source needs of the `Device` plug-in of `@capacitor/device`. */
export interface NativeDeviceInfo {
  getInfo(): Promise<{
    readonly platform: string;
    readonly manufacturer: string;
    readonly model: string;
    readonly osVersion: string;
    readonly androidSDKVersion?: number;
  }>;
}

/**
 * Android's device values. The plug-in reports no separate brand; the manufacturer stands in,
 * and the metadata's name drops the repeat.
 */
export function nativeAndroidDeviceInfoSource(device: NativeDeviceInfo): AndroidDeviceInfoSource {
  return async (): Promise<AndroidDeviceInfo> => {
    const info = await device.getInfo();
    return {
      manufacturer: info.manufacturer,
      brand: info.manufacturer,
      model: info.model,
      release: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
    };
  };
}
