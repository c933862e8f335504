import {
  asyncProvider,
  fetchHttpTransport,
  slot,
  type HttpClient,
  type HttpTransport,
} from '@orvella/common';
import { ovCookieJar } from './ov-cookie-jar';

/**
 * How the backend client reaches the network: the browser's fetch by default (the browser build),
 * the native transport on devices, Node's in tests.
 */
export const ovHttpTransport = slot<HttpTransport>('ovHttpTransport', () => fetchHttpTransport);

/**
 * The backend's HTTP client; rebuilt when the cookie jar or the transport changes. Its code, the
 * HTTP library with it, loads with the first backend request.
 */
export const ovDio = asyncProvider<HttpClient>('ovDio', async ({ watch, ref }) => {
  const transport = watch(ovHttpTransport);
  const jar = await watch(ovCookieJar);
  const { createOvDio } = await import('./ov-dio-client');
  return createOvDio(transport, jar, ref);
});
