import {
  ArgumentError,
  CancelToken,
  FormatError,
  HttpError,
  StateError,
  bodyStreamOf,
  cancelBody,
  requestWithRedirects,
  type HttpClient,
  type HttpRequestConfig,
  type HttpRequestOptions,
  type HttpResponse,
} from '@orvella/common';
import {
  DirectoryX,
  ErrorService,
  FileBlockWriter,
  fileExtensionFromMimeType,
  fileExtensionFromName,
  HiveBoxDef,
  mimeTypeFromFileName,
  safeFileName,
  type CacheDownloadProgress,
  type CacheEntry,
  type CacheManager,
  type CachePutOptions,
  type FileService,
  type HiveBox,
  type HiveService,
  type LocalDirectory,
  type LocalFile,
} from '@orvella/shell-common';
import { CacheIndexRecord, cacheFileExtensionOf, cacheFileNameOf } from './cache-index-record';

export const defaultCacheStalePeriodMs = 30 * 24 * 60 * 60 * 1000;
export const defaultCacheMaxObjects = 4096;
/** Larger than any picture the app shows; a larger body is refused, never gathered. */
export const defaultCacheMaxDownloadBytes = 32 * 1024 * 1024;
/**
 * How long a download waits for its connection and each answer (a redirect's too), and then for
 * each next piece of its body, before it gives up.
 */
export const defaultCacheDownloadIdleMs = 30_000;
/**
 * The longest a download may take from its request to its last byte, however steadily it
 * arrives: time enough for the largest picture on a slow connection.
 */
export const defaultCacheDownloadTotalMs = 120_000;

