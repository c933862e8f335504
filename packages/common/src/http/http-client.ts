import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type ResponseType,
} from 'axios';
import { bodyStreamOf } from './body-stream';
import { HttpError, type HttpErrorKind } from './http-error';
import type { HttpTransport } from './http-transport';
import type { HttpRequestConfig, HttpResponse, HttpResponseType } from './http-types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values a caller gives this system's interceptors, such as the mini-app a request is for. */
    extra?: Readonly<Record<string, unknown>>;
  }
}

/** What the rest of the app sends requests through. */
export interface HttpClient {
  readonly transport: Pick<HttpTransport, 'name' | 'seesRedirects'>;
  /** The headers meant for the addressed origin alone (`HttpClientOptions`). */
  readonly originBoundHeaders?: readonly string[];
  /**
   * Sends one request (following redirects as the options and the transport allow). Fails with an
   * `HttpError`; a failure thrown by an interceptor passes through unchanged.
   */
  request(config: HttpRequestConfig): Promise<HttpResponse>;
}

export type HttpClientOptions = {
  /**
   * Headers meant for the addressed origin alone, such as an access token or a device's client
   * string, whichever interceptor adds them. Where the transport follows redirects out of sight, a
   * request carrying one fails at its first redirect, so no hop takes them anywhere else.
   */
  readonly originBoundHeaders?: readonly string[];
};

/** A client over its own axios instance; interceptors are added on `axios.interceptors`. */
export class HttpClientImpl implements HttpClient {
  readonly axios: AxiosInstance;
  readonly originBoundHeaders: readonly string[];

  constructor(
    readonly transport: HttpTransport,
    defaults: CreateAxiosDefaults = {},
    options: HttpClientOptions = {},
  ) {
    this.axios = axios.create({ ...defaults, ...transport.axiosDefaults });
    const bound = options.originBoundHeaders ?? [];
    this.originBoundHeaders = bound;
    const refuseRedirects = transport.refuseRedirects?.bind(transport);
    if (bound.length > 0 && refuseRedirects !== undefined) {
      // Axios runs request interceptors last-added first, so this one, added before any other,
      // sees the headers every later interceptor has set.
      this.axios.interceptors.request.use((config) => {
        if (bound.some((name) => config.headers.has(name))) refuseRedirects(config);
        return config;
      });
    }
  }

  async request(config: HttpRequestConfig): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = this.responseOf(await this.axios.request(this.axiosConfigOf(config)), config);
    } catch (error) {
      throw this.failureOf(error, config);
    }
    // Axios accepts an answer without a status unchecked; the check decides here as well.
    const check = config.validateStatus ?? this.axios.defaults.validateStatus;
    if (response.status === 0 && check && !check(0)) {
      throw new HttpError('badResponse', 'The response has no status', config, response);
    }
    return response;
  }

  private axiosConfigOf(config: HttpRequestConfig): AxiosRequestConfig {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers ?? {})) {
      if (config.contentType === undefined || name.toLowerCase() !== 'content-type') {
        headers[name] = value;
      }
    }
    if (config.contentType !== undefined) headers['Content-Type'] = config.contentType;
    const stopsAtRedirects = config.followRedirects === false && this.transport.seesRedirects;

    // Axios lets a present-but-undefined key override its defaults, so absent stays absent.
    const axiosConfig: AxiosRequestConfig = {
      url: config.url,
      method: config.method ?? 'GET',
      headers,
    };
    if (config.data !== undefined) axiosConfig.data = config.data;
    if (config.queryParameters !== undefined) axiosConfig.params = config.queryParameters;
    if (config.cancelToken !== undefined) axiosConfig.signal = config.cancelToken.signal;
    if (config.timeoutMs !== undefined) axiosConfig.timeout = config.timeoutMs;
    if (config.validateStatus !== undefined) axiosConfig.validateStatus = config.validateStatus;
    if (config.extra !== undefined) axiosConfig.extra = config.extra;
    if (config.responseType !== undefined) {
      axiosConfig.responseType = axiosResponseTypes[config.responseType];
    }
    if (stopsAtRedirects) axiosConfig.maxRedirects = 0;
    const bound = new Set(config.originBoundHeaders?.map((name) => name.toLowerCase()));
    if (
      !this.transport.seesRedirects &&
      Object.keys(headers).some((name) => bound.has(name.toLowerCase()))
    ) {
      this.transport.refuseRedirects?.(axiosConfig);
    }
    return axiosConfig;
  }

  private responseOf(response: AxiosResponse, config: HttpRequestConfig): HttpResponse {
    return {
      status: typeof response.status === 'number' ? response.status : 0,
      statusText: typeof response.statusText === 'string' ? response.statusText : '',
      headers: this.transport.headersOf(response),
      data: dataOf(response.data, config.responseType),
      realUrl: this.transport.realUrlOf(response) ?? this.axios.getUri(response.config),
      request: config,
    };
  }

  private failureOf(error: unknown, config: HttpRequestConfig): unknown {
    if (!isAxiosError(error)) return error;
    const response = error.response ? this.responseOf(error.response, config) : undefined;
    return new HttpError(kindOf(error), error.message, config, response, { cause: error });
  }
}

/** A client on `transport`; `defaults` are axios's instance settings (base URL, headers, ...). */
export function createHttpClient(
  transport: HttpTransport,
  defaults?: CreateAxiosDefaults,
  options?: HttpClientOptions,
): HttpClientImpl {
  return new HttpClientImpl(transport, defaults, options);
}

/** A client that needs every redirect hop and its cookies, run on a transport that hides them. */
export class UnsupportedTransportError extends Error {
  override readonly name = 'UnsupportedTransportError';
}

/**
 * Lets `clientName` run only where each redirect hop and its "Set-Cookie" headers can be seen;
 * on the browser build such clients are replaced by their demo twins.
 */
export function requireRedirectHops(client: HttpClient, clientName: string): void {
  if (client.transport.seesRedirects) return;
  throw new UnsupportedTransportError(
    `${clientName} needs to see every redirect and its cookies, ` +
      `which the "${client.transport.name}" transport cannot show`,
  );
}

const axiosResponseTypes: Readonly<Record<HttpResponseType, ResponseType>> = {
  json: 'json',
  text: 'text',
  bytes: 'arraybuffer',
  stream: 'stream',
};

function dataOf(data: unknown, responseType: HttpResponseType | undefined): unknown {
  switch (responseType) {
    case 'bytes':
      // A Node Buffer is already a Uint8Array; fetch gives an ArrayBuffer.
      if (data instanceof Uint8Array) return data;
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      return data;
    case 'stream':
      return bodyStreamOf(data) ?? data;
    case 'json':
    case 'text':
    case undefined:
      return data;
  }
}

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function kindOf(error: AxiosError): HttpErrorKind {
  if (error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.response) return 'badResponse';
  if (error.code !== undefined && connectionCodes.has(error.code)) return 'connection';
  return 'unknown';
}
