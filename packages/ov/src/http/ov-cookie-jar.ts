import { requiredSlot } from '@orvella/common';

/** The cookies of an HTTP client, matched to requests as RFC 6265 says. */
export interface OvCookieJar {
  /** The "Cookie" header a request to the URL carries, or undefined when none applies. */
  loadForRequest(url: string): Promise<string | undefined>;
  /** Stores the "Set-Cookie" values of a response from the URL; refused cookies are dropped. */
  saveFromResponse(url: string, setCookies: readonly string[]): Promise<void>;
  /**
   * Removes the host-only cookies of the URL's host and, when asked, the domain cookies that
   * apply to that host too.
   */
  delete(url: string, withDomainSharedCookie?: boolean): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The backend client's cookie jar; the root binds its persistent jar. */
export const ovCookieJar = requiredSlot<Promise<OvCookieJar>>(
  'ovCookieJar',
  'OvCookieJar not implemented',
);
