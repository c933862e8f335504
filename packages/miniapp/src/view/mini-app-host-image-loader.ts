// Images a mini-app page asks the host to fetch, by "ovimg" addresses: the real URL, optional
// request headers and an optional cache key in the query. The host downloads them through the
// instance's own HTTP client (its cookies and header rules apply, and the developer tools see the
// request), keeps them in the shared image cache by HTTP freshness and answers image bytes only.
import { decodeBase64, errorMessageOf, type Ref } from '@orvella/common';
import {
  cacheManager,
  fileExtensionFromMimeType,
  mimeTypeFromFileName,
  uriParts,
} from '@orvella/shell-common';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import type { DevtoolsLogLevel } from '../devtools/mini-app-devtools';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import { miniAppHttpClient } from '../network/instance-network';
import type { OvResponseHeaders } from '../network/network-options';
import type { MiniAppSchemeResponse } from './mini-app-scheme-response';

/**
 * Answers an "ovimg" address by parsing it into a request, deriving a cache key and trying three
 * sources in order: the stored file, a download already running for that key, and a new download.
 * The address is refused as a whole if its URL or headers are unusable. Loaders hold no state
 * beyond their options; what they share is the image cache and the in-flight map, both addressed
 * by a key that starts with the mini-app id. Failures end as undefined plus a log line in most
 * paths, so callers need no error handling of their own.
 */
export type HostImageRequest = {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly cacheKey?: string;
};

/** Downloads under way by cache key; one map per web view, shared by all its loaders. */
export type HostImageInFlight = Map<string, Promise<MiniAppSchemeResponse | undefined>>;

export type MiniAppHostImageLoaderOptions = {
  readonly ref: Ref;
  readonly miniAppId: string;
  readonly sessionId: string;
  /**
   * Loaders given different maps cannot see each other's downloads, and the same picture would
   * then be fetched once per map.
   */
  readonly inFlight: HostImageInFlight;
  /** The view's developer-tools console; the loader adds its "[ovimg] " prefix. */
  readonly log: (level: DevtoolsLogLevel, message: string) => void;
  /**
   * Defaults to the system clock; it should agree with the cache's clock, because expiry compares
   * times from both.
   */
  readonly now?: () => number;
};

/** The headers as Base64 of a JSON object, either alphabet, padding optional; none when invalid. */
export function decodeHostImageHeaders(
  text: string | null | undefined,
): Readonly<Record<string, string>> | undefined {
  // Absent headers are a valid request without extras, unlike undefined, which makes the caller
  // refuse the whole address.
  if (text === null || text === undefined || text === '') return {};
  try {
    // Maps the URL alphabet onto the standard one, so `a-b_` becomes `a+b/` and one decoder serves
    // both.
    const normalized = text.trim().replace(/-/g, '+').replace(/_/g, '/');
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normalized)) return undefined;
    // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters, and the
    // catch below reports it as invalid, like broken JSON.
    const json: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(normalized)),
    );
    // `typeof` gives "object" for null and for arrays too, so both need a check of their own.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(json as Record<string, unknown>)) {
      const trimmed = name.trim();
      if (trimmed === '' || value === null || value === undefined) continue;
      // Values that are not strings are written as JSON: 3 becomes `3` and true becomes `true`. If
      // two names are equal after trimming, the later one wins.
      headers[trimmed] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return headers;
  } catch {
    return undefined;
  }
}

