import type { Ref } from '@orvella/common';
import { OvService, defaultIsOvDomain, parseUrl } from '../backend/ov-service';
import { ovUri } from '../backend/ov-uri';

/**
 * Whether the token may go to a URL: only where no one else can read it, that is to an origin
 * (scheme, host and port) some backend service resolves to now, the selected override profile
 * included, or to the product's domain over https.
 */
export async function mayCarryToken(url: URL, ref: Ref): Promise<boolean> {
  if (url.protocol === 'https:' && defaultIsOvDomain(url)) return true;
  if (url.origin === 'null') return false;
  const resolver = ref.read(ovUri);
  for (const service of OvService.values) {
    const base = parseUrl(await resolver.resolve(service));
    if (base !== undefined && base.origin === url.origin) return true;
  }
  return false;
}
