// HTTP on the devices: an axios adapter over the native HTTP layer of the app's wrapper, which
// can stop at a redirect and shows "Set-Cookie", as the browser's fetch cannot. Streamed answers
// come through the app's own streaming plug-in, since the wrapper's hands a body over whole.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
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
  nativeStreamFailure,
  newNativeStreamId,
  orvellaHttpStream,
  type NativeHttpStreams,
  type NativeStreamAnswer,
} from './native-http-stream';

/** The part of the native HTTP plug-in the transport calls. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/** What an answered request carries as `AxiosResponse.request`: where it went and where it ended. */
class NativeExchange {
  constructor(
    readonly url: string,
    readonly responseUrl?: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * The transport over `http` and, for streamed answers, `streams` (the app's plug-ins unless a
 * test gives its own). Redirects are followed natively unless the request sets
 * `maxRedirects: 0`; a streamed request never follows them, its caller does.
 */
export function createCapacitorHttpTransport(
  http: NativeHttp = CapacitorHttp,
  streams: NativeHttpStreams = orvellaHttpStream,
): HttpTransport {
  return {
    name: 'capacitor',
    seesRedirects: true,
    axiosDefaults: { adapter: nativeAdapter(http, streams) },
    headersOf: (response) => HttpHeaders.fromRecord(headerRecordOf(response)),
    realUrlOf(response) {
      const exchange: unknown = response.request;
      const url = exchange instanceof NativeExchange ? exchange.responseUrl : undefined;
      return url === undefined || url === '' ? undefined : url;
    },
  } satisfies HttpTransport;
}

/** The transport over the wrapper's native HTTP plug-in. */
export const capacitorHttpTransport: HttpTransport = createCapacitorHttpTransport();

function nativeAdapter(http: NativeHttp, streams: NativeHttpStreams): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    if (config.responseType === 'stream') return streamedAnswer(streams, config, url);
    const body = await requestBodyOf(config);
    const options: HttpOptions = {
      url,
      method: (config.method ?? 'get').toUpperCase(),
      responseType: wantsBytes(config) ? 'arraybuffer' : 'text',
      disableRedirects: config.maxRedirects === 0,
      ...body,
      headers: codingLeftToPlatform(body.headers ?? requestHeadersOf(config)),
    };
    const timeout = timeoutMsOf(config);
    if (timeout > 0) {
      options.connectTimeout = timeout;
      options.readTimeout = timeout;
    }
    const answer = await raceWithCancelAndTimeout(() => http.request(options), config, url);
    const response: AxiosResponse = {
      data: responseDataOf(answer.data, config),
      status: typeof answer.status === 'number' ? answer.status : 0,
      statusText: '',
      headers: responseHeadersOf(answer.headers),
      config,
      request: new NativeExchange(url, answer.url),
    };
    return settle(response);
  };
}

/**
 * Opens the exchange on the streaming plug-in; its body is read as the caller reads it, a
 * refused answer's too, as on the other transports.
 */
async function streamedAnswer(
  streams: NativeHttpStreams,
  config: InternalAxiosRequestConfig,
  url: string,
): Promise<AxiosResponse> {
  const id = newNativeStreamId();
  const body = await requestBodyOf(config);
  await closeLeftOpen(streams);
  const sent: unknown = body.data;
  const answer: NativeStreamAnswer = await raceWithCancelAndTimeout(
    () =>
      streams.open({
        id,
        url,
        method: (config.method ?? 'get').toUpperCase(),
        headers: body.headers ?? requestHeadersOf(config),
        timeoutMs: timeoutMsOf(config),
        ...(sent === undefined
          ? {}
          : {
              // Bytes come as base64 already; text and JSON are sent as UTF-8.
              body:
                body.dataType === 'file' && typeof sent === 'string'
                  ? sent
                  : encodeBase64(utf8.encode(textOf(sent))),
            }),
      }),
    config,
    url,
    // Given up while still connecting: the native side lets the connection go.
    () => void streams.cancel({ id }).catch(() => undefined),
    nativeStreamFailure,
  );
  const exchange = new NativeExchange(url, answer.url);
  const response: AxiosResponse = {
    data: nativeStreamBody(streams, id, config, exchange),
    status: typeof answer.status === 'number' ? answer.status : 0,
    statusText: '',
    headers: responseHeadersOf(answer.headers),
    config,
    request: exchange,
  };
  return settle(response);
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function wantsBytes(config: InternalAxiosRequestConfig): boolean {
  return config.responseType === 'arraybuffer' || config.responseType === 'blob';
}

function requestHeadersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/**
 * The headers without a coding the caller named, unless it named only "identity". Android's
 * connection decodes only a coding it asked for itself, and the wrapper's plug-in reads the body
 * as it comes: a named "gzip" would come back as compressed bytes, or as text already spoilt by
 * reading them as UTF-8, and "br" cannot be decoded here at all. Left out, each platform asks
 * for the codings it decodes (iOS's session decodes either way).
 */
function codingLeftToPlatform(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'accept-encoding' || asksForIdentityOnly(value)) kept[name] = value;
  }
  return kept;
}

