// HTTP on the devices: an axios adapter over the app's own plug-in "OrvellaHttpStream", which
// stops at every redirect, shows every "Set-Cookie", keeps no cookies of its own and hands the
// body over as raw bytes. The wrapper's HTTP plug-in is never used: it shares one platform cookie
// jar between every request, parses JSON answers itself and lets the platform follow redirects.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { decodeBase64, encodeBase64 } from './base64';
import { HttpHeaders } from './http-headers';
import type { HttpTransport } from './http-transport';
import {
  closeLeftOpen,
  nativeStreamBody,
  nativeStreamChunkBytes,
  nativeStreamFailure,
  newNativeStreamId,
  orvellaHttpStream,
  type NativeHttpStreams,
  type NativeStreamAnswer,
} from './native-http-stream';

/** What an answered request carries as `AxiosResponse.request`: where it went and where it ended. */
class NativeExchange {
  constructor(
    readonly url: string,
    readonly responseUrl?: string,
  ) {
    Object.freeze(this);
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the native transport's `refuseRedirects`: a redirect it would follow fails it. */
    nativeRedirectsRefused?: boolean;
  }
}

/**
 * The transport over `streams` (the app's plug-in unless a test gives its own). A request with
 * `maxRedirects: 0` stops at the first answer; otherwise the adapter follows up to `maxRedirects`
 * hops itself, as a browser does, each hop a new exchange, and a hop to another origin goes
 * without the request's "authorization", "proxy-authorization" and "cookie". A streamed request
 * never follows them: its caller does.
 */
export function createNativeHttpTransport(
  streams: NativeHttpStreams = orvellaHttpStream,
): HttpTransport {
  return {
    name: 'native',
    seesRedirects: true,
    axiosDefaults: { adapter: nativeAdapter(streams) },
    headersOf: (response) => HttpHeaders.fromRecord(headerRecordOf(response)),
    realUrlOf(response) {
      const exchange: unknown = response.request;
      const url = exchange instanceof NativeExchange ? exchange.responseUrl : undefined;
      return url === undefined || url === '' ? undefined : url;
    },
    refuseRedirects(config) {
      config.nativeRedirectsRefused = true;
    },
  } satisfies HttpTransport;
}

/** The transport over the app's plug-in. */
export const nativeHttpTransport: HttpTransport = createNativeHttpTransport();

type Hop = {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Base64 bytes. */
  readonly body?: string;
};

function nativeAdapter(streams: NativeHttpStreams): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const body = await requestBodyOf(config);
    const first: Hop = {
      url,
      method: (config.method ?? 'get').toUpperCase(),
      headers: body.headers,
      ...(body.bytes === undefined ? {} : { body: body.bytes }),
    };
    await closeLeftOpen(streams);
    if (config.responseType === 'stream') return streamedAnswer(streams, config, first);
    const watch = new RequestWatch(config, url);
    try {
      return await wholeAnswer(streams, config, first, watch);
    } finally {
      watch.end();
    }
  };
}

/**
 * Opens the exchange; its body is read as the caller reads it, a refused answer's too, as on the
 * other transports.
 */
async function streamedAnswer(
  streams: NativeHttpStreams,
  config: InternalAxiosRequestConfig,
  hop: Hop,
): Promise<AxiosResponse> {
  const watch = new RequestWatch(config, hop.url);
  let opened: { id: string; answer: NativeStreamAnswer };
  try {
    opened = await openExchange(streams, config, hop, watch);
  } finally {
    // The body's reads have the plug-in's own time-out between pieces, and the caller's signal.
    watch.end();
  }
  const exchange = new NativeExchange(hop.url, opened.answer.url);
  return settle(
    responseOf(
      config,
      opened.answer,
      exchange,
      nativeStreamBody(streams, opened.id, config, exchange),
    ),
  );
}

/** How many redirects a request that sets no bound follows, as browsers do. */
const browsersMaxRedirects = 20;

