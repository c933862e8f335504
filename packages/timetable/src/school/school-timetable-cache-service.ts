// The bell schedule of a school from memory, the cache box or the schedules the app ships, in
// that order. Schedules are fetched by the refresh task, the developer page, or in the background
// when a school has neither a stored nor a built-in one; a stored schedule never expires.
import {
  CancelToken,
  family,
  isJsonObject,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import { errorService, latestAgreementAccepted } from '@orvella/shell-common';
import {
  builtinSchoolTimetables,
  SchoolTimetableCacheEntry,
  SchoolTimetableResolver,
  type SchoolInfo,
  type SchoolTimetableData,
} from '@orvella/timetable-common';
import { isFetchableSchoolCode, quietCall, userService } from '../backend/user-service';
import { timetableCacheBox } from '../storage/timetable-boxes';

const keyPrefix = '/school-timetables/';
const fetchTimeoutMs = 3000;

/** Counts the changes of a cache, so that what is derived from it is built again. */
export class RevisionNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

/** Counts the changes of the cache, so that the synchronous resolvers are built again. */
export const schoolTimetableRevision = notifierProvider(
  '_schoolTimetableRevision',
  () => new RevisionNotifier(),
);

export const schoolTimetableBuiltinDataBySchoolCode = provider(
  'schoolTimetableBuiltinDataBySchoolCode',
  () => builtinSchoolTimetables,
);

/** What the developer page shows of one school code. */
export type SchoolTimetableCacheDebugEntry = {
  readonly school: string;
  readonly memory: SchoolTimetableCacheEntry | undefined;
  /** As the box holds it at the moment of reading. */
  readonly box: SchoolTimetableCacheEntry | undefined;
  readonly builtin: boolean;
  readonly loaded: boolean;
  readonly warming: boolean;
  readonly missRefreshing: boolean;
};

const timedOut = Symbol('timedOut');

export class SchoolTimetableCacheService {
  readonly #ref: Ref;
  readonly #memory = new Map<string, SchoolTimetableCacheEntry>();
  /** Codes whose box entry was read in this process. */
  readonly #loaded = new Set<string>();
  /** Codes whose warm-up read is under way. */
  readonly #warming = new Set<string>();
  /** Codes whose background fetch after a miss is under way. */
  readonly #missRefreshing = new Set<string>();

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  async resolve(info: SchoolInfo): Promise<SchoolTimetableResolver> {
    const normalized = info.normalized();
    return new SchoolTimetableResolver(normalized, await this.readPreferredData(normalized.school));
  }

  /** From memory and the built-in schedules only, so screens can lay lessons out at once. */
  resolveSync(info: SchoolInfo): SchoolTimetableResolver {
    const normalized = info.normalized();
    return new SchoolTimetableResolver(normalized, this.readBestEffortData(normalized.school));
  }

  async readPreferredData(school: string): Promise<SchoolTimetableData | undefined> {
    const remembered = this.#memory.get(school);
    if (remembered !== undefined) return remembered.data ?? this.#builtin(school);
    const stored = await this.readLocalCacheEntry(school);
    this.#loaded.add(school);
    if (stored === undefined) {
      const builtin = this.#builtin(school);
      if (builtin === undefined) this.#scheduleMissRefresh(school);
      return builtin;
    }
    // A fetch that ended while the box was read is newer than what the box held.
    if (!this.#memory.has(school)) this.#memory.set(school, stored);
    return (this.#memory.get(school) ?? stored).data ?? this.#builtin(school);
  }

  readBestEffortData(school: string): SchoolTimetableData | undefined {
    return this.#memory.get(school)?.data ?? this.#builtin(school);
  }

  /** Fetches and stores the school's schedule; none on any failure, which changes nothing. */
  async refreshSchool(school: string): Promise<SchoolTimetableData | undefined> {
    if (!isFetchableSchoolCode(school)) return undefined;
    const cancelToken = new CancelToken();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), fetchTimeoutMs);
    });
    try {
      const fetching = this.#ref
        .read(userService)
        .getSchoolTimetable(school, { ...quietCall, cancelToken });
      fetching.catch(() => {});
      const answer = await Promise.race([fetching, timeout]);
      if (answer === timedOut) {
        cancelToken.cancel('The school timetable took too long');
        return undefined;
      }
      const entry = SchoolTimetableCacheEntry.create(answer ?? undefined, new Date());
      await this.writeCacheEntry(school, entry);
      return entry.data;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stores the entry, then holds it in memory: a failed write leaves both as they were. */
  async writeCacheEntry(school: string, entry: SchoolTimetableCacheEntry): Promise<void> {
    const box = await this.#ref.read(timetableCacheBox);
    await box.put(keyOf(school), SchoolTimetableCacheEntry.toJson(entry));
    this.#memory.set(school, entry);
    this.#loaded.add(school);
    this.#bump();
  }

  /** Loads the stored entry of a school into memory, once per process. */
  async warmUpLocal(school: string): Promise<void> {
    if (this.#loaded.has(school) || this.#warming.has(school)) return;
    this.#warming.add(school);
    try {
      const stored = await this.readLocalCacheEntry(school);
      this.#loaded.add(school);
      if (stored === undefined) {
        if (this.#builtin(school) === undefined) this.#scheduleMissRefresh(school);
      } else if (!this.#memory.has(school)) {
        this.#memory.set(school, stored);
        this.#bump();
      }
    } finally {
      this.#warming.delete(school);
    }
  }

  /** None for a missing entry and for one that cannot be read; neither is reported. */
  async readLocalCacheEntry(school: string): Promise<SchoolTimetableCacheEntry | undefined> {
    try {
      const stored = (await this.#ref.read(timetableCacheBox)).get(keyOf(school));
      return isJsonObject(stored) ? SchoolTimetableCacheEntry.fromJson(stored) : undefined;
    } catch {
      return undefined;
    }
  }

  async clearCacheEntry(school: string): Promise<void> {
    this.#memory.delete(school);
    this.#loaded.delete(school);
    this.#warming.delete(school);
    this.#missRefreshing.delete(school);
    await (await this.#ref.read(timetableCacheBox)).delete(keyOf(school));
    this.#bump();
  }

  /** Deletes every stored schedule and forgets the rest; gives how many keys were deleted. */
  async clearAllCacheEntries(): Promise<number> {
    const box = await this.#ref.read(timetableCacheBox);
    const keys = box.keys.filter((key) => key.startsWith(keyPrefix));
    for (const key of keys) await box.delete(key);
    this.#memory.clear();
    this.#loaded.clear();
    this.#warming.clear();
    this.#missRefreshing.clear();
    this.#bump();
    return keys.length;
  }

  /** The focus codes, those in memory and those stored, each once, in text order. */
  async debugReadEntries(focus: Iterable<string>): Promise<SchoolTimetableCacheDebugEntry[]> {
    const box = await this.#ref.read(timetableCacheBox);
    const stored = box.keys
      .filter((key) => key.startsWith(keyPrefix))
      .map((key) => key.slice(keyPrefix.length).trim())
      .filter((school) => school !== '');
    const schools = [...new Set([...focus, ...this.#memory.keys(), ...stored])].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    const entries: SchoolTimetableCacheDebugEntry[] = [];
    for (const school of schools) entries.push(await this.debugReadEntry(school));
    return entries;
  }

  async debugReadEntry(school: string): Promise<SchoolTimetableCacheDebugEntry> {
    const box = await this.readLocalCacheEntry(school);
    return Object.freeze({
      school,
      memory: this.#memory.get(school),
      box,
      builtin: this.#ref.read(schoolTimetableBuiltinDataBySchoolCode).has(school),
      loaded: this.#loaded.has(school),
      warming: this.#warming.has(school),
      missRefreshing: this.#missRefreshing.has(school),
    });
  }

  #builtin(school: string): SchoolTimetableData | undefined {
    return this.#ref.read(schoolTimetableBuiltinDataBySchoolCode).get(school);
  }

  #bump(): void {
    this.#ref.read(schoolTimetableRevision.notifier).bump();
  }

  /** Nothing is remembered when not allowed: the next lookup that misses tries again. */
  #scheduleMissRefresh(school: string): void {
    if (this.#missRefreshing.has(school) || !this.#canScheduleMissRefresh()) return;
    this.#missRefreshing.add(school);
    void this.refreshSchool(school).finally(() => this.#missRefreshing.delete(school));
  }

  #canScheduleMissRefresh(): boolean {
    try {
      return this.#ref.read(latestAgreementAccepted) && this.#ref.read(ovSignedIn);
    } catch {
      return false;
    }
  }
}

function keyOf(school: string): string {
  return `${keyPrefix}${school}`;
}

export const schoolTimetableCacheService = provider(
  'schoolTimetableCacheService',
  ({ ref }) => new SchoolTimetableCacheService(ref),
);

/**
 * The resolver of a school and campus: from memory and built-in data at once, built again with
 * the stored schedule as soon as the background warm-up has read it.
 */
export const schoolTimetableResolverOf = family<SchoolInfo, SchoolTimetableResolver>(
  'schoolTimetableResolverOf',
  (info, { watch, ref }) => {
    watch(schoolTimetableRevision);
    const service = watch(schoolTimetableCacheService);
    service.warmUpLocal(info.school).catch((error: unknown) => {
      ref.read(errorService).report(error);
    });
    return service.resolveSync(info);
  },
  (info) => JSON.stringify([info.school, info.campus]),
);
