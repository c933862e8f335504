// How a timetable of one school and student type can be imported, and the cache entry the
// backend's answer is kept in.
import { FormatError, isJsonObject, type JsonObject } from '@orvella/common';
import type { StudentMeta, StudentType } from '@orvella/school-common';
import type { TimetableScraper } from '@orvella/timetable-common';

/**
 * Names what is looked up: a school together with a student type, as one school may be handled
 * differently per type. Instances are frozen, so a target cannot drift from the key it was stored
 * under.
 */
export class TimetableImportTarget {
  constructor(
    readonly school: string,
    readonly studentType: StudentType,
  ) {
    Object.freeze(this);
  }

  static fromStudentMeta(meta: StudentMeta): TimetableImportTarget {
    return new TimetableImportTarget(meta.school, meta.studentType);
  }

  /**
   * The one key for the service's memory, the cache box, the built-in list and the provider
   * families, for example '/import-config/70622/undergraduate'. Changing its format would leave
   * entries already in the box unreachable.
   */
  get cacheKey(): string {
    return `/import-config/${this.school}/${this.studentType}`;
  }

  /**
   * Compares the same two fields that make up cacheKey. A Map compares objects by identity, which
   * is why lookups use the key instead.
   */
  equals(other: TimetableImportTarget): boolean {
    return this.school === other.school && this.studentType === other.studentType;
  }

  toString(): string {
    return `TimetableImportTarget(school: ${this.school}, studentType: ${this.studentType})`;
  }
}

export class TimetableImportMiniApp {
  constructor(
    readonly key: string,
    readonly path?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TimetableImportMiniApp {
    if (!isJsonObject(json)) throw new FormatError('Invalid TimetableImportMiniApp');
    const { key, path } = json;
    if (typeof key !== 'string') throw new FormatError('Invalid TimetableImportMiniApp: "key"');
    // A missing path is fine, but null is rejected, since typeof null is 'object'.
    if (path !== undefined && typeof path !== 'string') {
      throw new FormatError('Invalid TimetableImportMiniApp: "path"');
    }
    return new TimetableImportMiniApp(key, path);
  }

  /**
   * Leaves an absent path out altogether, so fromJson reads back an equal value.
   */
  toJson(): JsonObject {
    return this.path === undefined ? { key: this.key } : { key: this.key, path: this.path };
  }

  equals(other: TimetableImportMiniApp): boolean {
    return this.key === other.key && this.path === other.path;
  }
}

/** Whether the backend (or the built-in list) names an import mini-app; it does exactly when supported. */
export class TimetableImportRemoteConfig {
  /**
   * Private, so that `supported` and `miniApp` cannot disagree: instances come only from
   * miniApp(), `unsupported` and the checked fromJson.
   */
  private constructor(
    readonly supported: boolean,
    readonly miniApp: TimetableImportMiniApp | undefined,
  ) {
    Object.freeze(this);
  }

  static miniApp(key: string, path?: string): TimetableImportRemoteConfig {
    return new TimetableImportRemoteConfig(true, new TimetableImportMiniApp(key, path));
  }

  static readonly unsupported = new TimetableImportRemoteConfig(false, undefined);

  static fromJson(json: unknown): TimetableImportRemoteConfig {
    if (!isJsonObject(json)) throw new FormatError('Invalid TimetableImportRemoteConfig');
    // Only the boolean true counts; a missing value, 1 or 'true' reads as not supported.
    const supported = json['supported'] === true;
    const rawMiniApp = json['miniApp'];
    // Anything but an object counts as no mini-app, so a null miniApp is accepted with supported
    // false and refused with supported true. An object is parsed in either case, and a bad key in
    // it throws.
    const miniApp = isJsonObject(rawMiniApp)
      ? TimetableImportMiniApp.fromJson(rawMiniApp)
      : undefined;
    if (supported && miniApp === undefined) {
      throw new FormatError('miniApp is required when supported=true');
    }
    if (!supported && miniApp !== undefined) {
      throw new FormatError('miniApp must be null when supported=false');
    }
    // After the two checks a missing mini-app means unsupported, so the shared instance can be
    // returned.
    return miniApp === undefined
      ? TimetableImportRemoteConfig.unsupported
      : new TimetableImportRemoteConfig(true, miniApp);
  }

