// The school's session cookies, kept across launches so that one sign-in serves every school
// system until the server ends it. The box only marks which cookies exist; their texts live in the
// secret store, since a session cookie is as good as the password while it lasts.
import { asyncProvider } from '@orvella/common';
import { openPersistentCookieJar, type PersistentCookieJar } from '@orvella/ov';
import { HiveBoxDef, hiveService, secretStore, type HiveBox } from '@orvella/shell-common';
import { HiveCookieJar } from '@orvella/storage';

/** Cache category: clearing the cache signs the student out of the school's systems. */
export const schoolCookieBoxDef = HiveBoxDef.create('cache', '70413', ['school-cookies'], 1);

export const schoolCookieBox = asyncProvider<HiveBox>('schoolCookieBox', ({ ref }) =>
  ref.read(hiveService).openBox(schoolCookieBoxDef),
);

/**
 * The one school cookie jar (the campus-card client builds its own client over it too). Cookies
 * go only where RFC 6265 sends them; a response's cookies are stored for its own URL.
 */
export const schoolCookieJar = asyncProvider<PersistentCookieJar>(
  'schoolCookieJar',
  async ({ ref }) => {
    const box = await ref.read(schoolCookieBox);
    return openPersistentCookieJar(new HiveCookieJar(box, { secrets: ref.read(secretStore) }));
  },
);
