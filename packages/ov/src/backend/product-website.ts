// The product's web site, where the full privacy policy and terms of service are published.
import { slot } from '@orvella/common';
import { ovProductDomain } from './product-domain';

function configuredWebsite(): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.['VITE_ORVELLA_WEBSITE_URL'];
  if (typeof value !== 'string' || !URL.canParse(value.trim())) return undefined;
  const url = new URL(value.trim());
  // The policy texts are only linked over https; anything else falls back to the product domain.
  return url.protocol === 'https:' ? url.href.replace(/\/+$/, '') : undefined;
}

/** The web site the build names, when it names an https one. */
export const buildWebsite: string | undefined = configuredWebsite();

/**
 * The web site's address without a trailing slash: the build setting "VITE_ORVELLA_WEBSITE_URL"
 * when it is an https address, else the product's domain over https.
 */
export const productWebsite = slot<string>(
  'productWebsite',
  () => buildWebsite ?? `https://${ovProductDomain}`,
);
