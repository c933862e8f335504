// Asks the version service whether a newer build exists for this device. The server decides by
// build number; the version name is only shown.
import {
  HttpError,
  UnimplementedError,
  asyncProvider,
  isJsonObject,
  slot,
  stackOf,
  type Ref,
} from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';
import { shellPlatform } from '@orvella/shell';
import {
  AppPlatform,
  deviceMetadata,
  deviceUuid,
  errorService,
  parseAppVersion,
  type PackageInfoSource,
  type SemVer,
} from '@orvella/shell-common';
import { versionAppKey } from '../host/version-host-values';
import { UpdateCheckResult, type VersionCheckDebugRun } from './version-info';

/** Values that replace what the device would send, to see what another device is offered. */
export type VersionCheckOverrides = {
  readonly abiOverride?: string;
  readonly androidBrandOverride?: string;
  readonly currentBuildNumberOverride?: number;
  readonly deviceIdOverride?: string;
  readonly manufacturerOverride?: string;
  readonly modelOverride?: string;
};

/** The installed app's version name and build number, as the platform's package information. */
export const versionPackageInfo = slot<PackageInfoSource>(
  'versionPackageInfo',
  ({ ref }) =>
    () =>
      ref.read(shellPlatform).packageInfo(),
);

export function buildVersionCheckUpdatePath(appKey: string, platform: AppPlatform): string {
  if (platform === AppPlatform.android) return `v2/apps/${appKey}/android/check-update`;
  if (platform === AppPlatform.iOS) return `v2/apps/${appKey}/ios/check-update`;
  throw new UnimplementedError(`Check update API is unsupported on ${platform.toString()}`);
}

/** A build number text as an integer; anything that is not one counts as 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

function presentText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

export class VersionCheckService {
  constructor(private readonly ref: Ref) {}

  async checkUpdate(platform: AppPlatform): Promise<UpdateCheckResult | undefined> {
    return (await this.checkUpdateDebug(platform)).result;
  }

  async checkUpdateDebug(
    platform: AppPlatform,
    overrides: VersionCheckOverrides = {},
  ): Promise<VersionCheckDebugRun> {
    if (platform !== AppPlatform.android && platform !== AppPlatform.iOS) {
      return { platform, requestBody: {} };
    }
    let requestBody: Record<string, string | number> = {};
    try {
      requestBody = await this.#buildCheckUpdateBody(platform, overrides);
      const path = buildVersionCheckUpdatePath(this.ref.read(versionAppKey), platform);
      const reply = await this.#postCheckUpdate(path, requestBody);
      const result =
        platform === AppPlatform.android
          ? UpdateCheckResult.fromAndroidJson(reply)
          : UpdateCheckResult.fromIOSJson(reply);
      return { platform, requestBody, result };
    } catch (error) {
      const markHandled = this.ref.read(errorService).report(error, stackOf(error));
      // The version service answers 404 when it has nothing about this app.
      if (error instanceof HttpError && error.response?.status === 404) {
        markHandled(true);
        return { platform, requestBody };
      }
      markHandled(false);
      throw error;
    }
  }

  async resolveCurrentBuildNumber(): Promise<number> {
    const info = await this.ref.read(versionPackageInfo)();
    return parseBuildNumber(info.buildNumber);
  }

  async resolveCurrentVersion(): Promise<SemVer> {
    const info = await this.ref.read(versionPackageInfo)();
    const build = parseBuildNumber(info.buildNumber);
    const name = info.version.trim();
    return parseAppVersion(`${name === '' ? '0.0.0' : name}+${build}`);
  }

  async #buildCheckUpdateBody(
    platform: AppPlatform,
    overrides: VersionCheckOverrides,
  ): Promise<Record<string, string | number>> {
    const body: Record<string, string | number> = {
      currentBuildNumber:
        overrides.currentBuildNumberOverride ?? (await this.resolveCurrentBuildNumber()),
      deviceId: presentText(overrides.deviceIdOverride) ?? this.ref.read(deviceUuid),
    };
    if (platform !== AppPlatform.android) return body;
    body['abi'] = presentText(overrides.abiOverride) ?? 'arm64';
    const device = await this.ref.read(deviceMetadata);
    const rest: [string, string | undefined][] = [
      ['androidBrand', presentText(overrides.androidBrandOverride) ?? presentText(device?.brand)],
      [
        'manufacturer',
        presentText(overrides.manufacturerOverride) ?? presentText(device?.manufacturer),
      ],
      ['model', presentText(overrides.modelOverride) ?? presentText(device?.model)],
    ];
    for (const [key, value] of rest) if (value !== undefined) body[key] = value;
    return body;
  }

  async #postCheckUpdate(path: string, body: Record<string, string | number>): Promise<unknown> {
    const base = await this.ref.read(ovUri).resolve(OvService.version);
    const response = await this.ref.read(ovSession).request(`${base}/${path}`, {
      options: { method: 'POST', contentType: 'application/json' },
      data: () => body,
      // This service reports its own failures, so that a 404 is recorded as handled.
      ignoreErrorReport: true,
    });
    if (!isJsonObject(response.data)) {
      throw new TypeError('The check-update reply is not a JSON object.');
    }
    return { ...response.data };
  }
}

/** A slot, so that tests of what reads the check can script its answers. */
export const versionCheckService = slot<VersionCheckService>(
  'versionCheckService',
  ({ ref }) => new VersionCheckService(ref),
);

export const versionCurrentBuildNumber = asyncProvider('versionCurrentBuildNumber', ({ ref }) =>
  ref.read(versionCheckService).resolveCurrentBuildNumber(),
);

export const versionCurrentVersion = asyncProvider('versionCurrentVersion', ({ ref }) =>
  ref.read(versionCheckService).resolveCurrentVersion(),
);

/** The platform the app runs on, as the update check and its pages see it. */
export const versionCheckPlatform = slot<AppPlatform>('versionCheckPlatform', () =>
  AppPlatform.current(),
);

/** The check for the platform the app runs on; the browser build has none and gives nothing. */
export const versionUpdateCheckResult = asyncProvider('versionUpdateCheckResult', ({ ref }) =>
  ref.read(versionCheckService).checkUpdate(ref.read(versionCheckPlatform)),
);
