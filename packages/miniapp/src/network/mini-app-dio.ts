// The underlying HTTP client of one mini-app id, shared by all its running instances, over the
// jar its cookie methods read and write. The client's code, the HTTP library with it, loads with
// the first call.
import { family, type HttpClient } from '@orvella/common';
import { ovHttpTransport } from '@orvella/ov';
import { miniAppCookieJar } from '../storage/mini-app-cookies';

/** The client of a mini-app id, on the platform's transport, over the mini-app's cookie jar. */
export const miniAppDio = family(
  'miniAppDio',
  async (miniAppId: string, { watch, ref }): Promise<HttpClient> => {
    const transport = watch(ovHttpTransport);
    const jar = await watch(miniAppCookieJar(miniAppId));
    const { createMiniAppDio } = await import('./mini-app-dio-client');
    return createMiniAppDio(transport, jar, ref);
  },
);
