/*
 * Checks that the device record joins the plug-in's info with the identifier, drops undefined
 * values, and fails when either read fails. FakeDevice takes one function for each read, so a case
 * can let one succeed while the other rejects.
 */
import type { DeviceId, DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { nativeDeviceRecordSource, type NativeDeviceRecordPlugin } from './native-device-record';

/**
 * `memUsed` is a key that is present but undefined, the case the source has to leave out.
 */
const pixel: DeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120.0.6099.230',
  memUsed: undefined,
};

/** The device plug-in as its interface describes it. */
class FakeDevice implements NativeDeviceRecordPlugin {
  /**
   * The identifier read succeeds by default, so a case passes a second function only to make it
   * fail.
   */
  constructor(
    private readonly info: () => Promise<DeviceInfo>,
    private readonly id: () => Promise<DeviceId> = () =>
      Promise.resolve({ identifier: 'a1b2c3d4' }),
  ) {}

  getInfo() {
    return this.info();
  }

  getId() {
    return this.id();
  }
}

describe('nativeDeviceRecordSource', () => {
  it('gives the plug-in record with the identifier, leaving out what the platform did not say', async () => {
    const record = await nativeDeviceRecordSource(new FakeDevice(() => Promise.resolve(pixel)))();

    // Strict equality tells a key left out from one that holds undefined.
    const reported: Partial<DeviceInfo> = { ...pixel };
    delete reported.memUsed;
    expect(record).toStrictEqual({ ...reported, identifier: 'a1b2c3d4' });
  });

  // The rejections are made inside functions, so none exists until the test calls the source and
  // awaits it.
  it.each([
    ['the record', new FakeDevice(() => Promise.reject(new Error('Device info unavailable')))],
    [
      'the identifier',
      new FakeDevice(
        () => Promise.resolve(pixel),
        () => Promise.reject(new Error('Device info unavailable')),
      ),
    ],
  ])('fails with the plug-in error when %s cannot be read', async (_what, device) => {
    await expect(nativeDeviceRecordSource(device)()).rejects.toThrow('Device info unavailable');
  });
});