/** Whether an "Accept-Encoding" value names "identity" and no other coding it would take. */
function asksForIdentityOnly(value: string): boolean {
  const accepted = value
    .split(',')
    .map((item) => item.split(';'))
    .filter(([, ...parameters]) => !parameters.some((p) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/i.test(p)))
    .map(([coding = '']) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '');
  return accepted.length > 0 && accepted.every((coding) => coding === 'identity');
}

type NativeBody = Pick<HttpOptions, 'data' | 'dataType' | 'headers'>;

/**
 * The body in a form the bridge carries: text and JSON as they are; bytes, blobs and multipart
 * forms as base64 bytes, the form encoded here since the bridge has no FormData.
 */
async function requestBodyOf(config: InternalAxiosRequestConfig): Promise<NativeBody> {
  const data: unknown = config.data;
  if (data === undefined || data === null) return {};
  if (typeof data === 'string') return { data };
  if (data instanceof URLSearchParams) return { data: data.toString() };
  const headers = requestHeadersOf(config);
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
  if (typeof data === 'object') return { data };
  if (typeof data === 'number' || typeof data === 'boolean' || typeof data === 'bigint') {
    return { data: String(data) };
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
  return { data: encodeBase64(bytes), dataType: 'file', headers };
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
 * The native call, given up early when the request is cancelled or its time runs out. The
 * wrapper's plug-in cannot be stopped; its late answer is dropped. `onGivenUp` lets a plug-in
 * that can be stopped know; `failureOf` reads a plug-in's own failures.
 */
function raceWithCancelAndTimeout<T>(
  call: () => Promise<T>,
  config: InternalAxiosRequestConfig,
  url: string,
  onGivenUp?: () => void,
  failureOf: typeof nativeFailure = nativeFailure,
): Promise<T> {
  const exchange = new NativeExchange(url);
  return new Promise((resolve, reject) => {
    const signal = config.signal;
    if (signal?.aborted === true) return reject(new CanceledError(undefined, config, exchange));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener?.('abort', onAbort);
      outcome();
    };
    const giveUp = (error: Error) =>
      finish(() => {
        onGivenUp?.();
        reject(error);
      });
    const onAbort = () => giveUp(new CanceledError(undefined, config, exchange));
    signal?.addEventListener?.('abort', onAbort);
    const timeout = timeoutMsOf(config);
    if (timeout > 0) timer = setTimeout(() => giveUp(timeoutError(config, exchange)), timeout);
    // A plug-in that throws at once fails like one that rejects.
    Promise.resolve()
      .then(call)
      .then(
        (answer) => finish(() => resolve(answer)),
        (error: unknown) => finish(() => reject(failureOf(error, config, exchange))),
      );
  });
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

// The wrapper's plug-in reports its connect and read time-outs only in the failure's text.
const timeoutText = /timed?[ -]?out/i;

function nativeFailure(
  error: unknown,
  config: InternalAxiosRequestConfig,
  exchange: NativeExchange,
): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  const code = timeoutText.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
  const failure = new AxiosError(message, code, config, exchange);
  failure.cause = error instanceof Error ? error : undefined;
  return failure;
}

// Several "Set-Cookie" lines may come joined by commas; a comma starts a new cookie only where
// a name and "=" follow, so the commas of "Expires" dates stay inside their cookie.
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

const utf8 = new TextEncoder();

/**
 * The body as the other adapters give it: text for axios's own JSON parsing, or bytes in the
 * form the request asked for. The plug-in parses JSON answers whatever was asked, so those are
 * written back out.
 */
function responseDataOf(data: unknown, config: InternalAxiosRequestConfig): unknown {
  if (!wantsBytes(config)) {
    if (data === undefined || data === null) return '';
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
  const bytes = copyOf(bytesOfNativeData(data));
  return config.responseType === 'blob' ? new Blob([bytes]) : bytes.buffer;
}

/** Binary answers cross the bridge as base64 text. */
function bytesOfNativeData(data: unknown): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array(0);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') {
    try {
      return decodeBase64(data);
    } catch {
      // Not base64, so the plug-in handed the body over as text.
      return utf8.encode(data);
    }
  }
  return utf8.encode(JSON.stringify(data));
}

// A copy of its own, so that the body's buffer holds the body and nothing else.
function copyOf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(new ArrayBuffer(bytes.byteLength));
  copy.set(bytes);
  return copy;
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
