/*
 * Runs the metadata binding in a provider container, with fixed answers in place of the device
 * plug-ins. The overrides supply the shell platform and, in the first two cases, the agreement
 * flag; a read of `appMetadataService` then reaches those sources through the binding.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { appMetadataService, latestAgreementAccepted, semVerText } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { shellPlatform, webShellPlatform } from '../module/shell-platform';
import { appMetadataServiceBinding } from './app-metadata-binding';
import {
  fixedPackageInfoSource,
  nativeAndroidDeviceInfoSource,
  nativePackageInfoSource,
} from './app-metadata-platform';

const androidDevice = nativeAndroidDeviceInfoSource({
  getInfo: () =>
    Promise.resolve({
      platform: 'android',
      manufacturer: 'Xiaomi',
      model: '23013RK75C',
      osVersion: '14',
      androidSDKVersion: 34,
    }),
});

/**
 * The web platform is spread first so that the native package and device sources replace its own,
 * while its other members fill out the type.
 */
function container(accepted: boolean) {
  return new ProviderContainer([
    overrideWithValue(latestAgreementAccepted, accepted),
    overrideWithValue(shellPlatform, {
      ...webShellPlatform(),
      packageInfo: nativePackageInfoSource({
        getInfo: () => Promise.resolve({ version: '2.3.0', build: '128', id: 'zadi.orvella.App' }),
      }),
      androidDeviceInfo: androidDevice,
    }),
    appMetadataServiceBinding(),
  ]);
}

describe('appMetadataServiceBinding', () => {
  it('reads the installed package with its build number', async () => {
    const metadata = await container(true).read(appMetadataService).getAppPackageMetadata();
    // Version "2.3.0" and build "128" are joined with a plus sign.
    expect(semVerText(metadata.appVersion)).toBe('2.3.0+128');
    expect(metadata.packageName).toBe('zadi.orvella.App');
  });

  it('reads the device only after the latest agreement is accepted', async () => {
    // The device source is present in both containers, so the null here comes from the flag alone.
    expect(await container(false).read(appMetadataService).getDeviceMetadata()).toBeNull();
    const device = await container(true).read(appMetadataService).getDeviceMetadata();
    // The source reports the manufacturer as the brand too, yet the name holds "Xiaomi" once,
    // before the model.
    expect(device?.name).toBe('Xiaomi/23013RK75C');
    expect(device?.os).toBe('Android 14');
  });

  it('gives no device off Android, where the platform has no device source', async () => {
    const browser = new ProviderContainer([
      overrideWithValue(shellPlatform, {
        ...webShellPlatform(),
        packageInfo: fixedPackageInfoSource({
          version: '1.0.0',
          buildNumber: '',
          packageName: 'zadi.orvella.App',
          buildSignature: '',
        }),
      }),
      appMetadataServiceBinding(),
    ]);
    expect(await browser.read(appMetadataService).getDeviceMetadata()).toBeNull();
    // An empty build number leaves out the plus sign as well.
    expect(
      semVerText((await browser.read(appMetadataService).getAppPackageMetadata()).appVersion),
    ).toBe('1.0.0');
  });
});
