import type { HiveCookieJar } from '@orvella/storage';
import type { PersistentCookieJar } from './persistent-cookie-jar';

/**
 * The persistent jar over its storage. Its cookie rules (RFC 6265 matching and the public
 * suffix list) load with the first backend request, not with the app.
 */
export async function openPersistentCookieJar(
  storage: HiveCookieJar,
): Promise<PersistentCookieJar> {
  const { PersistentCookieJar } = await import('./persistent-cookie-jar');
  return PersistentCookieJar.open(storage);
}
