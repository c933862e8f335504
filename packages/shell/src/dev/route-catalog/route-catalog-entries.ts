/*
 * Flattens the route tree into catalogue entries and matches them against a search text. The
 * collector calls itself for children, handing down the depth, the joined parent path and the
 * label of the enclosing tab branch.
 */
import type { AppRoute } from '../../router/app-route';
import { tabShellRouteHandle } from './route-catalog-routes';

/**
 * Compares the marker value, not the handle object, so a handle with further fields is recognised
 * too.
 */
function isTabShell(route: AppRoute): boolean {
  const handle: unknown = route.handle;
  return (
    typeof handle === 'object' &&
    handle !== null &&
    (handle as { devRouteCatalog?: unknown }).devRouteCatalog ===
      tabShellRouteHandle.devRouteCatalog
  );
}

export type DevRouteCatalogEntry = {
  readonly fullPath: string;
  readonly path: string;
  readonly kind: 'go';
  readonly depth: number;
  readonly parentFullPath?: string;
  readonly scopeLabel?: string;
  readonly hasRedirect: boolean;
  readonly navigable: boolean;
};

/**
 * Collapses runs of slashes and guarantees a leading one; a trailing slash is kept.
 */
function normalizeRoutePath(path: string): string {
  const single = path.replace(/\/+/g, '/');
  if (single === '') return '/';
  return single.startsWith('/') ? single : `/${single}`;
}

/**
 * A child with a leading slash is still appended to its parent: "/me" and "/about" give
 * "/me/about". A root or empty parent adds nothing.
 */
export function joinRoutePath(parent: string, child: string): string {
  const trimmedParent = parent.trim();
  let joined = child.trim();
  if (trimmedParent !== '' && trimmedParent !== '/') {
    joined = `${trimmedParent}/${joined.replace(/^\/+/, '')}`;
  }
  return normalizeRoutePath(joined);
}

/** Every plain route below the given ones, depth first in declaration order. */
export function collectDevRouteCatalogEntries(
  routes: readonly AppRoute[],
  depth = 0,
  parentFullPath = '',
  scopeLabel?: string,
): DevRouteCatalogEntry[] {
  const entries: DevRouteCatalogEntry[] = [];
  for (const route of routes) {
    if (isTabShell(route)) {
      // Branches go in one at a time so that each gets its own index as label; a shell nested
      // deeper replaces the outer label.
      (route.children ?? []).forEach((branch, index) => {
        entries.push(
          ...collectDevRouteCatalogEntries(
            [branch],
            depth + 1,
            parentFullPath,
            `StatefulShellBranch#${index}`,
          ),
        );
      });
      continue;
    }
    // Skipping here also leaves out the children, since the recursion comes further down.
    if (route.index === true || route.path === undefined) continue;
    const fullPath = joinRoutePath(parentFullPath, route.path);
    entries.push({
      fullPath,
      path: route.path,
      kind: 'go',
      depth,
      ...(parentFullPath === '' ? {} : { parentFullPath }),
      ...(scopeLabel === undefined ? {} : { scopeLabel }),
      hasRedirect: route.redirect !== undefined,
      navigable: !fullPath.includes(':') && !fullPath.includes('*'),
    });
    entries.push(
      ...collectDevRouteCatalogEntries(route.children ?? [], depth + 1, fullPath, scopeLabel),
    );
  }
  return entries;
}

/** Whether the entry matches a query that is already lower-cased. */
export function devRouteCatalogEntryMatches(entry: DevRouteCatalogEntry, query: string): boolean {
  const candidates = [entry.fullPath, entry.path, 'go', 'GoRoute', entry.scopeLabel];
  return candidates.some(
    (candidate) => candidate !== undefined && candidate.toLowerCase().includes(query),
  );
}
