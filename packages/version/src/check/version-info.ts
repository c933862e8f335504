// The version service's verdict on this device's build and the target build it offers, read from
// the Android or the iOS form of its reply.
import { ArgumentError, readWith, optional, type JsonObject } from '@orvella/common';
import { parseAppVersion, semVerText, type AppPlatform, type SemVer } from '@orvella/shell-common';
import { z } from 'zod/mini';

/**
 * The union type below is derived from this tuple, so a new entry widens both the type and what
 * fromName accepts at run time.
 */
const updateActions = ['none', 'recommend', 'force'] as const;
export type UpdateAction = (typeof updateActions)[number];

export const UpdateAction = {
  values: updateActions,

  /** Fails with "Unknown update action" for any other text. */
  fromName(name: string): UpdateAction {
    // The match is exact: "force" passes, while "Force" or " force" ends in the error. Searching
    // the tuple also gives back the narrow type without a cast.
    const found = updateActions.find((action) => action === name);
    if (found === undefined) throw new ArgumentError('Unknown update action', 'action', name);
    return found;
  },
} as const;

/** The target version the server offers. */
export type VersionInfo = {
  readonly id: string;
  /** The version name with the build number as its build part, such as 1.2.3+45. */
  readonly version: SemVer;
  /**
   * Whole, and equal to the build part of version, since readTarget makes both from the same
   * truncated number.
   */
  readonly buildNumber: number;
  readonly publishAt: Date;
  /** Markdown. */
  readonly releaseNote: string;
  /**
   * Filled only from Android replies, where the brand code goes before the brand.
   */
  readonly resolvedBrand?: string;
  /**
   * Where an install starts: the store URL on Android, the App Store URL on iOS. On iOS storeUrl
   * stays unset, so code for both platforms should read this one.
   */
  readonly installUrl?: string;
  readonly storeUrl?: string;
  readonly downloadUrl?: string;
  readonly downloadSha256?: string;
};

/**
 * Blank text counts as missing, so a URL of spaces does not pass for a download source.
 */
const present = (text: string | undefined) => text !== undefined && text.trim() !== '';

const targetSchema = z.object({
  id: z.string(),
  version: z.string(),
  buildNumber: z.number(),
  publishAt: z.string(),
  releaseNote: z.string(),
});

/**
 * Both VersionInfo and UpdateCheckResult read the whole Android reply through this schema, and
 * each takes only its own fields from it.
 */
const androidSchema = z.object({
  action: z.string(),
  rolloutMatched: optional(z.boolean()),
  targetVersion: targetSchema,
  storeUrl: optional(z.string()),
  resolvedBrandCode: optional(z.string()),
  resolvedBrand: optional(z.string()),
  downloadUrl: optional(z.string()),
  downloadSha256: optional(z.string()),
  resolvedStoreKey: optional(z.string()),
  resolvedAbi: optional(z.string()),
});

const iosSchema = z.object({
  action: z.string(),
  rolloutMatched: optional(z.boolean()),
  targetVersion: targetSchema,
  appStoreUrl: optional(z.string()),
});

/**
 * Builds the part both platforms share. installUrl is left out of the return type because each
 * caller takes it from a different field of the reply.
 */
function readTarget(target: z.output<typeof targetSchema>): Omit<VersionInfo, 'installUrl'> {
  // The schema admits fractions, so 45.9 becomes 45 here. Version 1.2.3 then parses as 1.2.3+45,
  // with a whole number after the plus sign.
  const buildNumber = Math.trunc(target.buildNumber);
  // The Date constructor does not throw on text it can't parse; it yields a date whose time is
  // NaN. Without the check below, the failure would surface only later, when toJson calls
  // toISOString.
  const publishAt = new Date(target.publishAt);
  if (Number.isNaN(publishAt.getTime())) {
    throw new ArgumentError(`Invalid publishAt "${target.publishAt}"`, 'publishAt');
  }
  return {
    id: target.id,
    version: parseAppVersion(`${target.version}+${buildNumber}`),
    buildNumber,
    publishAt,
    releaseNote: target.releaseNote,
  };
}

