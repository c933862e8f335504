// The underlying HTTP client of one mini-app id, shared by all its running instances, and the
// cookie jar it keeps. The client's code, the HTTP library with it, loads with the first call.
import { family, type HttpClient } from '@orvella/common';
import { openPersistentCookieJar, ovHttpTransport, type OvCookieJar } from '@orvella/ov';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';
import { HiveCookieJar } from '@orvella/storage';

/**
 * The cookies of a mini-app id, in a box of its own: never the app's own cookies. The id goes
 * into the box name as one encoded segment, so no id reaches another mini-app's box.
 */
export const miniAppNetworkCookieJar = family(
  'miniAppNetworkCookieJar',
  async (miniAppId: string, { ref }): Promise<OvCookieJar> => {
    const def = HiveBoxDef.create(
      'feature',
      'miniapp',
      [encodeURIComponent(miniAppId), 'cookies'],
      1,
    );
    const box = await ref.read(hiveService).openBox(def);
    return openPersistentCookieJar(new HiveCookieJar(box));
  },
);

/** The client of a mini-app id, on the platform's transport, over the mini-app's cookie jar. */
export const miniAppDio = family(
  'miniAppDio',
  async (miniAppId: string, { watch, ref }): Promise<HttpClient> => {
    const transport = watch(ovHttpTransport);
    const jar = await watch(miniAppNetworkCookieJar(miniAppId));
    const { createMiniAppDio } = await import('./mini-app-dio-client');
    return createMiniAppDio(transport, jar, ref);
  },
);
