// The one HTTP client of the school's systems, over the school cookie jar, and the probe client,
// which keeps no cookies so that a reachability check cannot disturb a signed-in session. Both need
// a transport that shows every redirect hop; in the browser build they refuse.
import {
  asyncProvider,
  createHttpClient,
  hasStatusBelow400,
  requestWithRedirects,
  requireRedirectHops,
  slot,
  UnsupportedTransportError,
  type HttpClient,
  type HttpTransport,
} from '@orvella/common';
import { createOvCookieInterceptors, ovHttpTransport, type OvCookieJar } from '@orvella/ov';
import { getUserAgentForSchoolServer } from '@orvella/school-common';
import { ErrorService, errorService } from '@orvella/shell-common';
import { schoolCookieJar } from './school-cookies';
import { SchoolTransportUnsupportedException } from './school-transport-refusal';

/** Connect, send and receive: axios has one time-out for the whole exchange. */
export const schoolRequestTimeoutMs = 16_000;

function createSchoolClient(
  transport: HttpTransport,
  userAgent: string,
): ReturnType<typeof createHttpClient> {
  const client = createHttpClient(transport, {
    headers: { 'user-agent': userAgent },
    timeout: schoolRequestTimeoutMs,
    // A 3xx that is not followed comes back to the caller as an answer.
    validateStatus: hasStatusBelow400,
  });
  try {
    requireRedirectHops(client, 'The school HTTP client');
  } catch (error) {
    if (error instanceof UnsupportedTransportError) {
      throw new SchoolTransportUnsupportedException({ cause: error });
    }
    throw error;
  }
  return client;
}

/**
 * `client`, with every request that may follow redirects sent through `requestWithRedirects`,
 * so that each hop passes the client's interceptors (the jar sees every "Set-Cookie" and sends
 * each hop only its own cookies) rather than a platform following them out of sight.
 */
function followingRedirectsHopByHop(client: HttpClient): HttpClient {
  return {
    transport: client.transport,
    ...(client.originBoundHeaders === undefined
      ? {}
      : { originBoundHeaders: client.originBoundHeaders }),
    request(config) {
      if (config.followRedirects === false) return client.request(config);
      const { url, data, queryParameters, cancelToken, originBoundHeaders, ...options } = config;
      return requestWithRedirects(client, url, {
        data,
        options,
        ...(queryParameters === undefined ? {} : { queryParameters }),
        ...(cancelToken === undefined ? {} : { cancelToken }),
        ...(originBoundHeaders === undefined ? {} : { credentialHeaders: originBoundHeaders }),
      });
    },
  };
}

/** The school client over `jar`: every request carries the jar's cookies, every answer fills it. */
export function createSchoolHttpClient(
  transport: HttpTransport,
  jar: OvCookieJar,
  userAgent: string,
  errors: ErrorService = ErrorService.global,
): HttpClient {
  const client = createSchoolClient(transport, userAgent);
  const cookies = createOvCookieInterceptors(jar, transport, errors);
  client.axios.interceptors.request.use(cookies.request);
  client.axios.interceptors.response.use(cookies.response, cookies.error);
  // The client's own redirect following, for plain requests, goes hop by hop through the jar.
  return followingRedirectsHopByHop(client);
}

/** The probe client: the same settings, no cookies sent or stored. */
export function createNoCookieHttpClient(transport: HttpTransport, userAgent: string): HttpClient {
  return followingRedirectsHopByHop(createSchoolClient(transport, userAgent));
}

/**
 * How the school clients reach the network: the platform's transport of the backend client
 * unless the device binds one that shows every hop (the browser's fetch cannot).
 */
export const schoolHttpTransport = slot<HttpTransport>('schoolHttpTransport', ({ watch }) =>
  watch(ovHttpTransport),
);

/** Made on first use; its user agent stays for the rest of the run. */
export const schoolHttpClient = asyncProvider<HttpClient>('schoolHttpClient', async ({ ref }) => {
  const transport = ref.read(schoolHttpTransport);
  const [userAgent, jar] = await Promise.all([
    getUserAgentForSchoolServer(),
    ref.read(schoolCookieJar),
  ]);
  return createSchoolHttpClient(transport, jar, userAgent, ref.read(errorService));
});

/** The probe client; its user agent is picked apart from the school client's. */
export const noCookieHttpClient = asyncProvider<HttpClient>('noCookieHttpClient', async ({ ref }) =>
  createNoCookieHttpClient(ref.read(schoolHttpTransport), await getUserAgentForSchoolServer()),
);

/** Whether a failure is the browser build's refusal, which callers pass on as it is. */
export function isSchoolTransportRefusal(
  error: unknown,
): error is SchoolTransportUnsupportedException {
  return error instanceof SchoolTransportUnsupportedException;
}