/** Sends `hop` and each redirect the request lets the adapter follow, then reads the last body. */
async function wholeAnswer(
  streams: NativeHttpStreams,
  config: InternalAxiosRequestConfig,
  first: Hop,
  watch: RequestWatch,
): Promise<AxiosResponse> {
  const maxRedirects = config.maxRedirects ?? browsersMaxRedirects;
  let hop = first;
  for (let redirects = 0; ; redirects += 1) {
    const { id, answer } = await openExchange(streams, config, hop, watch);
    const exchange = new NativeExchange(first.url, answer.url);
    const next = redirects < maxRedirects ? redirectOf(hop, answer) : undefined;
    if (next === undefined) {
      const bytes = await readWhole(streams, id, config, exchange, watch);
      return settle(responseOf(config, answer, exchange, bodyAsAsked(bytes, config)));
    }
    void streams.cancel({ id }).catch(() => undefined);
    if (config.nativeRedirectsRefused === true) {
      throw new AxiosError(
        'The request carries headers meant for its origin alone and was redirected',
        AxiosError.ERR_NETWORK,
        config,
        exchange,
      );
    }
    hop = next;
  }
}

/** The next hop a browser would take after `answer`, or none when it is not a redirect. */
function redirectOf(hop: Hop, answer: NativeStreamAnswer): Hop | undefined {
  const { status } = answer;
  if (status < 300 || status > 399 || status === 304) return undefined;
  const location = headerValue(answer.headers, 'location');
  if (location === undefined || location === '') return undefined;
  let next: URL;
  try {
    next = new URL(location, answer.url || hop.url);
  } catch {
    return undefined;
  }
  if (next.protocol !== 'http:' && next.protocol !== 'https:') return undefined;
  let headers: Record<string, string> = { ...hop.headers };
  if (next.origin !== new URL(hop.url).origin) {
    headers = withoutNames(headers, ['authorization', 'proxy-authorization', 'cookie']);
  }
  const becomesGet =
    (status === 303 && hop.method !== 'HEAD') ||
    ((status === 301 || status === 302) && hop.method === 'POST');
  if (!becomesGet) return { ...hop, url: next.toString(), headers };
  return {
    url: next.toString(),
    method: 'GET',
    headers: withoutNames(headers, ['content-type', 'content-length']),
  };
}

function headerValue(headers: NativeStreamAnswer['headers'], name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    const values: readonly string[] = typeof value === 'string' ? [value] : value;
    return values.length === 1 ? values[0] : undefined;
  }
  return undefined;
}

function withoutNames(
  headers: Readonly<Record<string, string>>,
  names: readonly string[],
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !names.includes(name.toLowerCase())),
  );
}

async function openExchange(
  streams: NativeHttpStreams,
  config: InternalAxiosRequestConfig,
  hop: Hop,
  watch: RequestWatch,
): Promise<{ id: string; answer: NativeStreamAnswer }> {
  const id = newNativeStreamId();
  const answer = await watch.race(
    () =>
      streams.open({
        id,
        url: hop.url,
        method: hop.method,
        headers: hop.headers,
        timeoutMs: timeoutMsOf(config),
        ...(hop.body === undefined ? {} : { body: hop.body }),
      }),
    // Given up while still connecting: the native side lets the connection go.
    () => void streams.cancel({ id }).catch(() => undefined),
  );
  return { id, answer };
}

/**
 * The whole body, pulled piece by piece within the request's time and cancel, and within
 * `maxContentLength` when the caller set one: past it the exchange closes at once.
 */
async function readWhole(
  streams: NativeHttpStreams,
  id: string,
  config: InternalAxiosRequestConfig,
  exchange: NativeExchange,
  watch: RequestWatch,
): Promise<Uint8Array<ArrayBuffer>> {
  const limit = config.maxContentLength ?? -1;
  const pieces: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const giveUp = () => void streams.cancel({ id }).catch(() => undefined);
  try {
    while (!ended) {
      const chunk = await watch.race(
        () => streams.read({ id, maxBytes: nativeStreamChunkBytes }),
        giveUp,
        exchange,
      );
      ended = chunk.done;
      if (chunk.data === '') continue;
      const bytes = decodeBase64(chunk.data);
      total += bytes.length;
      if (limit > -1 && total > limit) {
        throw new AxiosError(
          `maxContentLength size of ${limit} exceeded`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          exchange,
        );
      }
      pieces.push(bytes);
    }
  } finally {
    if (!ended) giveUp();
  }
  return joined(pieces, total);
}

