// The product's web site, where the full privacy policy and terms of service are published, and
// its static host of pictures.
import { slot } from '@orvella/common';
import { buildCountsLoopbackSecure, isLoopbackHost } from './loopback-secure';
import { ovProductDomain } from './product-domain';

/**
 * A build setting's address without a trailing slash, when it is an https one; in the build that
 * counts loopback as secure, also a plain http one on this machine.
 */
function configuredAddress(name: string): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  if (typeof value !== 'string' || !URL.canParse(value.trim())) return undefined;
  const url = new URL(value.trim());
  const secure =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && buildCountsLoopbackSecure && isLoopbackHost(url.host));
  return secure ? url.href.replace(/\/+$/, '') : undefined;
}

/** The web site the build names, when it names a secure one. */
export const buildWebsite: string | undefined = configuredAddress('VITE_ORVELLA_WEBSITE_URL');

/**
 * The web site's address without a trailing slash: the build setting "VITE_ORVELLA_WEBSITE_URL"
 * when it is a secure address, else the product's domain over https.
 */
export const productWebsite = slot<string>(
  'productWebsite',
  () => buildWebsite ?? `https://${ovProductDomain}`,
);

/**
 * The static host of the product's pictures without a trailing slash: the build setting
 * "VITE_ORVELLA_STATIC_URL" when it is a secure address, else "static." of the product's domain.
 */
export const productStaticHost: string =
  configuredAddress('VITE_ORVELLA_STATIC_URL') ?? `https://static.${ovProductDomain}`;
