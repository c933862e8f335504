// What the app knows about its own package and the device it runs on. Device facts are read only
// after the user has accepted the latest agreement.
import {
  FormatError,
  readWith,
  schemaOnFirstUse,
  withoutAbsent,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';
import { SemVer } from './sem-ver';

export type { SemVer };

export interface AppPackageMetadata {
  /** The package version with the build number as build part, such as 2.3.0+128. */
  readonly appVersion: SemVer;
  readonly packageName: string;
  readonly buildSignature: string;
  readonly installerStore?: string;
}

/** What the platform says about the installed package. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
  readonly buildSignature: string;
  readonly installerStore?: string;
}

export type PackageInfoSource = () => Promise<PackageInfo>;

/** The version's full text: `SemVer` leaves the build part out of its own. */
export function semVerText(version: SemVer): string {
  return version.build.length > 0
    ? `${version.version}+${version.build.join('.')}`
    : version.version;
}

/** Reads a version text such as "2.3.0+128"; fails with a `FormatError` for anything else. */
export function parseAppVersion(text: string): SemVer {
  try {
    return new SemVer(text);
  } catch {
    throw new FormatError(`Invalid app version "${text}"`);
  }
}

function appVersionOf(version: string, buildNumber: string): SemVer {
  return parseAppVersion(buildNumber === '' ? version : `${version}+${buildNumber}`);
}

export async function resolveAppPackageMetadata(
  source: PackageInfoSource,
): Promise<AppPackageMetadata> {
  const info = await source();
  return {
    appVersion: appVersionOf(info.version, info.buildNumber),
    packageName: info.packageName,
    buildSignature: info.buildSignature,
    ...(info.installerStore ? { installerStore: info.installerStore } : {}),
  };
}

const appPackageMetadataSchema = schemaOnFirstUse(() =>
  z.object({
    appVersion: z.string(),
    packageName: z.string(),
    buildSignature: z.string(),
    installerStore: z.optional(z.string()),
  }),
);

export function appPackageMetadataToJson(metadata: AppPackageMetadata): JsonObject {
  return withoutAbsent({
    appVersion: semVerText(metadata.appVersion),
    packageName: metadata.packageName,
    buildSignature: metadata.buildSignature,
    installerStore: metadata.installerStore,
  });
}

export function appPackageMetadataFromJson(json: unknown): AppPackageMetadata {
  const read = readWith(appPackageMetadataSchema, json, 'AppPackageMetadata');
  return {
    appVersion: parseAppVersion(read.appVersion),
    packageName: read.packageName,
    buildSignature: read.buildSignature,
    ...(read.installerStore ? { installerStore: read.installerStore } : {}),
  };
}

/** The Android platform's own device values, untrimmed. */
export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  /** The release text, such as "14". */
  readonly release: string;
  readonly sdkInt: number;
}

export const androidDeviceInfoSchema = schemaOnFirstUse(() =>
  z.object({
    manufacturer: z.string(),
    brand: z.string(),
    model: z.string(),
    release: z.string(),
    sdkInt: z.number().check(z.int()),
  }),
);

const deviceMetadataSchema = schemaOnFirstUse(() =>
  z.object({ android: androidDeviceInfoSchema() }),
);

export type AndroidDeviceInfoSource = () => Promise<AndroidDeviceInfo>;

function presentText(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export class DeviceMetadata {
  constructor(readonly android: AndroidDeviceInfo) {}

  get manufacturer(): string | undefined {
    return presentText(this.android.manufacturer);
  }

  get brand(): string | undefined {
    return presentText(this.android.brand);
  }

  get model(): string | undefined {
    return presentText(this.android.model);
  }

  /** Manufacturer, brand and model without blanks or repeats, such as "Xiaomi/23013RK75C". */
  get name(): string {
    const parts = new Set(
      [this.manufacturer, this.brand, this.model].filter((part) => part !== undefined),
    );
    return parts.size === 0 ? 'Android' : [...parts].join('/');
  }

  /** "Android 14", or the SDK level when the release text is blank. */
  get os(): string {
    return `Android ${presentText(this.android.release) ?? this.android.sdkInt}`;
  }

  toJson(): JsonObject {
    return { android: { ...this.android } };
  }

  static fromJson(json: unknown): DeviceMetadata {
    const read = readWith(deviceMetadataSchema, json, 'DeviceMetadata');
    return new DeviceMetadata(read.android);
  }
}

export interface AppMetadataService {
  getAppPackageMetadata(): Promise<AppPackageMetadata>;
  /** Null while the latest agreement is not accepted, and on platforms other than Android. */
  getDeviceMetadata(): Promise<DeviceMetadata | null>;
}
