// The HTTP side of a download run: one GET whose redirects are followed here, so that no hop to
// another origin carries the page's cookies or credentials.
import {
  type CancelToken,
  type HttpBodyStream,
  type HttpClient,
  type HttpResponse,
} from '@orvella/common';

// Downloads of big files may take long; the client has one time-out for the whole exchange.
export const downloadTimeoutMs = 1_800_000;

const maxRedirectsFollowed = 5;

const credentialHeaders = new Set(['cookie', 'authorization']);

/** Accepted answers: 2xx, and 416, which the run reads to see whether the partial is whole. */
const acceptsDownloadStatus = (status: number) =>
  (status >= 200 && status <= 299) || status === 416 || (status >= 300 && status <= 399);

/**
 * GETs `url` as a stream. Redirects are followed by hand where the transport shows them; a hop
 * to another origin goes without "cookie" and "authorization".
 */
export async function requestDownload(
  client: HttpClient,
  url: string,
  headers: Readonly<Record<string, string>>,
  cancelToken: CancelToken,
): Promise<HttpResponse> {
  let target = url;
  let hopHeaders = asIs(headers);
  for (let redirects = 0; ; redirects += 1) {
    const response = await client.request({
      url: target,
      method: 'GET',
      headers: hopHeaders,
      responseType: 'stream',
      cancelToken,
      timeoutMs: downloadTimeoutMs,
      validateStatus: acceptsDownloadStatus,
      followRedirects: false,
    });
    const location = response.headers.value('location');
    const redirected = response.status >= 300 && response.status <= 399;
    if (!redirected || location === undefined || location === '') {
      if (redirected || response.status === 0) {
        await discardBody(response);
        throw new Error(`Request failed with status code ${response.status}`);
      }
      return response;
    }
    await discardBody(response);
    if (redirects >= maxRedirectsFollowed) throw new Error('Too many redirects');
    const next = new URL(location, response.realUrl);
    if (next.origin !== new URL(response.realUrl).origin) {
      hopHeaders = Object.fromEntries(
        Object.entries(hopHeaders).filter(([name]) => !credentialHeaders.has(name.toLowerCase())),
      );
    }
    target = next.toString();
  }
}

/**
 * The file as it is stored: Android's HTTP stack unzips a compressed answer out of sight and
 * drops its "content-length" and "content-range", which the run checks.
 */
function asIs(headers: Readonly<Record<string, string>>): Readonly<Record<string, string>> {
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding')) return headers;
  return { ...headers, 'accept-encoding': 'identity' };
}

/** Reads a body to its end so that the connection is released. */
export async function discardBody(response: HttpResponse): Promise<void> {
  const body = bodyOf(response);
  if (body !== undefined) await drain(body);
}

/**
 * Lets a body go without reading it to its end: a refused answer may be the whole file. Leaving
 * a started read closes the transport's stream.
 */
export async function abandonBody(response: HttpResponse): Promise<void> {
  const body = bodyOf(response);
  if (body === undefined) return;
  const reading = body[Symbol.asyncIterator]();
  try {
    await reading.next();
    await reading.return?.();
  } catch {
    // Only the connection matters here.
  }
}

export async function drain(body: HttpBodyStream): Promise<void> {
  try {
    for await (const chunk of body) void chunk;
  } catch {
    // A body nobody reads may break; only the connection matters here.
  }
}

export type ReadAheadBody = HttpBodyStream & {
  /** Stops reading and lets the connection go; chunks not taken yet are dropped. */
  stop(): void;
};

export function bodyOf(response: HttpResponse): HttpBodyStream | undefined {
  const data: unknown = response.data;
  if (typeof data === 'object' && data !== null && Symbol.asyncIterator in data) {
    return data as HttpBodyStream;
  }
  return undefined;
}

/** How far a body is read ahead of the file it goes to. */
export const maxReadAheadBytes = 1024 * 1024;

/**
 * Starts reading `body` at once and hands its chunks on in order, then its end or its failure,
 * but holds at most about `maxBufferedBytes` that nobody has taken: then it stops reading until
 * the consumer catches up, so a fast network never fills memory ahead of a slow disk. Reading
 * at once keeps what a connection delivered before it broke while the run still set up files.
 */
