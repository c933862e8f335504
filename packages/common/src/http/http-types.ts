import type { CancelToken } from './cancel-token';
import type { HttpHeaders } from './http-headers';

/**
 * How the body is handed back: parsed JSON (text when it is not JSON), text, bytes as a
 * `Uint8Array`, or a `HttpBodyStream` read as it arrives.
 */
export type HttpResponseType = 'json' | 'text' | 'bytes' | 'stream';

/** Decides from the status whether a response is accepted; 0 means the transport gave none. */
export type HttpStatusCheck = (status: number) => boolean;

/** The check redirect-following sends use unless told otherwise: 3xx answers arrive too. */
export const hasStatusBelow400: HttpStatusCheck = (status) => status > 0 && status < 400;

/** The body of a streamed response: its bytes as they arrive. */
export type HttpBodyStream = AsyncIterable<Uint8Array>;

/** What may be set per request besides its target, body and query. */
export type HttpRequestOptions = {
  /** Case does not matter; GET when absent. */
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sets "Content-Type", over any such entry of `headers`. */
  readonly contentType?: string;
  /** The client's own check when absent. */
  readonly validateStatus?: HttpStatusCheck;
  /** Milliseconds for the whole exchange; axios has one time-out, not one per phase. */
  readonly timeoutMs?: number;
  /** Values for the client's interceptors, which read them as `config.extra`. */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** "json" when absent. */
  readonly responseType?: HttpResponseType;
  /**
   * False stops at the first answer, redirect or not, on a transport that can
   * (`HttpTransport.seesRedirects`); elsewhere redirects are always followed.
   */
  readonly followRedirects?: boolean;
};

export type HttpRequestConfig = HttpRequestOptions & {
  /** Absolute, or relative to the client's base URL. */
  readonly url: string;
  /**
   * Headers of this request meant for its origin alone, besides the client's own
   * (`HttpClientOptions`): where the transport follows redirects out of sight, a request that
   * carries one fails at its first redirect.
   */
  readonly originBoundHeaders?: readonly string[];
  readonly data?: unknown;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  readonly cancelToken?: CancelToken;
};

export type HttpResponse<T = unknown> = {
  /** 0 when the transport gave no status. */
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpHeaders;
  readonly data: T;
  /** The URL that answered: the one requested, or where the transport's redirects ended. */
  readonly realUrl: string;
  /** What the caller asked for. */
  readonly request: HttpRequestConfig;
};
