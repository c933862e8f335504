import { cancelBody } from './body-stream';
import type { CancelToken } from './cancel-token';
import type { HttpClient } from './http-client';
import { hasStatusBelow400, type HttpRequestOptions, type HttpResponse } from './http-types';

/** How many redirects are followed before the last answer is returned as it is. */
export const maxRedirectsFollowed = 5;

export type RedirectRequest = {
  readonly data?: unknown;
  readonly options?: HttpRequestOptions;
  /** Sent with the first request only. */
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  readonly cancelToken?: CancelToken;
  /** Receives every response, in order. */
  readonly history?: HttpResponse[];
  /** Told of each response as it arrives, before the next hop is sent. */
  readonly onResponse?: (response: HttpResponse) => void;
  /**
   * More headers that carry a credential of the first origin (such as "sw-Authorization"),
   * dropped with `crossOriginDroppedHeaders` once a hop leaves it.
   */
  readonly credentialHeaders?: readonly string[];
};

/**
 * What no hop to another origin than the first request's carries, as browsers drop them: with the
 * client's origin-bound headers and the caller's credential headers, in any letter case.
 */
const crossOriginDroppedHeaders: readonly string[] = Object.freeze([
  'authorization',
  'proxy-authorization',
  'cookie',
]);

/**
 * Sends a request and follows its redirects hop by hop, so every hop passes the client's
 * interceptors (its cookie jar sees each "Set-Cookie"). Without a status check in the options, a
 * status below 400 is accepted; a refused status fails as the client's `HttpError` with the
 * response. Gives the last response.
 *
 * A hop that leaves the first request's origin goes without the caller's "authorization",
 * "proxy-authorization" and "cookie", the client's origin-bound headers and `credentialHeaders`
 * (interceptors still add what they judge right for the hop's own URL, such as a jar's cookies).
 * A 307 or 308 still carries its body there, as in browsers.
 *
 * On a transport that cannot stop at redirects the platform follows them: one request is sent
 * and `history` receives only the final response. A request carrying one of the client's
 * origin-bound headers or of `credentialHeaders` fails at a redirect there instead
 * (`HttpClientOptions`).
 */
export async function requestWithRedirects(
  client: HttpClient,
  url: string,
  {
    data,
    options,
    queryParameters,
    cancelToken,
    history,
    onResponse,
    credentialHeaders,
  }: RedirectRequest = {},
): Promise<HttpResponse> {
  const validateStatus = options?.validateStatus ?? hasStatusBelow400;
  let method = (options?.method ?? 'GET').toUpperCase();

  if (!client.transport.seesRedirects) {
    const response = await client.request({
      ...options,
      url,
      method,
      data,
      queryParameters,
      cancelToken,
      validateStatus,
      followRedirects: true,
      ...(credentialHeaders === undefined ? {} : { originBoundHeaders: credentialHeaders }),
    });
    history?.push(response);
    onResponse?.(response);
    return response;
  }

  let hop = {
    url,
    data,
    queryParameters,
    headers: options?.headers,
    contentType: options?.contentType,
  };
  const dropped = new Set(
    [
      ...crossOriginDroppedHeaders,
      ...(client.originBoundHeaders ?? []),
      ...(credentialHeaders ?? []),
    ].map((name) => name.toLowerCase()),
  );
  let firstOrigin: string | undefined;
  for (let redirects = 0; ; redirects += 1) {
    const response = await client.request({
      ...options,
      ...hop,
      method,
      cancelToken,
      validateStatus,
      followRedirects: false,
    });
    history?.push(response);
    onResponse?.(response);
    // The first URL may be relative to the client's base: where it was answered tells its origin.
    firstOrigin ??= originOfUrl(response.realUrl);

    if (redirects >= maxRedirectsFollowed || response.status < 300 || response.status > 399) {
      return response;
    }
    const location = response.headers.value('location');
    if (location === undefined || location === '') return response;
    // A streamed hop's body is let go unread before the next hop, so its connection is not left
    // open, and a body announced and never sent is not waited for.
    cancelBody(response.data);

    // A relative location is resolved against the URL that answered; an absolute one stays.
    const next = new URL(location, response.realUrl).toString();
    const becomesGet =
      (response.status === 301 || response.status === 302 || response.status === 303) &&
      method !== 'GET' &&
      method !== 'HEAD';
    if (becomesGet) {
      method = 'GET';
      hop = {
        url: next,
        data: undefined,
        queryParameters: undefined,
        headers: withoutContentType(hop.headers),
        contentType: undefined,
      };
    } else {
      hop = { ...hop, url: next, queryParameters: undefined };
    }
    // Once dropped they stay dropped, also on a hop back to the first origin, as in browsers.
    if (firstOrigin === undefined || originOfUrl(next) !== firstOrigin) {
      hop = { ...hop, headers: withoutHeaders(hop.headers, dropped) };
    }
  }
}

/** The origin of a URL (scheme, host and port); undefined for an opaque one or no URL at all. */
export function originOfUrl(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function withoutHeaders(
  headers: Readonly<Record<string, string>> | undefined,
  names: ReadonlySet<string>,
): Readonly<Record<string, string>> | undefined {
  if (headers === undefined) return undefined;
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !names.has(name.toLowerCase())),
  );
}

function withoutContentType(
  headers: Readonly<Record<string, string>> | undefined,
): Readonly<Record<string, string>> | undefined {
  return withoutHeaders(headers, contentTypeOnly);
}

const contentTypeOnly: ReadonlySet<string> = new Set(['content-type']);
