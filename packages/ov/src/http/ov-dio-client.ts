import {
  createHttpClient,
  hasStatusBelow400,
  type HttpClient,
  type HttpTransport,
  type Ref,
} from '@orvella/common';
import { errorService, modalService } from '@orvella/shell-common';
import { SettingsOv } from '../account/settings-ov';
import { OvService, defaultIsOvDomain, parseUrl } from '../backend/ov-service';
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

/**
 * A transport that cannot show "Set-Cookie" is the browser's fetch: the browser keeps the cookies
 * and sends them itself, and refuses a page's "user-agent".
 */
function browserKeepsCookies(transport: HttpTransport): boolean {
  return !transport.seesRedirects;
}

/**
 * Whether the token may go to a URL: only where no one else can read it, that is to an origin
 * (scheme, host and port) some backend service resolves to now, the selected override profile
 * included, or to the product's domain over https.
 */
export async function mayCarryToken(url: URL, ref: Ref): Promise<boolean> {
  if (url.protocol === 'https:' && defaultIsOvDomain(url)) return true;
  if (url.origin === 'null') return false;
  const resolver = ref.read(ovUri);
  for (const service of OvService.values) {
    const base = parseUrl(await resolver.resolve(service));
    if (base !== undefined && base.origin === url.origin) return true;
  }
  return false;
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
