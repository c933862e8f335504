// The product's domain, from which the hosts of all backend services derive. It is a build
// setting ("VITE_ORVELLA_PRODUCT_DOMAIN"); the default is a reserved name that never resolves, so a
// build that forgot to set it reaches nobody's servers.
import { ArgumentError } from '@orvella/common';

export const placeholderProductDomain = 'orvella.example';

const hostName =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Lower-cases and checks a domain; anything but a dotted host name fails. */
export function normaliseProductDomain(value: string): string {
  const domain = value.trim().toLowerCase().replace(/\.$/, '');
  if (!hostName.test(domain)) {
    throw new ArgumentError(`Invalid product domain "${value}"`, 'productDomain', value);
  }
  return domain;
}

function configuredDomain(): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.['VITE_ORVELLA_PRODUCT_DOMAIN'];
  return typeof value === 'string' && value.trim() !== '' ? value : placeholderProductDomain;
}

export const ovProductDomain: string = normaliseProductDomain(configuredDomain());