export function parseHostImageRequest(uri: string): HostImageRequest | undefined {
  const query = uri.indexOf('?');
  if (query === -1) return undefined;
  const hash = uri.indexOf('#', query);
  const params = new URLSearchParams(uri.slice(query + 1, hash === -1 ? undefined : hash));
  const raw = params.get('url')?.trim();
  if (raw === undefined || raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  // `URL` has already put the scheme in lower case, so `HTTPS:` passes this comparison as well.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const headers = decodeHostImageHeaders(params.get('headers'));
  if (headers === undefined) return undefined;
  const cacheKey = params.get('cacheKey')?.trim();
  return {
    url: url.href,
    headers,
    ...(cacheKey === undefined || cacheKey === '' ? {} : { cacheKey }),
  };
}

/** The URL and the non-empty headers, names in lower case and sorted, as compact JSON. */
export function buildHostImageCacheKey(
  url: string,
  headers: Readonly<Record<string, string>>,
): string {
  // Names that differ just in case or outer blanks fall together here, and the last value that is
  // not blank is kept.
  const kept = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    const key = name.trim().toLowerCase();
    const trimmed = value.trim();
    if (key !== '' && trimmed !== '') kept.set(key, trimmed);
  }
  // Compares by code units instead of by locale, so the key does not depend on language settings.
  // Headers `{ b: '2', A: '1' }` end as `{"a":"1","b":"2"}`.
  const sorted = [...kept.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${url}|${JSON.stringify(Object.fromEntries(sorted.map((name) => [name, kept.get(name)])))}`;
}

/** Header values are secrets as often as not (tokens, cookies): log lines never carry them. */
export function redactHostImageUri(uri: string): string {
  // Stops at `&` or `#`, so later parameters stay readable: `?headers=abc&cacheKey=k` becomes
  // `?headers=<redacted>&cacheKey=k`.
  return uri.replace(/([?&]headers=)[^&#]*/g, '$1<redacted>');
}

export function firstHeader(headers: OvResponseHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, values] of Object.entries(headers)) {
    // The search ends at the first name that matches, even if all its values are blank; a second
    // spelling of the same name is not consulted.
    if (key.toLowerCase() !== wanted) continue;
    for (const value of values) {
      const trimmed = value.trim();
      if (trimmed !== '') return trimmed;
    }
    return undefined;
  }
  return undefined;
}

/** "no-cache" gives 0; else max-age; else the time until "expires"; else 0. In milliseconds. */
export function resolveCacheMaxAgeMs(headers: OvResponseHeaders, now: number): number {
  const control = firstHeader(headers, 'cache-control')?.toLowerCase();
  if (control !== undefined) {
    // Tested before `max-age`, so `no-cache, max-age=600` gives 0 and not 600,000.
    if (control.includes('no-cache')) return 0;
    const match = /max-age\s*=\s*(\d+)/.exec(control);
    if (match?.[1] !== undefined) {
      const seconds = Number.parseInt(match[1], 10);
      // A digit run too large for an exact integer is ignored, and the lookup goes on to
      // `expires`.
      if (Number.isSafeInteger(seconds) && seconds >= 0) return seconds * 1000;
    }
  }
  const expires = firstHeader(headers, 'expires');
  if (expires === undefined) return 0;
  const at = Date.parse(expires);
  // A date already past gives 0 instead of a negative lifetime.
  return Number.isNaN(at) ? 0 : Math.max(at - now, 0);
}

export function resolveImageMimeType(headers: OvResponseHeaders, path: string): string {
  // Parameters are cut off, so `text/html; charset=utf-8` becomes `text/html`. The file name
  // counts only when the header is missing or blank.
  const type = firstHeader(headers, 'content-type')?.split(';')[0]?.trim();
  if (type !== undefined && type !== '') return type;
  return mimeTypeFromFileName(path) ?? 'application/octet-stream';
}

function isImage(mimeType: string): boolean {
  return mimeType.toLowerCase().startsWith('image/');
}

function answer(data: Uint8Array, contentType: string): MiniAppSchemeResponse {
  return { contentType, contentEncoding: 'utf-8', data };
}

export class MiniAppHostImageLoader {
  readonly #options: MiniAppHostImageLoaderOptions;

  constructor(options: MiniAppHostImageLoaderOptions) {
    this.#options = options;
  }

  /** The image, or none; never fails. */
  async handle(uri: string): Promise<MiniAppSchemeResponse | undefined> {
    // Computed outside the `try`, so both the invalid-request line and the catch below can log the
    // address without its header values.
    const shown = redactHostImageUri(uri);
    try {
      const request = parseHostImageRequest(uri);
      if (request === undefined) {
        this.#log('warn', `invalid request uri=${shown}`);
        return undefined;
      }
      // One mini-app never reads a picture another one fetched with its own cookies or headers.
      const key = `${this.#options.miniAppId}|${
        request.cacheKey ?? buildHostImageCacheKey(request.url, request.headers)
      }`;
      // The cache is asked before the in-flight map; a fresh stored picture needs no waiting.
      const cached = await this.#readCached(key);
      if (cached !== undefined) {
        this.#log('debug', `cache hit key=${key}`);
        return cached;
      }
      const { inFlight } = this.#options;
      // Nothing is awaited between this lookup and the `set` below, so two calls for one key
      // cannot both find the map empty. Adding an `await` in between would allow duplicate
      // downloads.
      const running = inFlight.get(key);
      if (running !== undefined) return await running;
      // `download` is the promise returned by `finally`, so its entry is gone before waiting
      // callers resume. The identity check removes just this download's own entry, not one put
      // under the same key by other code.
      const download = this.#download(request, key).finally(() => {
        if (inFlight.get(key) === download) inFlight.delete(key);
      });
      inFlight.set(key, download);
      // `return await` keeps a rejection inside this `try`; a plain `return` would hand it to the
      // caller.
      return await download;
    } catch (error) {
      this.#log('warn', `handle failed uri=${shown} error=${errorMessageOf(error)}`);
      return undefined;
    }
  }

  async #readCached(key: string): Promise<MiniAppSchemeResponse | undefined> {
    const cache = this.#options.ref.read(cacheManager);
    const entry = await cache.getFileFromCache(key);
    if (entry === undefined) return undefined;
    // The type is worked out from the stored file's name, which is why the extension chosen when
    // storing matters.
    const mimeType = mimeTypeFromFileName(entry.path) ?? 'application/octet-stream';
    // The comparison is strict, so an entry whose `validUntil` equals the current time counts as
    // expired.
    if (entry.validUntil.getTime() > this.#now() && isImage(mimeType)) {
      return answer(await cache.readBytes(entry), mimeType);
    }
    // Reached for expired entries and for files whose name does not map to an image type; the
    // caller then goes on to download.
    await cache.removeFile(key);
    return undefined;
  }

  /**
   * Errors are caught here instead of in `handle`, so everyone waiting on the shared promise gets
   * undefined and the failure is logged once.
   */
  async #download(
    request: HostImageRequest,
    key: string,
  ): Promise<MiniAppSchemeResponse | undefined> {
    const { ref, miniAppId, sessionId } = this.#options;
    try {
      // The client is looked up by mini-app and session together, while the file resolver below
      // needs just the mini-app id.
      const client = await ref
        .read(miniAppHttpClient(MiniAppInstanceScope.of(miniAppId, sessionId)))
        .get();
      const response = await client.downloadFile({
        url: request.url,
        method: 'GET',
        ...(Object.keys(request.headers).length === 0 ? {} : { headers: request.headers }),
      });
      // The bytes are read through the mini-app's file resolver, so a path with any scheme other
      // than `ovfile` gives no image.
      if (uriParts(response.filePath).scheme !== 'ovfile') return undefined;
      const source = await ref
        .read(miniAppFileResolver(miniAppId))
        .resolveSource(response.filePath);
      if (source === undefined) return undefined;
      const path = source.name ?? response.filePath;
      const mimeType = resolveImageMimeType(response.headers, path);
      // Checked before the bytes are read or stored, so an error page sent as HTML never enters
      // the cache.
      if (!isImage(mimeType)) {
        this.#log('warn', `skip non-image mime=${mimeType} url=${request.url}`);
        return undefined;
      }
      const bytes = await source.readAsBytes();
      const cache = ref.read(cacheManager);
      // `no-store` also drops whatever was stored earlier under this key, but the picture just
      // downloaded is still returned below.
      if (firstHeader(response.headers, 'cache-control')?.toLowerCase().includes('no-store')) {
        await cache.removeFile(key);
      } else {
        const maxAgeMs = resolveCacheMaxAgeMs(response.headers, this.#now());
        const eTag = firstHeader(response.headers, 'etag');
        // A lifetime of 0 is stored too. The extension gets exactly one leading dot whether or not
        // the lookup returns one, and `.img` stands in when the type has no known extension.
        await cache.putFile(key, bytes, {
          url: request.url,
          maxAgeMs,
          fileExtension: `.${(fileExtensionFromMimeType(mimeType) ?? '.img').replace(/^\./, '')}`,
          ...(eTag === undefined ? {} : { eTag }),
        });
        // Whole seconds, rounded down: 30,500 ms is logged as `maxAge=30s`.
        this.#log('debug', `cache store key=${key} maxAge=${Math.floor(maxAgeMs / 1000)}s`);
      }
      return answer(bytes, mimeType);
    } catch (error) {
      this.#log('warn', `download failed url=${request.url} error=${errorMessageOf(error)}`);
      return undefined;
    }
  }

  #log(level: DevtoolsLogLevel, message: string): void {
    this.#options.log(level, `[ovimg] ${message}`);
  }

  #now(): number {
    // Read anew on each call, since a download takes time and the lifetime is worked out after it.
    return (this.#options.now ?? Date.now)();
  }
}
