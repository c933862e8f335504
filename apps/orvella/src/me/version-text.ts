// How the app names its own version, and which device icon the version line shows.
import type { SemVer } from '@orvella/shell-common';

/** Major and minor, and the patch only when it is not 0: 2.3.0 gives "2.3", 2.3.1 "2.3.1". */
export function formatReadableVersion(version: SemVer): string {
  const parts = [version.major, version.minor];
  if (version.patch !== 0) parts.push(version.patch);
  return parts.join('.');
}

/** The build part of a version, such as "128" of 2.3.0+128; empty when it has none. */
export function buildTextOf(version: SemVer): string {
  return version.build.join('.');
}

const androidMakers = [
  'xiaomi',
  'huawei',
  'oppo',
  'vivo',
  'honor',
  'meizu',
  'oneplus',
  'sony',
  'samsung',
  'google',
] as const;

export type AndroidMaker = (typeof androidMakers)[number];

/** A maker's brand, or the platform's own logo when no maker is known. */
export type DeviceIcon = AndroidMaker | 'android' | 'apple';

/** The maker whose key occurs first in the manufacturer's name, in the fixed order of keys. */
function androidIconOf(manufacturer: string): DeviceIcon {
  const name = manufacturer.toLowerCase();
  return androidMakers.find((maker) => name.includes(maker)) ?? 'android';
}

/** The icon for the running platform and, on Android, the device's manufacturer. */
export function getDeviceIcon(platform: string, manufacturer: string | undefined): DeviceIcon {
  if (platform === 'iOS') return 'apple';
  const trimmed = manufacturer?.trim() ?? '';
  return trimmed === '' ? 'android' : androidIconOf(trimmed);
}
