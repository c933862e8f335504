import { slot } from '@orvella/common';
import { OvService, defaultIsOvDomain, effectivePort, parseUrl } from './ov-service';

/**
 * Turns a backend service into its base URL and tells backend URLs from others. Both answers are
 * asynchronous so that a resolver may consult storage.
 */
export class OvUri {
  /** An absolute URL without a trailing slash: callers append paths that begin with "/". */
  resolve(service: OvService): Promise<string> {
    return Promise.resolve(service.urlString);
  }

  async isOvDomain(uri: URL): Promise<boolean> {
    if (defaultIsOvDomain(uri)) return true;
    const host = uri.hostname.toLowerCase();
    const port = effectivePort(uri);
    for (const service of OvService.values) {
      const base = parseUrl(await this.resolve(service));
      if (base === undefined || base.hostname === '') continue;
      if (base.hostname.toLowerCase() !== host) continue;
      if (base.port === '' || base.port === port) return true;
    }
    return false;
  }
}

/**
 * The resolver in use. Read it at the moment of use and keep no resolved URL, so a change of
 * service-override profile applies to the next request.
 */
export const ovUri = slot<OvUri>('ovUri', () => new OvUri());