export const VersionInfo = {
  fromAndroidCheckUpdateJson(json: unknown): VersionInfo {
    const read = readWith(androidSchema, json, 'VersionInfo');
    // Only an absent code falls back to the brand; an empty code still wins, because ?? tests for
    // null and undefined alone.
    const brand = read.resolvedBrandCode ?? read.resolvedBrand;
    // Optional values are spread in only when present, so an absent one leaves no key at all
    // instead of a key holding undefined.
    return {
      ...readTarget(read.targetVersion),
      ...(read.storeUrl === undefined
        ? {}
        : { installUrl: read.storeUrl, storeUrl: read.storeUrl }),
      ...(brand === undefined ? {} : { resolvedBrand: brand }),
      ...(read.downloadUrl === undefined ? {} : { downloadUrl: read.downloadUrl }),
      ...(read.downloadSha256 === undefined ? {} : { downloadSha256: read.downloadSha256 }),
    };
  },

  fromIOSCheckUpdateJson(json: unknown): VersionInfo {
    const read = readWith(iosSchema, json, 'VersionInfo');
    return {
      ...readTarget(read.targetVersion),
      ...(read.appStoreUrl === undefined ? {} : { installUrl: read.appStoreUrl }),
    };
  },

  hasDirectDownloadSource: (info: VersionInfo): boolean => present(info.downloadUrl),

  /** A package URL and its SHA-256, both non-blank; the digest's form is not checked. */
  hasVerifiedDirectDownload: (info: VersionInfo): boolean =>
    present(info.downloadUrl) && present(info.downloadSha256),

  text: (info: VersionInfo): string => semVerText(info.version),

  // Absent optional values are written as null, so the output has the same keys for both
  // platforms.
  toJson(info: VersionInfo): JsonObject {
    return {
      id: info.id,
      version: semVerText(info.version),
      buildNumber: info.buildNumber,
      publishAt: info.publishAt.toISOString(),
      releaseNote: info.releaseNote,
      resolvedBrand: info.resolvedBrand ?? null,
      installUrl: info.installUrl ?? null,
      storeUrl: info.storeUrl ?? null,
      downloadUrl: info.downloadUrl ?? null,
      downloadSha256: info.downloadSha256 ?? null,
    };
  },
} as const;

export type UpdateCheckResult = {
  readonly action: UpdateAction;
  readonly rolloutMatched?: boolean;
  readonly targetVersion: VersionInfo;
  /** Android replies only. */
  readonly resolvedStoreKey?: string;
  readonly resolvedAbi?: string;
};

export const UpdateCheckResult = {
  // The whole reply goes on to VersionInfo, not just its targetVersion, because the store, brand
  // and download fields sit beside targetVersion. The reply is therefore validated twice, each
  // time under the name of the type being read. An unknown action throws before the target is
  // read.
  fromAndroidJson(json: unknown): UpdateCheckResult {
    const read = readWith(androidSchema, json, 'UpdateCheckResult');
    return {
      action: UpdateAction.fromName(read.action),
      ...(read.rolloutMatched === undefined ? {} : { rolloutMatched: read.rolloutMatched }),
      targetVersion: VersionInfo.fromAndroidCheckUpdateJson(json),
      ...(read.resolvedStoreKey === undefined ? {} : { resolvedStoreKey: read.resolvedStoreKey }),
      ...(read.resolvedAbi === undefined ? {} : { resolvedAbi: read.resolvedAbi }),
    };
  },

  fromIOSJson(json: unknown): UpdateCheckResult {
    const read = readWith(iosSchema, json, 'UpdateCheckResult');
    return {
      action: UpdateAction.fromName(read.action),
      ...(read.rolloutMatched === undefined ? {} : { rolloutMatched: read.rolloutMatched }),
      targetVersion: VersionInfo.fromIOSCheckUpdateJson(json),
    };
  },

  // The action is written under serverAction, so this output does not fit the reply schemas and
  // can't be fed back to fromAndroidJson or fromIOSJson.
  toJson(result: UpdateCheckResult): JsonObject {
    return {
      serverAction: result.action,
      rolloutMatched: result.rolloutMatched ?? null,
      targetVersion: VersionInfo.toJson(result.targetVersion),
      resolvedStoreKey: result.resolvedStoreKey ?? null,
      resolvedAbi: result.resolvedAbi ?? null,
    };
  },
} as const;

/** One check as it was, or would have been, sent, with what came of it. */
export type VersionCheckDebugRun = {
  readonly platform: AppPlatform;
  readonly requestBody: Readonly<Record<string, string | number>>;
  /** None when the server had no update information or the platform has no check. */
  readonly result?: UpdateCheckResult;
};

export const VersionCheckDebugRun = {
  // The body is copied, so changing the JSON object's entries leaves the run untouched. A run
  // without a result keeps the result key, as null.
  toJson(run: VersionCheckDebugRun): JsonObject {
    return {
      platform: run.platform.name,
      requestBody: { ...run.requestBody },
      result: run.result === undefined ? null : UpdateCheckResult.toJson(run.result),
    };
  },
} as const;