function joined(pieces: readonly Uint8Array[], total: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(total));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

const utf8Decoder = new TextDecoder();

/**
 * The body as the other adapters give it: bytes in the form the request asked for, or UTF-8
 * text, which axios parses as JSON where that was asked, so that ids past 2^53 survive for a
 * caller that reads the text itself.
 */
function bodyAsAsked(bytes: Uint8Array<ArrayBuffer>, config: InternalAxiosRequestConfig): unknown {
  if (config.responseType === 'arraybuffer') return bytes.buffer;
  if (config.responseType === 'blob') return new Blob([bytes]);
  return utf8Decoder.decode(bytes);
}

function responseOf(
  config: InternalAxiosRequestConfig,
  answer: NativeStreamAnswer,
  exchange: NativeExchange,
  data: unknown,
): AxiosResponse {
  return {
    data,
    status: typeof answer.status === 'number' ? answer.status : 0,
    statusText: '',
    headers: responseHeadersOf(answer.headers),
    config,
    request: exchange,
  };
}

function requestHeadersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

type NativeBody = {
  /** Base64 bytes. */
  readonly bytes?: string;
  readonly headers: Record<string, string>;
};

const utf8 = new TextEncoder();

/**
 * The body as the bytes the plug-in writes: text and JSON as UTF-8, bytes and blobs as they
 * are, multipart forms encoded here, since the bridge has no FormData.
 */
async function requestBodyOf(config: InternalAxiosRequestConfig): Promise<NativeBody> {
  const data: unknown = config.data;
  const headers = requestHeadersOf(config);
  if (data === undefined || data === null) return { headers };
  if (typeof data === 'string') return { bytes: encodeBase64(utf8.encode(data)), headers };
  if (data instanceof URLSearchParams) {
    return { bytes: encodeBase64(utf8.encode(data.toString())), headers };
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const encoded = new Response(data);
    withHeader(headers, 'Content-Type', encoded.headers.get('content-type') ?? undefined);
    return bytesBody(new Uint8Array(await encoded.arrayBuffer()), headers);
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    if (data.type !== '' && !hasHeader(headers, 'Content-Type')) {
      withHeader(headers, 'Content-Type', data.type);
    }
    return bytesBody(new Uint8Array(await data.arrayBuffer()), headers);
  }
  if (data instanceof ArrayBuffer) return bytesBody(new Uint8Array(data), headers);
  if (ArrayBuffer.isView(data)) {
    return bytesBody(new Uint8Array(data.buffer, data.byteOffset, data.byteLength), headers);
  }
  if (typeof data === 'object') {
    if (!hasHeader(headers, 'Content-Type'))
      withHeader(headers, 'Content-Type', 'application/json');
    return { bytes: encodeBase64(utf8.encode(JSON.stringify(data))), headers };
  }
  if (typeof data === 'number' || typeof data === 'boolean' || typeof data === 'bigint') {
    return { bytes: encodeBase64(utf8.encode(String(data))), headers };
  }
  throw new AxiosError(
    `A body of type ${typeof data} cannot be sent`,
    AxiosError.ERR_BAD_REQUEST,
    config,
  );
}