/** A download that announces or brings more than the cache takes; nothing of it is kept. */
export class CacheDownloadTooLargeError extends Error {
  override readonly name = 'CacheDownloadTooLargeError';

  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The download is larger than ${maxBytes} bytes: ${url}`);
  }
}

/** The index box comes from the box store, or is handed in already open (tests, tools). */
export type CacheIndexBoxSource =
  | { readonly hiveService: HiveService; readonly box?: undefined }
  | { readonly box: HiveBox; readonly hiveService?: undefined };

export type CacheManagerImplOptions = CacheIndexBoxSource & {
  /** Names the cache's folder and index box; the app's root cache is "orvella". */
  readonly key: string;
  /** How long a download stays fresh; 30 days unless given. */
  readonly stalePeriodMs?: number;
  /** Beyond this many entries the least recently used go; 4096 unless given. */
  readonly maxObjects?: number;
  /** The largest body a download may bring; `defaultCacheMaxDownloadBytes` unless given. */
  readonly maxDownloadBytes?: number;
  /** The wait for each answer and for each piece of a body; `defaultCacheDownloadIdleMs` unless given. */
  readonly downloadIdleMs?: number;
  /** The longest a whole download may take; `defaultCacheDownloadTotalMs` unless given. */
  readonly downloadTotalMs?: number;
  readonly fileService: Pick<FileService, 'internalRootDir'>;
  readonly httpClient: HttpClient;
  readonly now?: () => Date;
  readonly errorService?: ErrorService;
};

type ProgressListener = (progress: CacheDownloadProgress) => void;
type Flight = { readonly done: Promise<CacheEntry>; readonly listeners: Set<ProgressListener> };
type Downloaded =
  | { readonly type: 'notModified' }
  | {
      readonly type: 'body';
      /** Its body not yet read. */
      readonly response: HttpResponse;
      readonly contentType?: string;
      readonly eTag?: string;
    };

// The latest instant a Date can hold; a long maximum age must not make an invalid date.
const maxTime = 8.64e15;

/**
 * The file cache: bytes in the app-internal folder ("file-cache/<key>", kept across launches and
 * outside the user's documents), one index entry per key in a box of the cache category. Index
 * and files are looked up from the box on every call, so a cleared cache category is seen at once;
 * files that no index entry names are deleted when the cache is first used.
 */
export class CacheManagerImpl implements CacheManager {
  /** The index box of a cache key: {cache, "app", ["file-cache", key], 1}. */
  static boxDefOf(key: string): HiveBoxDef {
    return HiveBoxDef.create('cache', 'app', ['file-cache', key], 1);
  }

  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxObjects: number;
  readonly maxDownloadBytes: number;
  readonly downloadIdleMs: number;
  readonly downloadTotalMs: number;
  readonly #options: CacheManagerImplOptions;
  readonly #now: () => Date;
  readonly #errors: ErrorService;
  readonly #inFlight = new Map<string, Flight>();
  #ready: Promise<LocalDirectory> | undefined;
  #lastTouch = 0;

  constructor(options: CacheManagerImplOptions) {
    if (options.key === '') throw new ArgumentError('A cache key cannot be empty', 'key', '');
    const stalePeriodMs = options.stalePeriodMs ?? defaultCacheStalePeriodMs;
    const maxObjects = options.maxObjects ?? defaultCacheMaxObjects;
    const downloadIdleMs = options.downloadIdleMs ?? defaultCacheDownloadIdleMs;
    const downloadTotalMs = options.downloadTotalMs ?? defaultCacheDownloadTotalMs;
    checkMaxAge(stalePeriodMs, 'stalePeriodMs');
    checkWait(downloadIdleMs, 'downloadIdleMs');
    checkWait(downloadTotalMs, 'downloadTotalMs');
    if (!Number.isInteger(maxObjects) || maxObjects < 1) {
      throw new ArgumentError(
        'At least one object must fit in the cache',
        'maxObjects',
        maxObjects,
      );
    }
    this.key = options.key;
    this.stalePeriodMs = stalePeriodMs;
    this.maxObjects = maxObjects;
    this.maxDownloadBytes = options.maxDownloadBytes ?? defaultCacheMaxDownloadBytes;
    this.downloadIdleMs = downloadIdleMs;
    this.downloadTotalMs = downloadTotalMs;
    this.#options = options;
    this.#now = options.now ?? (() => new Date());
    this.#errors = options.errorService ?? ErrorService.global;
  }

  async getFileFromCache(key: string): Promise<CacheEntry | undefined> {
    const dir = await this.#dir();
    const box = await this.#box();
    const record = await this.#recordOf(box, key);
    if (record === undefined) return undefined;
    if (!(await dir.file(record.fileName).exists())) {
      await box.delete(key);
      return undefined;
    }
    return this.#entryOf(await this.#touch(box, record), dir);
  }

  async putFile(
    key: string,
    bytes: Uint8Array,
    options: CachePutOptions = {},
  ): Promise<CacheEntry> {
    const maxAgeMs = options.maxAgeMs ?? this.stalePeriodMs;
    checkMaxAge(maxAgeMs, 'maxAgeMs');
    const fileExtension = cacheFileExtensionOf(options.fileExtension);
    return this.#store(
      {
        key,
        fileName: cacheFileNameOf(key, fileExtension),
        validUntil: this.#validUntil(maxAgeMs),
        ...presentText('url', options.url),
        ...presentText('eTag', options.eTag),
        ...(fileExtension === undefined ? {} : { fileExtension }),
        touchedAt: this.#touchTime(),
      },
      bytes,
    );
  }

  async removeFile(key: string): Promise<void> {
    const dir = await this.#dir();
    const box = await this.#box();
    const record = await this.#recordOf(box, key);
    await box.delete(key);
    if (record !== undefined) await dir.file(record.fileName).delete();
  }

  async emptyCache(): Promise<void> {
    const dir = await this.#dir();
    const box = await this.#box();
    await box.deleteAll();
    await dir.delete();
  }

  async getSingleFile(
    url: string,
    options: { readonly onProgress?: ProgressListener } = {},
  ): Promise<CacheEntry> {
    // Filled before any pause, so callers arriving together share one look-up and one download.
    let flight = this.#inFlight.get(url);
    if (flight === undefined) {
      const listeners = new Set<ProgressListener>();
      const done = this.#fetchSingle(url, listeners).finally(() => {
        if (this.#inFlight.get(url) === flight) this.#inFlight.delete(url);
      });
      flight = { done, listeners };
      this.#inFlight.set(url, flight);
    }
    const { onProgress } = options;
    // A listener of its own per call, so a caller that joins twice hears each progress twice.
    const listener = onProgress && ((progress: CacheDownloadProgress) => onProgress(progress));
    if (listener) flight.listeners.add(listener);
    try {
      return await flight.done;
    } finally {
      if (listener) flight.listeners.delete(listener);
    }
  }

  readBytes(entry: CacheEntry): Promise<Uint8Array> {
    return this.#dir().then((dir) => dir.fileSystem.readBytes(entry.path));
  }

  async #fetchSingle(url: string, listeners: Set<ProgressListener>): Promise<CacheEntry> {
    refuseUnsupportedScheme(url);
    const dir = await this.#dir();
    const box = await this.#box();
    const cached = await this.#recordOf(box, url);
    const present = cached !== undefined && (await dir.file(cached.fileName).exists());
    if (present && cached.validUntil.getTime() > this.#now().getTime()) {
      return this.#entryOf(await this.#touch(box, cached), dir);
    }

    // A peer that stops sending, or sends too slowly to ever finish, ends the download, and with
    // it the flight later callers join.
    const watch = new DownloadWatch(this.downloadIdleMs, this.downloadTotalMs);
    try {
      return await this.#fetchAnew(url, listeners, present ? cached : undefined, watch);
    } catch (error) {
      const { failure } = watch;
      if (failure === undefined) throw error;
      throw new HttpError(
        'timeout',
        `The download ${failure}: ${url}`,
        { url, method: 'GET', responseType: 'stream' },
        undefined,
        { cause: error },
      );
    } finally {
      watch.stop();
    }
  }

  /** Downloads `url`, or renews `cached` when the server says it has not changed. */
  async #fetchAnew(
    url: string,
    listeners: Set<ProgressListener>,
    cached: CacheIndexRecord | undefined,
    watch: DownloadWatch,
  ): Promise<CacheEntry> {
    const dir = await this.#dir();
    const box = await this.#box();
    const downloaded = await this.#download(url, cached?.eTag, watch);
    if (downloaded.type === 'notModified' && cached !== undefined) {
      const refreshed = {
        ...cached,
        validUntil: this.#validUntil(this.stalePeriodMs),
        touchedAt: this.#touchTime(),
      };
      await box.put(url, CacheIndexRecord.toJson(refreshed));
      return this.#entryOf(refreshed, dir);
    }
    if (downloaded.type === 'notModified') {
      throw new StateError(`${url} answered 304 without a cached copy`);
    }

    const fileExtension = extensionOfDownload(url, downloaded.contentType);
    const fileName = cacheFileNameOf(url, fileExtension);
    // The body goes to a file of its own first, so a broken or refused download leaves the old
    // copy; the file is moved into place once complete. One that a crash leaves is named by no
    // entry, so the next start deletes it.
    const part = dir.file(`${fileName}.part`);
    try {
      await dir.create();
      await this.#readBodyTo(part, url, downloaded.response, listeners, watch);
      return await this.#commit(
        {
          key: url,
          fileName,
          validUntil: this.#validUntil(this.stalePeriodMs),
          url,
          ...presentText('eTag', downloaded.eTag),
          ...(fileExtension === undefined ? {} : { fileExtension }),
          touchedAt: this.#touchTime(),
        },
        (file) => part.renameTo(file),
      );
    } catch (error) {
      // Once moved into place there is nothing left to delete.
      await ignoringFailure(part.delete());
      throw error;
    }
  }

  /** The answer to the request, its body still unread. */
  async #download(
    url: string,
    eTag: string | undefined,
    watch: DownloadWatch,
  ): Promise<Downloaded> {
    const options: HttpRequestOptions = {
      method: 'GET',
      ...(eTag === undefined ? {} : { headers: { 'If-None-Match': eTag } }),
      responseType: 'stream',
      // Every answer arrives here, so the body of a refused one is released before failing.
      validateStatus: (status) => status > 0,
    };
    const config: HttpRequestConfig = { url, ...options };
    // Hop by hop: a streamed request on the devices' transport stops at every redirect.
    const response = await requestWithRedirects(this.#options.httpClient, url, {
      options,
      cancelToken: watch.token,
      onResponse: () => watch.answered(),
    });
    watch.bodyStarts();
    const { status } = response;
    if (status === 304 && eTag !== undefined) {
      watch.stop();
      cancelBody(response.data);
      return { type: 'notModified' };
    }
    if (status < 200 || status >= 300) {
      cancelBody(response.data);
      throw new HttpError('badResponse', `Download answered status ${status}: ${url}`, config, {
        ...response,
        data: undefined,
      });
    }
    const contentType = firstHeader(response, 'content-type');
    const answeredETag = firstHeader(response, 'etag');
    return {
      type: 'body',
      response,
      ...(contentType === undefined ? {} : { contentType }),
      ...(answeredETag === undefined ? {} : { eTag: answeredETag }),
    };
  }

  /** Streams the body to `file` block by block; past the size limit the request ends. */
  async #readBodyTo(
    file: LocalFile,
    url: string,
    response: HttpResponse,
    listeners: ReadonlySet<ProgressListener>,
    watch: DownloadWatch,
  ): Promise<void> {
    const { data } = response;
    const limit = this.maxDownloadBytes;
    if (data instanceof Uint8Array) {
      watch.stop();
      if (data.byteLength > limit) throw new CacheDownloadTooLargeError(url, limit);
      await file.writeBytes(data);
      return;
    }
    const stream = bodyStreamOf(data);
    if (stream === undefined) throw new FormatError('The download gave no body stream');
    const lengthText = firstHeader(response, 'content-length');
    const length = lengthText === undefined ? Number.NaN : Number(lengthText);
    const total = Number.isSafeInteger(length) && length >= 0 ? length : undefined;
    if (total !== undefined && total > limit) {
      cancelBody(data);
      throw new CacheDownloadTooLargeError(url, limit);
    }

    const writer = new FileBlockWriter(await file.openSink({ append: false }));
    let loaded = 0;
    try {
      // Leaving the loop, by the limit or by a failure, releases the connection.
      for await (const chunk of stream) {
        watch.touch();
        loaded += chunk.byteLength;
        if (loaded > limit) throw new CacheDownloadTooLargeError(url, limit);
        await writer.write(chunk);
        // A slow disk is no silent peer.
        watch.touch();
        const progress: CacheDownloadProgress =
          total === undefined ? { loaded } : { loaded, total: Math.max(total, loaded) };
        for (const listener of [...listeners]) {
          try {
            listener(progress);
          } catch (error) {
            this.#errors.report(error);
          }
        }
      }
    } catch (error) {
      await ignoringFailure(writer.close());
      throw error;
    }
    watch.stop();
    await writer.close();
  }

  #store(record: CacheIndexRecord, bytes: Uint8Array): Promise<CacheEntry> {
    return this.#commit(record, (file) => file.writeBytes(bytes));
  }

  /** Puts the file in place with `write` and its entry in the index. */
  async #commit(
    record: CacheIndexRecord,
    write: (file: LocalFile) => Promise<void>,
  ): Promise<CacheEntry> {
    const dir = await this.#dir();
    const box = await this.#box();
    const previous = await this.#recordOf(box, record.key);
    const file = dir.file(record.fileName);
    try {
      await dir.create();
      await write(file);
      await box.put(record.key, CacheIndexRecord.toJson(record));
    } catch (error) {
      // A half-written file must not be served; an older copy under another name still can.
      await ignoringFailure(file.delete());
      if (previous?.fileName === record.fileName) await ignoringFailure(box.delete(record.key));
      throw error;
    }
    if (previous !== undefined && previous.fileName !== record.fileName) {
      await dir.file(previous.fileName).delete();
    }
    await this.#evict(box, dir, record.key);
    return this.#entryOf(record, dir);
  }

  async #evict(box: HiveBox, dir: LocalDirectory, keep: string): Promise<void> {
    if (box.keys.length <= this.maxObjects) return;
    const records: CacheIndexRecord[] = [];
    for (const key of box.keys) {
      const record = await this.#recordOf(box, key);
      if (record !== undefined) records.push(record);
    }
    records.sort((a, b) => a.touchedAt.getTime() - b.touchedAt.getTime());
    const doomed = records
      .filter((record) => record.key !== keep)
      .slice(0, Math.max(0, records.length - this.maxObjects));
    if (doomed.length === 0) return;
    await box.deleteAll(doomed.map((record) => record.key));
    for (const record of doomed) await dir.file(record.fileName).delete();
  }

  /** The readable entry of a key; an unreadable one is reported and dropped from the index. */
  async #recordOf(box: HiveBox, key: string): Promise<CacheIndexRecord | undefined> {
    const stored = box.get(key);
    if (stored === null) return undefined;
    try {
      const record = CacheIndexRecord.fromJson(stored);
      if (record.key !== key) throw new FormatError(`CacheIndexRecord: stored under another key`);
      return record;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.#errors.report(
        new FormatError(`Skipped unreadable cache entry "${key}" of box ${box.name}: ${reason}`, {
          cause: error,
        }),
      );
      await ignoringFailure(box.delete(key));
      return undefined;
    }
  }

  async #touch(box: HiveBox, record: CacheIndexRecord): Promise<CacheIndexRecord> {
    const touched = { ...record, touchedAt: this.#touchTime() };
    try {
      await box.put(record.key, CacheIndexRecord.toJson(touched));
    } catch (error) {
      // Only the eviction order suffers; the file itself is there.
      this.#errors.report(error);
    }
    return touched;
  }

  #entryOf(record: CacheIndexRecord, dir: LocalDirectory): CacheEntry {
    return {
      key: record.key,
      path: dir.file(record.fileName).path,
      validUntil: record.validUntil,
      ...(record.url === undefined ? {} : { url: record.url }),
      ...(record.eTag === undefined ? {} : { eTag: record.eTag }),
      ...(record.fileExtension === undefined ? {} : { fileExtension: record.fileExtension }),
    };
  }

  #validUntil(maxAgeMs: number): Date {
    return new Date(Math.min(this.#now().getTime() + maxAgeMs, maxTime));
  }

  // Strictly increasing within this cache, so entries touched within one clock tick keep order.
  #touchTime(): Date {
    this.#lastTouch = Math.min(Math.max(this.#now().getTime(), this.#lastTouch + 1), maxTime);
    return new Date(this.#lastTouch);
  }

  #box(): Promise<HiveBox> {
    const { box, hiveService } = this.#options;
    return box === undefined
      ? hiveService.openBox(CacheManagerImpl.boxDefOf(this.key))
      : Promise.resolve(box);
  }

  #dir(): Promise<LocalDirectory> {
    if (this.#ready === undefined) {
      const ready = this.#prepare();
      // A failed start is not kept: the next call tries again.
      ready.catch(() => {
        if (this.#ready === ready) this.#ready = undefined;
      });
      this.#ready = ready;
    }
    return this.#ready;
  }

  /** Drops unreadable index entries and the files no entry names (left by a cleared index). */
  async #prepare(): Promise<LocalDirectory> {
    const root = await this.#options.fileService.internalRootDir;
    const dir = DirectoryX.subDir(root, ['file-cache', safeFileName(this.key)]);
    const box = await this.#box();
    const named = new Set<string>();
    for (const key of box.keys) {
      const record = await this.#recordOf(box, key);
      if (record === undefined) continue;
      named.add(record.fileName);
      this.#lastTouch = Math.max(this.#lastTouch, record.touchedAt.getTime());
    }
    if (await dir.exists()) {
      for (const name of await dir.list()) {
        if (!named.has(name)) await dir.file(name).delete();
      }
    }
    return dir;
  }
}

/**
 * The extension of a downloaded file: the content type's, unless the URL's names the same type
 * (".jpeg" stays ".jpeg") or the type says nothing (absent, unknown, "application/octet-stream").
 */
export function extensionOfDownload(
  url: string,
  contentType: string | undefined,
): string | undefined {
  const path = pathOfUrl(url);
  const fromUrl = cacheFileExtensionOf(fileExtensionFromName(path));
  const type = contentType?.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  const fromType =
    type === '' || type === 'application/octet-stream'
      ? undefined
      : cacheFileExtensionOf(fileExtensionFromMimeType(type));
  if (fromType === undefined) return fromUrl;
  if (fromUrl !== undefined && mimeTypeFromFileName(path) === type) return fromUrl;
  return fromType;
}

function pathOfUrl(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

const supportedSchemes = new Set(['http:', 'https:']);

// Relative URLs go to the client's base; an absolute one must be a web address.
function refuseUnsupportedScheme(url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return;
  }
  if (!supportedSchemes.has(scheme)) {
    throw new ArgumentError('The file cache only downloads http and https URLs', 'url', url);
  }
}

function checkWait(value: number, name: string): void {
  if (!Number.isFinite(value) || value <= 0) {
    throw new ArgumentError(
      'A download must be given a finite time to wait, longer than 0',
      name,
      value,
    );
  }
}

function checkMaxAge(value: number, name: string): void {
  if (!Number.isFinite(value) || value < 0) {
    throw new ArgumentError('A maximum age must be a finite number of at least 0', name, value);
  }
}

function firstHeader(response: HttpResponse, name: string): string | undefined {
  const value = response.headers
    .all(name)
    .map((item) => item.trim())
    .find((item) => item !== '');
  return value;
}

function presentText<K extends string>(name: K, value: string | undefined): { [P in K]?: string } {
  return value === undefined || value === '' ? {} : ({ [name]: value } as { [P in K]: string });
}

async function ignoringFailure(operation: Promise<void>): Promise<void> {
  try {
    await operation;
  } catch {
    // The caller's own failure is the one that matters.
  }
}

/**
 * Gives a download up once nothing arrived for `idleMs`, or once it took `totalMs` in all: its
 * token cancels the request, or the read of its body, and `failure` tells which wait ran out
 * from any other failure.
 */
class DownloadWatch {
  readonly token = new CancelToken();
  #idleTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #totalTimer: ReturnType<typeof setTimeout>;
  #stopped = false;
  #failure: string | undefined;
  #answers = 0;
  #inBody = false;

  constructor(
    readonly idleMs: number,
    readonly totalMs: number,
  ) {
    this.#totalTimer = setTimeout(
      () => this.#giveUp(`did not finish within ${totalMs} ms`),
      totalMs,
    );
    this.touch();
  }

  /** What ran out, as the failure says it; undefined while none did. */
  get failure(): string | undefined {
    return this.#failure;
  }

  /** A hop answered: the next one, or the body, gets a wait of its own. */
  answered(): void {
    this.#answers += 1;
    this.touch();
  }

  /** The last answer is in: from now on the wait is for its body. */
  bodyStarts(): void {
    this.#inBody = true;
    this.touch();
  }

  /** Something arrived: the wait starts anew. */
  touch(): void {
    if (this.#stopped) return;
    clearTimeout(this.#idleTimer);
    this.#idleTimer = setTimeout(() => this.#giveUp(this.#idleFailure()), this.idleMs);
  }

  /** Nothing more is waited for. */
  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#idleTimer);
    clearTimeout(this.#totalTimer);
  }

  #idleFailure(): string {
    if (this.#inBody) return `received nothing more of its body for ${this.idleMs} ms`;
    // Every answer before the last was a redirect that was followed.
    if (this.#answers === 0) return `received no answer for ${this.idleMs} ms`;
    return `received no answer to redirect ${this.#answers} for ${this.idleMs} ms`;
  }

  #giveUp(failure: string): void {
    if (this.#stopped) return;
    this.stop();
    this.#failure = failure;
    this.token.cancel(`The download ${failure}`);
  }
}
