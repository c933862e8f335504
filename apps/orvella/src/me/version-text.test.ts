/*
 * Checks in tables how a parsed version is split into its readable and build texts, and how a
 * platform and manufacturer lead to an icon.
 */
import { parseAppVersion } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { buildTextOf, formatReadableVersion, getDeviceIcon } from './version-text';

describe('version texts', () => {
  // In the last row the pre-release part, beta.2, appears in neither text: 1.0.0 shortens to "1.0"
  // and only the 7 after the plus is the build.
  it.each([
    ['2.3.0+128', '2.3', '128'],
    ['2.3.1', '2.3.1', ''],
    ['1.0.0-beta.2+7', '1.0', '7'],
  ])('%s reads %s with build "%s"', (text, readable, build) => {
    const version = parseAppVersion(text);
    expect(formatReadableVersion(version)).toBe(readable);
    expect(buildTextOf(version)).toBe(build);
  });
});

describe('getDeviceIcon', () => {
  // Matching ignores case and looks for a key inside the name, so "Huawei Technologies" still
  // finds huawei. Names without a key, blank ones and a missing one fall back to android.
  it.each([
    ['OnePlus', 'oneplus'],
    ['HUAWEI', 'huawei'],
    ['Huawei Technologies', 'huawei'],
    [' Xiaomi ', 'xiaomi'],
    ['Redmi', 'android'],
    ['', 'android'],
    ['   ', 'android'],
    [undefined, 'android'],
  ])('the Android manufacturer %j gives %s', (manufacturer, icon) => {
    expect(getDeviceIcon('Android', manufacturer)).toBe(icon);
  });

  it('gives the Apple logo on iOS whatever the manufacturer', () => {
    expect(getDeviceIcon('iOS', 'Samsung')).toBe('apple');
  });
});
