import type { AxiosRequestConfig, AxiosResponse, CreateAxiosDefaults } from 'axios';
import { HttpHeaders } from './http-headers';

/**
 * How an `HttpClient` reaches the network. Axios picks the adapter by name at request time, so
 * naming one keeps its platform code out of builds that never use it.
 */
export type HttpTransport = {
  /** Such as "node" or "fetch". */
  readonly name: string;
  /**
   * Whether a request can stop at a redirect and show the hop with its "Set-Cookie" headers.
   * Clients that must see every hop refuse to run on a transport that cannot.
   */
  readonly seesRedirects: boolean;
  /** The axios settings that select and set up the adapter. */
  readonly axiosDefaults: CreateAxiosDefaults;
  /** The answer's headers, repeated headers kept apart where the transport can tell. */
  headersOf(response: AxiosResponse): HttpHeaders;
  /** Where the transport's own redirect following ended, when it knows. */
  realUrlOf(response: AxiosResponse): string | undefined;
  /**
   * Makes one request fail at its first redirect, as a connection failure, instead of following
   * it. Given by transports that follow redirects out of the client's sight, where a hop would
   * carry every header of the request to wherever the answer points.
   */
  refuseRedirects?(config: AxiosRequestConfig): void;
};

/**
 * Node's http module through axios's "http" adapter: stops at redirects on request and shows
 * every header. Used by tests, fixtures and tools.
 */
export const nodeHttpTransport: HttpTransport = {
  name: 'node',
  seesRedirects: true,
  axiosDefaults: { adapter: 'http' },
  headersOf(response) {
    // Node folds a repeated "Location" (among others) into its first value; the raw list of the
    // message the adapter answered from still has them all.
    const raw = incomingMessageOf(response.request)?.rawHeaders;
    const rawValues = new Map<string, string[]>();
    if (Array.isArray(raw)) {
      for (let index = 0; index + 1 < raw.length; index += 2) {
        const name = String(raw[index]).toLowerCase();
        const values = rawValues.get(name) ?? [];
        values.push(String(raw[index + 1]));
        rawValues.set(name, values);
      }
    }
    // The adapter's headers decide which names are present: it drops "content-encoding" after
    // decoding, and interceptors may add or remove headers.
    const pairs: [string, string][] = [];
    for (const [name, value] of Object.entries(headerRecordOf(response))) {
      const values = rawValues.get(name.toLowerCase()) ?? listOf(value);
      for (const item of values) pairs.push([name, item]);
    }
    return HttpHeaders.fromPairs(pairs);
  },
  realUrlOf(response) {
    // Set by the redirect follower when the adapter followed redirects itself.
    const url = incomingMessageOf(response.request)?.responseUrl;
    return typeof url === 'string' && url !== '' ? url : undefined;
  },
};

// The Request objects the fetch adapter sent, with the URL where fetch's redirects ended. Axios
// hands the Request back on the response but not the fetch response's own URL.
const fetchedUrls = new WeakMap<object, string>();

const recordingFetch = async (
  input: Parameters<typeof fetch>[0],
  init?: Parameters<typeof fetch>[1],
): Promise<Response> => {
  const response = await fetch(input, init);
  if (typeof input === 'object' && response.url !== '') fetchedUrls.set(input, response.url);
  return response;
};

/**
 * The platform's fetch through axios's "fetch" adapter, as the browser build uses it. Fetch
 * follows redirects itself (a stopped one is opaque in a browser) and hides "Set-Cookie".
 */
export const fetchHttpTransport: HttpTransport = {
  name: 'fetch',
  seesRedirects: false,
  axiosDefaults: { adapter: 'fetch', env: { fetch: recordingFetch } },
  headersOf: (response) => HttpHeaders.fromRecord(headerRecordOf(response)),
  realUrlOf(response) {
    const request: unknown = response.request;
    return typeof request === 'object' && request !== null ? fetchedUrls.get(request) : undefined;
  },
  refuseRedirects(config) {
    config.fetchOptions = { ...config.fetchOptions, redirect: 'error' };
  },
};

function headerRecordOf(response: AxiosResponse): Record<string, unknown> {
  const headers: unknown = response.headers;
  if (typeof headers !== 'object' || headers === null) return {};
  // Axios's own header class lists its values through toJSON; it is told apart by that rather
  // than by class, so that the transports load without the HTTP library.
  const toJson: unknown = Reflect.get(headers, 'toJSON');
  if (typeof toJson === 'function') return toJson.call(headers) as Record<string, unknown>;
  return { ...headers };
}

function listOf(value: unknown): string[] {
  const items: readonly unknown[] = Array.isArray(value) ? value : [value];
  return items.filter(isHeaderScalar).map(String);
}

function isHeaderScalar(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** The Node response message behind an adapter's request object, read without importing Node. */
function incomingMessageOf(
  request: unknown,
): { readonly rawHeaders?: unknown; readonly responseUrl?: unknown } | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  const message: unknown = (request as { res?: unknown }).res;
  return typeof message === 'object' && message !== null ? message : undefined;
}
