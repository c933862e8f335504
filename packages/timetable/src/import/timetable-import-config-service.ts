// Answers, for a school and student type, how a timetable can be imported. The backend's answers
// are kept in memory and in the timetable cache box without expiry, so an answer is there before
// the network is; refreshes replace them, and a failed or slow refresh leaves them as they were.
import { family, notifierProvider, provider, type JsonObject, type Ref } from '@orvella/common';
import type { SemesterInfo, StudentType } from '@orvella/school-common';
import { demoMode, studentMeta } from '@orvella/shell-common';
import {
  TimetableScraperMeta,
  timetableScraperOf,
  type TimetableScraper,
} from '@orvella/timetable-common';
import { quietCall, userService } from '../backend/user-service';
import { RevisionNotifier } from '../school/school-timetable-cache-service';
import { timetableCacheBox } from '../storage/timetable-boxes';
import { MockTimetableScraper } from './mock-timetable-scraper';
import {
  builtinTimetableImportPrecacheConfigs,
  TimetableImportCacheEntry,
  TimetableImportCapability,
  TimetableImportRemoteConfig,
  TimetableImportTarget,
} from './timetable-import-config';

const refreshTimeoutMs = 3000;
const timedOut = Symbol('timedOut');

/** Where the backend's import configurations come from. */
export interface TimetableImportCloudSource {
  fetch(school: string, studentType: StudentType): Promise<TimetableImportRemoteConfig | null>;
}

const remoteStudentTypes: ReadonlySet<StudentType> = new Set([
  'undergraduate',
  'postgraduate',
  'juniorCollege',
]);

export class BackendTimetableImportCloudSource implements TimetableImportCloudSource {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  async fetch(
    school: string,
    studentType: StudentType,
  ): Promise<TimetableImportRemoteConfig | null> {
    // Freshmen and workers import from no academic system the backend knows.
    if (!remoteStudentTypes.has(studentType)) return null;
    const answer = await this.#ref
      .read(userService)
      .resolveTimetableImportMiniApp(school, studentType, quietCall);
    return answer === null
      ? null
      : TimetableImportRemoteConfig.miniApp(answer.miniAppKey, answer.path);
  }
}

export const timetableImportCloudSource = provider<TimetableImportCloudSource>(
  'timetableImportCloudSource',
  ({ ref }) => new BackendTimetableImportCloudSource(ref),
);

export const timetableImportPrecacheConfigs = provider(
  'timetableImportPrecacheConfigs',
  () => builtinTimetableImportPrecacheConfigs,
);

/** Grows by one after every cache write and clear; the page-facing providers follow it. */
export const timetableImportConfigRevision = notifierProvider(
  '_timetableImportConfigRevision',
  () => new RevisionNotifier(),
);

export class TimetableImportConfigService {
  readonly #ref: Ref;
  readonly #memory = new Map<string, TimetableImportCacheEntry>();

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /** A supported cloud configuration wins over a local scraper; with neither, unsupported. */
  async resolveCapability(target: TimetableImportTarget): Promise<TimetableImportCapability> {
    const config = await this.readCachedConfig(target);
    if (config?.supported === true) return TimetableImportCapability.cloud(config);
    const scraper = await this.#localScraper(target);
    return scraper === null
      ? TimetableImportCapability.unsupported
      : TimetableImportCapability.local(scraper);
  }

  async resolveFreshCapability(target: TimetableImportTarget): Promise<TimetableImportCapability> {
    await this.refresh(target);
    return this.resolveCapability(target);
  }