function bytesBody(bytes: Uint8Array, headers: Record<string, string>): NativeBody {
  if (!hasHeader(headers, 'Content-Type')) {
    withHeader(headers, 'Content-Type', 'application/octet-stream');
  }
  return { bytes: encodeBase64(bytes), headers };
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

function withHeader(headers: Record<string, string>, name: string, value: string | undefined) {
  if (value === undefined) return;
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

/**
 * The request's one time-out and its cancel, over every call of its exchanges: the first of the
 * two fails whatever call is waiting, at once, whatever the native side is doing.
 */
class RequestWatch {
  #failure: Error | undefined;
  #waiting: ((error: Error) => void) | undefined;
  readonly #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #signal: InternalAxiosRequestConfig['signal'];
  readonly #onAbort = () =>
    this.#fail(new CanceledError(undefined, this.config, new NativeExchange(this.url)));

  constructor(
    readonly config: InternalAxiosRequestConfig,
    readonly url: string,
  ) {
    this.#signal = config.signal;
    if (this.#signal?.aborted === true) {
      this.#failure = new CanceledError(undefined, config, new NativeExchange(url));
    } else {
      this.#signal?.addEventListener?.('abort', this.#onAbort);
    }
    const timeout = timeoutMsOf(config);
    if (timeout > 0) {
      this.#timer = setTimeout(
        () => this.#fail(timeoutError(config, new NativeExchange(url))),
        timeout,
      );
    }
  }

  /**
   * `call`'s outcome, or the request's failure as soon as it comes, after which `onGivenUp`
   * lets the native side know. A failure of the plug-in's own is read by its code.
   */
  race<T>(call: () => Promise<T>, onGivenUp: () => void, exchange?: NativeExchange): Promise<T> {
    const failure = this.#failure;
    if (failure !== undefined) {
      onGivenUp();
      return Promise.reject(failure);
    }
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        this.#waiting = undefined;
        outcome();
      };
      this.#waiting = (error) =>
        finish(() => {
          onGivenUp();
          reject(error);
        });
      // A plug-in that throws at once fails like one that rejects.
      Promise.resolve()
        .then(call)
        .then(
          (value) => finish(() => resolve(value)),
          (error: unknown) =>
            finish(() =>
              reject(
                nativeStreamFailure(error, this.config, exchange ?? new NativeExchange(this.url)),
              ),
            ),
        );
    });
  }

  end(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#signal?.removeEventListener?.('abort', this.#onAbort);
  }

  #fail(error: Error): void {
    this.#failure ??= error;
    this.end();
    this.#waiting?.(error);
  }
}

// The plug-ins read a time-out as a 32-bit integer and take any other number for none, and a
// timer set past that bound fires at once.
const longestTimeoutMs = 2 ** 31 - 1;

/** The request's time-out as whole milliseconds the plug-ins and timers take; 0 for none. */
function timeoutMsOf(config: InternalAxiosRequestConfig): number {
  const timeout = config.timeout ?? 0;
  return timeout > 0 ? Math.min(Math.ceil(timeout), longestTimeoutMs) : 0;
}

function timeoutError(config: InternalAxiosRequestConfig, exchange: NativeExchange): AxiosError {
  const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout ?? 0}ms exceeded`;
  const code =
    config.transitional?.clarifyTimeoutError === true
      ? AxiosError.ETIMEDOUT
      : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config, exchange);
}

// iOS gives each name one text, several "Set-Cookie" lines joined by commas; a comma starts a
// new cookie only where a name and "=" follow, so the commas of "Expires" dates stay inside.
const cookieBoundary = /,(?=\s*[^=;,\s]+=)/;

function responseHeadersOf(headers: unknown): AxiosHeaders {
  const result = new AxiosHeaders();
  if (typeof headers !== 'object' || headers === null) return result;
  for (const [name, value] of Object.entries(headers)) {
    const values = (Array.isArray(value) ? value : [value]).filter(
      (item): item is string => typeof item === 'string',
    );
    const split =
      name.toLowerCase() === 'set-cookie'
        ? values.flatMap((item) => item.split(cookieBoundary).map((cookie) => cookie.trim()))
        : values;
    const kept = split.filter((item) => item !== '');
    if (kept.length > 0) result.set(name, kept.length === 1 ? kept[0] : kept);
  }
  return result;
}

/** Accepts or refuses the answer by the request's status check, as axios's adapters do. */
function settle(response: AxiosResponse): Promise<AxiosResponse> {
  const { status, config } = response;
  const validate = config.validateStatus;
  if (!status || !validate || validate(status)) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${status}`,
      status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      response,
    ),
  );
}

function headerRecordOf(response: AxiosResponse): Record<string, unknown> {
  const headers: unknown = response.headers;
  if (headers instanceof AxiosHeaders) return headers.toJSON();
  return typeof headers === 'object' && headers !== null ? { ...headers } : {};
}
