import type { Ref } from '@orvella/common';
import {
  defaultIsOvDomain,
  ovServiceBuildUrls,
  parseUrl,
  type OvService,
} from '../backend/ov-service';
import { OvUri } from '../backend/ov-uri';
import {
  activeServiceOverrideProfile,
  ovUrlOverrideOfServiceWithProfile,
} from './service-override-storage';

/**
 * The resolver that honours the developer's service-override profiles. The build's service URLs
 * (by service name) are its default profile: they apply to every service the active profile does
 * not name.
 */
export class OvUriImpl extends OvUri {
  constructor(
    private readonly ref: Ref,
    private readonly buildUrls: ReadonlyMap<string, string> = ovServiceBuildUrls,
  ) {
    super();
  }

  /** The active profile's URL unchanged, else the build's, else "https://" and the default host. */
  override async resolve(service: OvService): Promise<string> {
    const override = await this.ref.read(ovUrlOverrideOfServiceWithProfile(service));
    return override ?? this.buildUrls.get(service.name) ?? `https://${service.host}`;
  }

  /**
   * The product's domains, or a host of the build's or the active profile's URLs; the scheme is
   * not compared, and a port only when both sides name one.
   */
  override async isOvDomain(uri: URL): Promise<boolean> {
    if (defaultIsOvDomain(uri)) return true;
    if ([...this.buildUrls.values()].some((text) => sameHost(uri, text))) return true;
    const profile = await this.ref.read(activeServiceOverrideProfile);
    if (profile === null) return false;
    return [...profile.service2Url.values()].some((text) => sameHost(uri, text));
  }
}

function sameHost(uri: URL, text: string): boolean {
  const url = parseUrl(text);
  if (url === undefined || url.hostname === '') return false;
  if (url.hostname.toLowerCase() !== uri.hostname.toLowerCase()) return false;
  return url.port === '' || uri.port === '' || url.port === uri.port;
}
