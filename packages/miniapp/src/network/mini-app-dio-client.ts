// The interceptors of a mini-app's HTTP client: the product's client string and token only where
// the mini-app is entitled to them, and the mini-app's own cookies. A redirect hop is a new
// request through the same interceptors, so nothing follows a hop to a foreign host.
import {
  createHttpClient,
  hasStatusBelow400,
  type HttpClient,
  type HttpTransport,
  type Ref,
} from '@orvella/common';
import {
  createOvCookieInterceptors,
  createOvTokenInterceptor,
  createOvUaInterceptor,
  ovOriginBoundHeaders,
  ovUri,
  ovUserAgent,
  requestUrlOf,
  SettingsOv,
  type OvCookieJar,
} from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { MiniAppDioExtra } from '../files/mini-app-dio-extra';
import { mayCarryOvHeaders } from './mini-app-network-scope';
import { recordSentHeaders } from './sent-headers';

/** A request as the interceptors see it. */
type RequestConfig = Parameters<Parameters<typeof createOvTokenInterceptor>[0]['shouldAdd']>[0];

export function createMiniAppDio(transport: HttpTransport, jar: OvCookieJar, ref: Ref): HttpClient {
  // The browser keeps its own cookies and sends none across origins for a mini-app; it follows
  // redirects itself, so a request with the product's headers refuses every redirect.
  const browser = !transport.seesRedirects;
  const client = createHttpClient(
    transport,
    {
      timeout: 30_000,
      validateStatus: hasStatusBelow400,
      ...(browser ? { withCredentials: false } : {}),
    },
    { originBoundHeaders: ovOriginBoundHeaders },
  );

  const entitled = (config: RequestConfig) => {
    const url = requestUrlOf(config);
    const extra = MiniAppDioExtra.fromJsonSafe(config.extra);
    const scope =
      extra?.sessionId === undefined
        ? undefined
        : MiniAppInstanceScope.of(extra.miniAppId, extra.sessionId);
    return url !== undefined && mayCarryOvHeaders(ref, url, scope);
  };
  const isOvDomain = (uri: URL) => ref.read(ovUri).isOvDomain(uri);
  const userAgent = createOvUaInterceptor({
    getUserAgent: () => ref.read(ovUserAgent),
    shouldAdd: entitled,
    isOvDomain,
    setsUserAgentHeader: !browser,
  });
  const token = createOvTokenInterceptor({
    getToken: () => ref.read(SettingsOv.orvellaToken),
    shouldAdd: entitled,
    isOvDomain,
  });

  // Axios runs request interceptors last-added first: cookies, token, client string, and last
  // the note of what went out, for the developer tools.
  client.axios.interceptors.request.use((config) => {
    const key = config.extra?.['sentHeadersKey'];
    if (typeof key === 'string') recordSentHeaders(key, headerTexts(config));
    return config;
  });
  client.axios.interceptors.request.use(userAgent);
  client.axios.interceptors.request.use(token);
  if (!browser) {
    const cookies = createOvCookieInterceptors(jar, transport, ref.read(errorService));
    client.axios.interceptors.request.use(cookies.request);
    client.axios.interceptors.response.use(cookies.response, cookies.error);
  }
  return client;
}

function headerTexts(config: RequestConfig): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (typeof value === 'string') texts[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') texts[name] = String(value);
  }
  return texts;
}
