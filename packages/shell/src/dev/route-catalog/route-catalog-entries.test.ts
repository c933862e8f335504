/*
 * Pins down how route paths are joined and how a nested route tree becomes a flat list with depth,
 * parent, scope label and navigability.
 */
import { describe, expect, it } from 'vitest';
import { collectDevRouteCatalogEntries, joinRoutePath } from './route-catalog-entries';
import { tabShellRouteHandle } from './route-catalog-routes';

describe('joinRoutePath', () => {
  // The cases cover an empty or root parent, a child with its own leading slash, an empty child,
  // and stray spaces and repeated slashes.
  it.each([
    ['', '/me', '/me'],
    ['/', 'settings', '/settings'],
    ['/me', '/about', '/me/about'],
    ['/me', '', '/me/'],
    [' /a ', '//b//c', '/a/b/c'],
    ['', '', '/'],
  ])('%j + %j gives %j', (parent, child, joined) => {
    expect(joinRoutePath(parent, child)).toBe(joined);
  });
});

describe('collectDevRouteCatalogEntries', () => {
  it('keeps the innermost branch label below module routes and skips index and pathless routes', () => {
    // The shell yields no entry but takes up depth 0, so its branches start at depth 1. The
    // pathless route hides "/hidden" along with itself.
    const entries = collectDevRouteCatalogEntries([
      {
        handle: tabShellRouteHandle,
        children: [
          { path: '/a' },
          { path: '/b', children: [{ path: 'c', children: [{ path: '*' }] }, { index: true }] },
        ],
      },
      { children: [{ path: '/hidden' }] },
    ]);
    expect(
      entries.map(({ fullPath, depth, parentFullPath, scopeLabel, navigable }) => [
        fullPath,
        depth,
        parentFullPath,
        scopeLabel,
        navigable,
      ]),
    ).toEqual([
      ['/a', 1, undefined, 'StatefulShellBranch#0', true],
      ['/b', 1, undefined, 'StatefulShellBranch#1', true],
      ['/b/c', 2, '/b', 'StatefulShellBranch#1', true],
      ['/b/c/*', 3, '/b/c', 'StatefulShellBranch#1', false],
    ]);
  });
});
