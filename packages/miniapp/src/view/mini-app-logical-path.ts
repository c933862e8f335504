// The route a hash-routed mini-app shows, read from the URLs its web view visits, so that a
// recovery, a restart and the lifecycle events start from the route the user last saw.
import { normalizeEntryPrefix } from '@orvella/miniapp-common';

function normalizePath(path: string): string {
  if (path === '') return '/';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The path lies at or under the prefix path: "/application" is not under "/app". */
export function miniAppPathMatchesEntryPrefix(path: string, prefixPath: string): boolean {
  const value = normalizePath(path);
  const prefix = normalizePath(prefixPath);
  return prefix === '/' || value === prefix || value.startsWith(`${prefix}/`);
}

/** The logical path ("/" for the root route), or none outside the prefix or without hash routing. */
export function resolveMiniAppLogicalPathFromVisitedHistoryUri(
  entryPrefix: string,
  uri: URL,
): string | undefined {
  let prefix: string;
  try {
    prefix = normalizeEntryPrefix(entryPrefix);
  } catch {
    return undefined;
  }
  const hash = prefix.indexOf('#');
  if (hash < 0) return undefined;
  const prefixPath = prefix.slice(0, hash);
  const hashPrefix = prefix.slice(hash + 1);
  if (!miniAppPathMatchesEntryPrefix(uri.pathname, prefixPath)) return undefined;
  let fragment = uri.hash.startsWith('#') ? uri.hash.slice(1) : uri.hash;
  if (hashPrefix !== '') {
    if (fragment === hashPrefix) {
      fragment = '';
    } else if (
      // A bare text test would turn "/more" into "ore" under the prefix "/m".
      fragment.startsWith(`${hashPrefix}/`) ||
      fragment.startsWith(`${hashPrefix}?`)
    ) {
      fragment = fragment.slice(hashPrefix.length);
    } else {
      return undefined;
    }
  }
  if (fragment === '') return '/';
  return fragment.startsWith('/') ? fragment : `/${fragment}`;
}
