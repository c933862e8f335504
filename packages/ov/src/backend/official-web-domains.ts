// The product's own web domains, which links in chat, the feed and the web view trust. Both come
// from the build: the product's domain and the host of its web site.
import { ovProductDomain } from './product-domain';
import { buildWebsite } from './product-website';

function hostOf(url: string): string | undefined {
  return URL.canParse(url) ? new URL(url).hostname.toLowerCase() : undefined;
}

export const officialWebDomains: readonly string[] = Object.freeze(
  [
    ...new Set([ovProductDomain, buildWebsite === undefined ? '' : (hostOf(buildWebsite) ?? '')]),
  ].filter((domain) => domain !== ''),
);

/** A host that is one of the domains or below one, compared without case or a final dot. */
export function isOfficialWebHost(host: string): boolean {
  let normalized = host.trim().toLowerCase();
  while (normalized.endsWith('.')) normalized = normalized.slice(0, -1);
  if (normalized === '') return false;
  return officialWebDomains.some(
    (domain) => normalized === domain || normalized.endsWith(`.${domain}`),
  );
}

/**
 * Whether a link opens an official page: an http or https URL whose host, from one parse by the
 * URL standard, is official. "https://<official>@evil.example/" goes to "evil.example".
 */
export function isOfficialWebUrl(text: string): boolean {
  const trimmed = text.trim();
  if (!URL.canParse(trimmed)) return false;
  const url = new URL(trimmed);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return isOfficialWebHost(url.hostname);
}
