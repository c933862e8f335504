import type { HttpRequestConfig, HttpResponse } from './http-types';

/**
 * - `badResponse`: an answer arrived and the status check refused it (`response` is set);
 * - `cancel`: the request's cancel token was cancelled;
 * - `timeout`: the time-out ran out;
 * - `connection`: no answer, the server could not be reached or the connection broke;
 * - `unknown`: anything else the transport reported.
 */
export type HttpErrorKind = 'badResponse' | 'cancel' | 'timeout' | 'connection' | 'unknown';

/** The one failure an `HttpClient` raises for a request it could not complete. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequestConfig,
    /** The refused answer, for `badResponse`. */
    readonly response?: HttpResponse,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
  }
}
