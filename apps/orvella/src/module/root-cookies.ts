// The backend client's cookies, kept across launches; the cookie texts live in the secret store,
// the box only marks which cookies exist.
import { asyncProvider } from '@orvella/common';
import { openPersistentCookieJar, type OvCookieJar } from '@orvella/ov';
import { HiveBoxDef, hiveService, secretStore, type HiveBox } from '@orvella/shell-common';
import { HiveCookieJar } from '@orvella/storage';

export const cookiesBoxDef = HiveBoxDef.create('cache', 'app', ['cookies'], 1);

export const cookiesBox = asyncProvider<HiveBox>('cookiesBox', ({ ref }) =>
  ref.read(hiveService).openBox(cookiesBoxDef),
);

export const cookieJar = asyncProvider<OvCookieJar>('cookieJar', async ({ ref }) => {
  const box = await ref.read(cookiesBox);
  return openPersistentCookieJar(new HiveCookieJar(box, { secrets: ref.read(secretStore) }));
});