export function readingAhead(
  body: HttpBodyStream,
  maxBufferedBytes: number = maxReadAheadBytes,
): ReadAheadBody {
  const chunks: Uint8Array[] = [];
  let buffered = 0;
  let finished = false;
  let stopped = false;
  let failure: { readonly error: unknown } | undefined;
  let wakeConsumer: (() => void) | undefined;
  let wakeReader: (() => void) | undefined;
  const notifyConsumer = () => {
    wakeConsumer?.();
    wakeConsumer = undefined;
  };
  const notifyReader = () => {
    wakeReader?.();
    wakeReader = undefined;
  };
  void (async () => {
    try {
      for await (const chunk of body) {
        if (stopped) break;
        chunks.push(chunk);
        buffered += chunk.length;
        notifyConsumer();
        while (buffered >= maxBufferedBytes && !stopped) {
          await new Promise<void>((resolve) => (wakeReader = resolve));
        }
        if (stopped) break;
      }
    } catch (error) {
      failure = { error };
    }
    finished = true;
    notifyConsumer();
  })();
  const stop = () => {
    stopped = true;
    chunks.length = 0;
    buffered = 0;
    notifyReader();
  };
  return {
    stop,
    async *[Symbol.asyncIterator]() {
      try {
        for (;;) {
          const chunk = chunks.shift();
          if (chunk !== undefined) {
            buffered -= chunk.length;
            notifyReader();
            yield chunk;
            continue;
          }
          if (finished) {
            if (failure !== undefined) throw failure.error;
            return;
          }
          await new Promise<void>((resolve) => (wakeConsumer = resolve));
        }
      } finally {
        // A consumer that leaves early lets the rest of the body go.
        if (!finished) stop();
      }
    },
  };
}

export type ContentRange = {
  // None for "bytes *" followed by "/N", the form of a 416 answer.
  readonly start?: number;
  /** The last byte's position, with `start`. */
  readonly end?: number;
  /** None when the server wrote "*". */
  readonly total?: number;
};

// "bytes 100-199/200", "bytes *" + "/200" (a 416 answer) or "bytes 0-9/*"; none for anything
// else.
export function parseContentRange(value: string | undefined): ContentRange | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const match = /bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)/i.exec(value);
  if (match === null) return undefined;
  const start = match[1] === undefined ? undefined : Number(match[1]);
  const end = match[2] === undefined ? undefined : Number(match[2]);
  const total = match[3] === '*' || match[3] === undefined ? undefined : Number(match[3]);
  return {
    ...(start === undefined || end === undefined || !Number.isSafeInteger(end) || end < start
      ? {}
      : { start, end }),
    ...(total === undefined || !Number.isSafeInteger(total) ? {} : { total }),
  };
}

/** The answer's declared body length, or none. */
export function contentLengthOf(response: HttpResponse): number | undefined {
  const text = response.headers.value('content-length');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** What says which version of a resource a partial holds: its strong entity tag, else its date. */
export type DownloadValidator = {
  readonly name: 'etag' | 'last-modified';
  readonly value: string;
};

type HeaderLookup = (name: string) => string | undefined;

export function validatorOf(header: HeaderLookup): DownloadValidator | undefined {
  const tag = header('etag');
  // A weak tag promises the same meaning, not the same bytes.
  if (tag !== undefined && tag !== '' && !tag.startsWith('W/')) return { name: 'etag', value: tag };
  const date = header('last-modified');
  return date === undefined || date === '' ? undefined : { name: 'last-modified', value: date };
}

/**
 * Whether a 206 continues the partial: it starts where the partial ends, its length matches its
 * range, and it is the version the partial began with. Anything else would splice two versions
 * or repeat bytes.
 */
export function continuesPartial(
  response: HttpResponse,
  offset: number,
  stored: DownloadValidator,
): boolean {
  if (response.status !== 206) return false;
  const range = parseContentRange(response.headers.value('content-range'));
  if (range?.start !== offset || range.end === undefined) return false;
  if (range.total !== undefined && range.end >= range.total) return false;
  const length = contentLengthOf(response);
  if (length !== undefined && length !== range.end - range.start + 1) return false;
  return response.headers.value(stored.name) === stored.value;
}
