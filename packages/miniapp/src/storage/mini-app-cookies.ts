// The cookie jar of one mini-app id, kept apart from the app's own cookies and from every other
// mini-app's: a box of its own, with the cookie texts in the secret store like the app's.
import { family } from '@orvella/common';
import { forgottenOnFailure, type KeyedBoxFamily } from './keyed-box-family';
import { openPersistentCookieJar, type PersistentCookieJar } from '@orvella/ov';
import { HiveBoxDef, hiveService, secretStore, type HiveBox } from '@orvella/shell-common';
import { HiveCookieJar } from '@orvella/storage';

/** The cookies box of a mini-app: {feature, "miniapp", [id, "cookies"], 1}. */
export function miniAppCookiesBoxDef(miniAppId: string): HiveBoxDef {
  return HiveBoxDef.create('feature', 'miniapp', [miniAppId, 'cookies'], 1);
}

export const miniAppCookiesBox: KeyedBoxFamily<HiveBox> = family(
  'miniAppCookiesBox',
  (miniAppId: string, { ref }): Promise<HiveBox> =>
    forgottenOnFailure(
      ref,
      () => miniAppCookiesBox(miniAppId),
      ref.read(hiveService).openBox(miniAppCookiesBoxDef(miniAppId)),
    ),
);

/**
 * The persistent jar of a mini-app id: session cookies are kept too, expired ones are never
 * given out. Its cookie rules load with the first use.
 */
export const miniAppCookieJar: KeyedBoxFamily<PersistentCookieJar> = family(
  'miniAppCookieJar',
  (miniAppId: string, { ref }): Promise<PersistentCookieJar> =>
    forgottenOnFailure(
      ref,
      () => miniAppCookieJar(miniAppId),
      ref
        .read(miniAppCookiesBox(miniAppId))
        .then((box) =>
          openPersistentCookieJar(new HiveCookieJar(box, { secrets: ref.read(secretStore) })),
        ),
    ),
);