  toJson(): JsonObject {
    return this.miniApp === undefined
      ? { supported: this.supported }
      : { supported: this.supported, miniApp: this.miniApp.toJson() };
  }

  equals(other: TimetableImportRemoteConfig): boolean {
    if (this.supported !== other.supported) return false;
    // With one side missing, the two are equal only if both are.
    if (this.miniApp === undefined || other.miniApp === undefined) {
      return this.miniApp === other.miniApp;
    }
    return this.miniApp.equals(other.miniApp);
  }
}

/** The backend's answer and when it came; kept until a refresh replaces or clears it. */
export class TimetableImportCacheEntry {
  constructor(
    readonly config: TimetableImportRemoteConfig,
    readonly fetchedAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TimetableImportCacheEntry {
    if (!isJsonObject(json)) throw new FormatError('Invalid TimetableImportCacheEntry');
    const { config, fetchedAt } = json;
    if (config === undefined || config === null) {
      throw new FormatError('Invalid TimetableImportCacheEntry: "config"');
    }
    // An unparsable string gives an Invalid Date instead of an exception, hence the NaN check.
    // Without it the entry would load, and toISOString would throw a RangeError on the next write.
    // A numeric timestamp is refused as well.
    const time = typeof fetchedAt === 'string' ? new Date(fetchedAt) : undefined;
    if (time === undefined || Number.isNaN(time.getTime())) {
      throw new FormatError('Invalid TimetableImportCacheEntry: "fetchedAt"');
    }
    return new TimetableImportCacheEntry(TimetableImportRemoteConfig.fromJson(config), time);
  }

  /**
   * The ISO string keeps milliseconds, so the time survives a round trip and equals still holds.
   */
  toJson(): JsonObject {
    return { config: this.config.toJson(), fetchedAt: this.fetchedAt.toISOString() };
  }

  equals(other: TimetableImportCacheEntry): boolean {
    // Times are compared as numbers, because two Date objects with the same time are not ===.
    return (
      this.config.equals(other.config) && this.fetchedAt.getTime() === other.fetchedAt.getTime()
    );
  }
}

export type TimetableImportCapabilitySource = 'cloud' | 'local' | 'unsupported';

/**
 * Checking `source` narrows the type: a configuration exists only on 'cloud' and a scraper only on
 * 'local'.
 */
export type TimetableImportCapability =
  | { readonly source: 'cloud'; readonly config: TimetableImportRemoteConfig }
  | { readonly source: 'local'; readonly scraper: TimetableScraper }
  | { readonly source: 'unsupported' };

/**
 * Shares its name with the type above, which TypeScript allows since types and values live apart;
 * one import brings both. The answers are frozen, and `unsupported` is a single shared object.
 */
export const TimetableImportCapability = {
  cloud: (config: TimetableImportRemoteConfig): TimetableImportCapability =>
    Object.freeze({ source: 'cloud', config }),
  local: (scraper: TimetableScraper): TimetableImportCapability =>
    Object.freeze({ source: 'local', scraper }),
  unsupported: Object.freeze({ source: 'unsupported' }) as TimetableImportCapability,
} as const;

/**
 * Pairs a target with its configuration; the map below turns the target into its cacheKey.
 * Matching is exact, so the 70937 entry for 'juniorCollege' says nothing about that school's
 * undergraduates.
 */
const builtin = (school: string, studentType: StudentType, key: string, path: string) =>
  [
    new TimetableImportTarget(school, studentType),
    TimetableImportRemoteConfig.miniApp(key, path),
  ] as const;

/** The configurations the app ships, consulted only when nothing is cached for a target. */
export const builtinTimetableImportPrecacheConfigs: ReadonlyMap<
  string,
  TimetableImportRemoteConfig
> = new Map(
  [
    builtin('70622', 'undergraduate', 'qiangzhi-jwxt', '/timetable'),
    builtin('70622', 'juniorCollege', 'qiangzhi-jwxt', '/timetable'),
    builtin('70937', 'juniorCollege', 'zhengfang-jwxt', '/timetable'),
  ].map(([target, config]) => [target.cacheKey, config]),
);
