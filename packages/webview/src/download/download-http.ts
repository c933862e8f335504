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
  let hopHeaders = headers;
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

/** Reads a body to its end so that the connection is released. */
export async function discardBody(response: HttpResponse): Promise<void> {
  const body = bodyOf(response);
  if (body !== undefined) await drain(body);
}

export async function drain(body: HttpBodyStream): Promise<void> {
  try {
    for await (const chunk of body) void chunk;
  } catch {
    // A body nobody reads may break; only the connection matters here.
  }
}

export type EagerBody = HttpBodyStream & {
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

/**
 * Starts reading `body` at once and hands its chunks on in order, then its end or its failure.
 * A connection that breaks while the run still sets up its files would otherwise take the bytes
 * it had already delivered with it.
 */
export function readingAtOnce(body: HttpBodyStream): EagerBody {
  const chunks: Uint8Array[] = [];
  let finished = false;
  let stopped = false;
  let failure: { readonly error: unknown } | undefined;
  let wake: (() => void) | undefined;
  const notify = () => {
    wake?.();
    wake = undefined;
  };
  void (async () => {
    try {
      for await (const chunk of body) {
        if (stopped) break;
        chunks.push(chunk);
        notify();
      }
    } catch (error) {
      failure = { error };
    }
    finished = true;
    notify();
  })();
  return {
    stop() {
      stopped = true;
      chunks.length = 0;
    },
    async *[Symbol.asyncIterator]() {
      for (;;) {
        const chunk = chunks.shift();
        if (chunk !== undefined) {
          yield chunk;
          continue;
        }
        if (finished) {
          if (failure !== undefined) throw failure.error;
          return;
        }
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
  };
}

export type ContentRange = {
  // None for "bytes *" followed by "/N", the form of a 416 answer.
  readonly start?: number;
  /** None when the server wrote "*". */
  readonly total?: number;
};

// "bytes 100-199/200", "bytes *" + "/200" (a 416 answer) or "bytes 0-9/*"; none for anything
// else.
export function parseContentRange(value: string | undefined): ContentRange | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const match = /bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)/i.exec(value);
  if (match === null) return undefined;
  const start = match[1] === undefined ? undefined : Number.parseInt(match[1], 10);
  const total = match[2] === '*' || match[2] === undefined ? undefined : Number(match[2]);
  return {
    ...(start === undefined ? {} : { start }),
    ...(total === undefined || !Number.isSafeInteger(total) ? {} : { total }),
  };
}

/** The answer's declared body length, or none. */
export function contentLengthOf(response: HttpResponse): number | undefined {
  const text = response.headers.value('content-length');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}
