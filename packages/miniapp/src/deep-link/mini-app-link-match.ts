// Which addresses are mini-app links: "orvella://miniapp/<id or key>/open" on the app's scheme
// and "https://<universal-link host>/miniapp/<id or key>/open". Loaded at start-up, where the
// handlers match links; reading and writing them loads with their first use.
import { ovProductDomain } from '@orvella/ov';

/** The product's own https host of universal links; a build setting with the backend's domain. */
export const miniAppUniversalLinkHost = ovProductDomain;

export type LinkKind = 'scheme' | 'universal';

export function segmentsOf(uri: URL): string[] {
  const path = uri.pathname;
  if (path === '' || path === '/') return [];
  return (path.startsWith('/') ? path.slice(1) : path).split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

function hostOf(uri: URL): string {
  return uri.hostname.toLowerCase();
}

function schemeOf(uri: URL): string {
  return uri.protocol.replace(/:$/, '').toLowerCase();
}

export function pathStartIndex(uri: URL, kinds: readonly LinkKind[]): number | undefined {
  const segments = segmentsOf(uri);
  if (kinds.includes('scheme') && schemeOf(uri) === 'orvella' && hostOf(uri) === 'miniapp') {
    return segments.length >= 2 ? 0 : undefined;
  }
  if (
    kinds.includes('universal') &&
    schemeOf(uri) === 'https' &&
    hostOf(uri) === miniAppUniversalLinkHost &&
    segments.length >= 3 &&
    segments[0] === 'miniapp'
  ) {
    return 1;
  }
  return undefined;
}

export function matchesUri(uri: URL, kinds: readonly LinkKind[]): boolean {
  const start = pathStartIndex(uri, kinds);
  if (start === undefined) return false;
  const segments = segmentsOf(uri);
  const id = segments[start];
  return (
    id !== undefined &&
    id.trim() !== '' &&
    segments[start + 1] === 'open' &&
    segments.length === start + 2
  );
}
