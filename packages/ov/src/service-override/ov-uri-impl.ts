import type { Ref } from '@orvella/common';
import { defaultIsOvDomain, parseUrl, type OvService } from '../backend/ov-service';
import { OvUri } from '../backend/ov-uri';
import {
  activeServiceOverrideProfile,
  ovUrlOverrideOfServiceWithProfile,
} from './service-override-storage';

/** The resolver that honours the developer's service-override profiles. */
export class OvUriImpl extends OvUri {
  constructor(private readonly ref: Ref) {
    super();
  }

  /** The active profile's URL unchanged, or "https://" and the service's default host. */
  override async resolve(service: OvService): Promise<string> {
    const override = await this.ref.read(ovUrlOverrideOfServiceWithProfile(service));
    return override ?? `https://${service.host}`;
  }

  /**
   * The product's domains, or a host of the active profile's URLs; the scheme is not compared,
   * and a port only when both sides name one.
   */
  override async isOvDomain(uri: URL): Promise<boolean> {
    if (defaultIsOvDomain(uri)) return true;
    const profile = await this.ref.read(activeServiceOverrideProfile);
    if (profile === null) return false;
    const host = uri.hostname.toLowerCase();
    for (const text of profile.service2Url.values()) {
      const url = parseUrl(text);
      if (url === undefined || url.hostname === '') continue;
      if (url.hostname.toLowerCase() !== host) continue;
      if (url.port === '' || uri.port === '' || url.port === uri.port) return true;
    }
    return false;
  }
}
