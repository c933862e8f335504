import type { HttpResponse } from '@orvella/common';

/** How one request of the card client is sent: every status is an answer, redirects followed. */
export type EpayRequestOptions = {
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** "json": a JSON answer arrives parsed, any other as text; "bytes": the body as bytes. */
  readonly responseType: 'json' | 'bytes';
  readonly contentType?: string;
};

/**
 * What the card client asks of the app: the network and the sign-on. The client knows nothing
 * else of the app, so the sign-on's lock, the cookie jar and error reporting stay on that side.
 */
export interface EpayShellDelegate {
  /** One request of `path` (relative to the site's origin); `data` is called once, just before sending. */
  request(
    path: string,
    options: EpayRequestOptions,
    data?: () => unknown,
    queryParameters?: Readonly<Record<string, string>>,
  ): Promise<HttpResponse>;
  /** Completes once the sign-on has finished; fails with its error. */
  requestAuth(): Promise<void>;
}