  /** The backend's answer within 3 s, stored; null on none (cleared) or on any failure (kept). */
  async refresh(target: TimetableImportTarget): Promise<TimetableImportRemoteConfig | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), refreshTimeoutMs);
    });
    try {
      const fetching = this.#ref
        .read(timetableImportCloudSource)
        .fetch(target.school, target.studentType);
      // A late answer is dropped, so it never replaces what the cache holds by then.
      fetching.catch(() => {});
      const answer = await Promise.race([fetching, timeout]);
      if (answer === timedOut) return null;
      if (answer === null) {
        await this.clearCacheEntry(target);
        return null;
      }
      await this.writeCacheEntry(target, new TimetableImportCacheEntry(answer, new Date()));
      return answer;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async refreshSelectedSchool(): Promise<void> {
    const meta = this.#ref.read(studentMeta);
    if (meta === undefined) return;
    await this.refresh(TimetableImportTarget.fromStudentMeta(meta));
  }

  /** Memory, then the box, then the built-in list; a built-in answer is not copied anywhere. */
  async readCachedConfig(
    target: TimetableImportTarget,
  ): Promise<TimetableImportRemoteConfig | null> {
    const known = this.#memory.get(target.cacheKey);
    if (known !== undefined) return known.config;
    const stored = await this.readLocalCacheEntry(target);
    if (stored !== null) {
      this.#memory.set(target.cacheKey, stored);
      return stored.config;
    }
    return this.#ref.read(timetableImportPrecacheConfigs).get(target.cacheKey) ?? null;
  }

  async readLocalCacheEntry(
    target: TimetableImportTarget,
  ): Promise<TimetableImportCacheEntry | null> {
    const box = await this.#ref.read(timetableCacheBox);
    let entry: TimetableImportCacheEntry;
    try {
      entry = TimetableImportCacheEntry.fromJson(box.get(target.cacheKey));
    } catch {
      // Unreadable entries stay where they are; the built-in list or a scraper decides instead.
      return null;
    }
    if (entry.config.supported) return entry;
    await this.clearCacheEntry(target);
    return null;
  }

  async writeCacheEntry(
    target: TimetableImportTarget,
    entry: TimetableImportCacheEntry,
  ): Promise<void> {
    this.#memory.set(target.cacheKey, entry);
    const box = await this.#ref.read(timetableCacheBox);
    try {
      await box.put(target.cacheKey, entry.toJson());
    } finally {
      this.#bump();
    }
  }

  async clearCacheEntry(target: TimetableImportTarget): Promise<void> {
    this.#memory.delete(target.cacheKey);
    const box = await this.#ref.read(timetableCacheBox);
    try {
      await box.delete(target.cacheKey);
    } finally {
      this.#bump();
    }
  }

  /** The intent an import mini-app is opened with. */
  buildMiniAppIntent(semester: SemesterInfo, target: TimetableImportTarget): JsonObject {
    return {
      scene: 'timetable-import',
      schoolCode: target.school,
      studentType: target.studentType,
      schoolYear: semester.year,
      term: semester.semester === 'term1' ? 1 : 2,
    };
  }

  #localScraper(target: TimetableImportTarget): Promise<TimetableScraper | null> {
    if (this.#ref.read(demoMode)) return Promise.resolve(MockTimetableScraper);
    return this.#ref.read(
      timetableScraperOf(new TimetableScraperMeta(target.school, target.studentType)),
    );
  }

  #bump(): void {
    this.#ref.read(timetableImportConfigRevision.notifier).bump();
  }
}

export const timetableImportConfigService = provider(
  'timetableImportConfigService',
  ({ ref }) => new TimetableImportConfigService(ref),
);

const targetKey = (target: TimetableImportTarget) => target.cacheKey;

export const cloudTimetableImportConfigOf = family(
  'cloudTimetableImportConfigOf',
  (target: TimetableImportTarget, { watch }) => {
    watch(timetableImportConfigRevision);
    return watch(timetableImportConfigService).readCachedConfig(target);
  },
  targetKey,
);

const localTimetableScraperOf = family(
  '_localTimetableScraperOf',
  (target: TimetableImportTarget, { watch }): Promise<TimetableScraper | null> => {
    if (watch(demoMode)) return Promise.resolve(MockTimetableScraper);
    return watch(timetableScraperOf(new TimetableScraperMeta(target.school, target.studentType)));
  },
  targetKey,
);

export const localTimetableImportCapabilityOf = family(
  'localTimetableImportCapabilityOf',
  async (target: TimetableImportTarget, { watch }) => {
    const scraper = await watch(localTimetableScraperOf(target));
    return scraper === null
      ? TimetableImportCapability.unsupported
      : TimetableImportCapability.local(scraper);
  },
  targetKey,
);

export const timetableImportCapabilityOf = family(
  'timetableImportCapabilityOf',
  (target: TimetableImportTarget, { watch }): Promise<TimetableImportCapability> => {
    const cloud = watch(cloudTimetableImportConfigOf(target));
    const local = watch(localTimetableImportCapabilityOf(target));
    return cloud.then((config) =>
      config?.supported === true ? TimetableImportCapability.cloud(config) : local,
    );
  },
  targetKey,
);
