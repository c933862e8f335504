import {
  createHttpClient,
  hasStatusBelow400,
  type HttpClient,
  type HttpTransport,
  type Ref,
} from '@orvella/common';
import { errorService, modalService } from '@orvella/shell-common';
import { SettingsOv } from '../account/settings-ov';
import { ovUri } from '../backend/ov-uri';
import { ovUserAgent } from '../client-string/ov-user-agent';
import type { OvCookieJar } from './ov-cookie-jar';
import {
  createOvCookieInterceptors,
  createOvResponseErrorInterceptor,
  createOvTokenInterceptor,
  createOvUaInterceptor,
  ovOriginBoundHeaders,
  requestUrlOf,
} from './ov-interceptors';
import { mayCarryToken } from './token-origin';

/**
 * A transport that cannot show "Set-Cookie" is the browser's fetch: the browser keeps the cookies
 * and sends them itself, and refuses a page's "user-agent".
 */
function browserKeepsCookies(transport: HttpTransport): boolean {
  return !transport.seesRedirects;
}

/** The backend's HTTP client over `transport`, with its interceptors. */
export function createOvDio(transport: HttpTransport, jar: OvCookieJar, ref: Ref): HttpClient {
  const browser = browserKeepsCookies(transport);
  const client = createHttpClient(
    transport,
    { validateStatus: hasStatusBelow400, ...(browser ? { withCredentials: true } : {}) },
    { originBoundHeaders: ovOriginBoundHeaders },
  );

  const isOvDomain = (uri: URL) => ref.read(ovUri).isOvDomain(uri);
  const token = createOvTokenInterceptor({
    getToken: () => ref.read(SettingsOv.orvellaToken),
    shouldAdd: (config) => {
      const url = requestUrlOf(config);
      return url !== undefined && mayCarryToken(url, ref);
    },
    isOvDomain,
  });
  const userAgent = createOvUaInterceptor({
    getUserAgent: () => ref.read(ovUserAgent),
    shouldAdd: () => true,
    isOvDomain,
    setsUserAgentHeader: !browser,
  });
  const responseError = createOvResponseErrorInterceptor({
    isOvDomain,
    onResponseError: (error) => {
      ref.read(modalService).showToast(error.message, { type: 'error' });
    },
  });

  // Axios runs request interceptors last-added first: this order runs cookies, token, client string.
  client.axios.interceptors.request.use(userAgent);
  client.axios.interceptors.request.use(token);
  if (!browser) {
    const cookies = createOvCookieInterceptors(jar, transport, ref.read(errorService));
    client.axios.interceptors.request.use(cookies.request);
    client.axios.interceptors.response.use(cookies.response, cookies.error);
  }
  client.axios.interceptors.response.use(undefined, responseError);
  return client;
}
