/*
 * Checks how raw platform values become metadata and how the caching service hands them out. The
 * `android` and `packageInfo` builders supply complete valid records, so a case overrides only the
 * fields it is about. The service cases replace the sources with mocks, several of them counted,
 * since the number of platform reads is part of what is verified.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it, vi } from 'vitest';
import {
  DeviceMetadata,
  appPackageMetadataFromJson,
  appPackageMetadataToJson,
  resolveAppPackageMetadata,
  semVerText,
  type AndroidDeviceInfo,
  type PackageInfo,
} from './app-metadata';
import { AppMetadataServiceImpl } from './app-metadata-service-impl';

const android = (fields: Partial<AndroidDeviceInfo> = {}): AndroidDeviceInfo => ({
  manufacturer: 'Xiaomi',
  brand: 'Xiaomi',
  model: '23013RK75C',
  release: '14',
  sdkInt: 34,
  ...fields,
});

describe('DeviceMetadata', () => {
  // Values are trimmed before repeats are dropped, and the comparison is case-sensitive: " Google
  // " and "google" stay two parts, while HUAWEI, HONOR, HUAWEI collapses to "HUAWEI/HONOR". With
  // three blanks nothing is left and the name falls back to "Android".
  it.each([
    [['Xiaomi', 'Xiaomi', '23013RK75C'], 'Xiaomi/23013RK75C'],
    [['', '', ''], 'Android'],
    [['  ', '\t', ' '], 'Android'],
    [[' Google ', 'google', ' Pixel 8'], 'Google/google/Pixel 8'],
    [['HUAWEI', 'HONOR', 'HUAWEI'], 'HUAWEI/HONOR'],
    [['', 'OPPO', 'PHB110'], 'OPPO/PHB110'],
  ])('names (%j) %j', ([manufacturer, brand, model], name) => {
    expect(new DeviceMetadata(android({ manufacturer, brand, model })).name).toBe(name);
  });

  // A release of only spaces counts as blank, so SDK 29 gives "Android 29"; otherwise the SDK
  // number is ignored.
  it.each([
    [' 14 ', 34, 'Android 14'],
    ['', 34, 'Android 34'],
    ['  ', 29, 'Android 29'],
    ['8.1.0', 27, 'Android 8.1.0'],
  ])('gives the OS of release %j and SDK %d as %j', (release, sdkInt, os) => {
    expect(new DeviceMetadata(android({ release, sdkInt })).os).toBe(os);
  });

  it('trims brand, manufacturer and model and leaves blank ones absent', () => {
    // The brand is not overridden here, so it comes through as the builder's "Xiaomi".
    const full = new DeviceMetadata(android({ manufacturer: ' Xiaomi ', model: 'M2 ' }));
    expect([full.manufacturer, full.brand, full.model]).toEqual(['Xiaomi', 'Xiaomi', 'M2']);
    const blank = new DeviceMetadata(android({ manufacturer: ' ', brand: '', model: '\n' }));
    expect([blank.manufacturer, blank.brand, blank.model]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

const packageInfo = (fields: Partial<PackageInfo> = {}): PackageInfo => ({
  version: '2.3.0',
  buildNumber: '128',
  packageName: 'app.orvella.zadi',
  buildSignature: 'A1B2',
  installerStore: 'com.android.vending',
  ...fields,
});

describe('resolveAppPackageMetadata', () => {
  // An empty build number adds no plus sign, since "2.3.0+" would not parse.
  it.each([
    ['2.3.0', '128', '2.3.0+128'],
    ['2.3.0', '', '2.3.0'],
    ['1.0.0-beta.2', '7', '1.0.0-beta.2+7'],
  ])('reads version %j with build %j as %j', async (version, buildNumber, text) => {
    const metadata = await resolveAppPackageMetadata(() =>
      Promise.resolve(packageInfo({ version, buildNumber })),
    );
    expect(semVerText(metadata.appVersion)).toBe(text);
    // The JSON form carries the version as one text, so the build part must survive being written
    // and parsed again.
    expect(appPackageMetadataFromJson(appPackageMetadataToJson(metadata))).toEqual(metadata);
  });

  it('leaves an empty installer store out and refuses a version that is not semantic', async () => {
    const metadata = await resolveAppPackageMetadata(() =>
      Promise.resolve(packageInfo({ installerStore: '' })),
    );
    // Absence of the key is checked, not merely an undefined value: the spread adds
    // `installerStore` only when the text is non-empty.
    expect(metadata).not.toHaveProperty('installerStore');
    expect(appPackageMetadataToJson(metadata)).toEqual({
      appVersion: '2.3.0+128',
      packageName: 'app.orvella.zadi',
      buildSignature: 'A1B2',
    });
    // Version and build are joined before parsing, which is why the error quotes "2.3+128" and not
    // "2.3".
    await expect(
      resolveAppPackageMetadata(() => Promise.resolve(packageInfo({ version: '2.3' }))),
    ).rejects.toThrow(new FormatError('Invalid app version "2.3+128"'));
  });
});

describe('AppMetadataServiceImpl', () => {
  function service(options: { accepted?: boolean; onAndroid?: boolean } = {}) {
    // The agreement callback reads this variable each time it runs, so `accept()` changes the
    // answer for a service that already exists.
    let accepted = options.accepted ?? true;
    const packageSource = vi.fn(() => Promise.resolve(packageInfo()));
    const deviceSource = vi.fn(() => Promise.resolve(android()));
    const impl = new AppMetadataServiceImpl({
      packageInfo: packageSource,
      ...(options.onAndroid === false ? {} : { androidDeviceInfo: deviceSource }),
      latestAgreementAccepted: () => accepted,
    });
    return { impl, packageSource, deviceSource, accept: () => (accepted = true) };
  }

  it('starts resolving the package metadata when made and resolves it once', async () => {
    const { impl, packageSource } = service();
    // No await is needed first: the constructor reaches the source call synchronously.
    expect(packageSource).toHaveBeenCalledTimes(1);
    const [first, second] = await Promise.all([
      impl.getAppPackageMetadata(),
      impl.getAppPackageMetadata(),
    ]);
    expect(first).toBe(second);
    expect(packageSource).toHaveBeenCalledTimes(1);
  });

  it('asks the platform again after a failed package read', async () => {
    const packageSource = vi
      .fn<() => Promise<PackageInfo>>()
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValue(packageInfo());
    const impl = new AppMetadataServiceImpl({
      packageInfo: packageSource,
      latestAgreementAccepted: () => true,
    });
    // This call joins the read begun by the constructor, which used up the single rejection. The
    // cached promise is cleared on failure, so the next call triggers the second, successful read.
    await expect(impl.getAppPackageMetadata()).rejects.toThrow('not ready');
    await expect(impl.getAppPackageMetadata()).resolves.toMatchObject({
      packageName: 'app.orvella.zadi',
    });
  });

  it('gives no device metadata before the agreement is accepted, then reads it once', async () => {
    const { impl, deviceSource, accept } = service({ accepted: false });
    await expect(impl.getDeviceMetadata()).resolves.toBeNull();
    expect(deviceSource).not.toHaveBeenCalled();

    accept();
    const first = await impl.getDeviceMetadata();
    expect(first?.name).toBe('Xiaomi/23013RK75C');
    await expect(impl.getDeviceMetadata()).resolves.toBe(first);
    expect(deviceSource).toHaveBeenCalledTimes(1);
  });

  it('gives no device metadata off Android', async () => {
    await expect(service({ onAndroid: false }).impl.getDeviceMetadata()).resolves.toBeNull();
  });

  it('reads the device again after a failed read', async () => {
    const deviceSource = vi
      .fn<() => Promise<AndroidDeviceInfo>>()
      .mockRejectedValueOnce(new Error('binder died'))
      .mockResolvedValue(android());
    const impl = new AppMetadataServiceImpl({
      packageInfo: () => Promise.resolve(packageInfo()),
      androidDeviceInfo: deviceSource,
      latestAgreementAccepted: () => true,
    });
    // The failure is thrown before anything is stored, so the second call reads the source anew.
    await expect(impl.getDeviceMetadata()).rejects.toThrow('binder died');
    await expect(impl.getDeviceMetadata()).resolves.toBeInstanceOf(DeviceMetadata);
  });
});
