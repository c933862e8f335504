/*
 * Holds the narrowed matching and the gradual handing over of routes to one standard: plain
 * `matchRoutes` over the whole tree. Both suites walk the same list of locations, so a location
 * added there is checked against the cached narrowing as well as against a router tree that grows
 * visit by visit.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { RouteDiscovery, matchAppRoutes } from './route-matcher';

// Shaped as the app's tree: one pathless root over the tab shell, the modules' routes and the
// not-found page, with the kinds of first segment that must not be narrowed on.
const tree: RouteObject[] = [
  {
    id: 'root',
    children: [
      {
        id: 'shell',
        path: '/',
        children: [
          { id: 'shell-index', index: true },
          { id: 'timetable-tab', path: 'timetable' },
          { id: 'school-tab', path: 'school/*' },
        ],
      },
      { id: 'agreement', path: '/agreement' },
      { id: 'school', path: '/70413', children: [{ id: 'card', path: 'card/:id' }] },
      { id: 'strict', path: '/Strict', caseSensitive: true },
      { id: 'layout', children: [{ id: 'in-layout', path: 'app/about' }] },
      { id: 'app', path: 'app/:page' },
      { id: 'dynamic', path: '/:school/info' },
      { id: 'optional', path: '/lang?/help' },
      { id: 'dotted', path: '/a.b' },
      { id: 'unknown', path: '*' },
    ],
  },
];

/**
 * Compares ids and params rather than route objects, because a narrowed match may hold a view of a
 * pathless route instead of the route itself.
 */
const ids = (matches: ReturnType<typeof matchRoutes>) =>
  matches?.map((match) => [match.route.id, match.params]);

/**
 * Covers the edges of first-segment narrowing: `/agr%65ement` decodes to `agreement`, `/%zz`
 * cannot be decoded and falls back to the whole tree, and `/70413/info` must still reach
 * `/:school/info` although a fixed `/70413` exists.
 */
const locations = [
  '/',
  '/timetable',
  '/TIMETABLE',
  '/school/bills',
  '/agreement?x=1#top',
  '/Agreement',
  '/agr%65ement',
  '//agreement',
  '/70413/card/7',
  '/70413',
  '/Strict',
  '/strict',
  '/app/about',
  '/APP/about',
  '/app/feedback',
  '/x/info',
  '/70413/info',
  '/help',
  '/en/help',
  '/a.b',
  '/axb',
  '/nowhere/at/all',
  '/%E4%BD%A0',
  '/%zz',
  '',
];

describe('matchAppRoutes', () => {
  it.each(locations)('matches %s as the whole tree does', (location) => {
    expect(ids(matchAppRoutes(tree, location))).toEqual(ids(matchRoutes(tree, location)));
  });

  it('reads a route through its view, so what the router writes later shows in the match', () => {
    const routes: RouteObject[] = [{ id: 'root', children: [{ id: 'page', path: '/page' }] }];
    expect(matchAppRoutes(routes, '/page')?.[0]?.route.handle).toBeUndefined();
    const root = routes[0];
    // Written to the original route after the first match has cached its narrowed tree. The second
    // match reuses that cached view, which finds `handle` through its prototype; a copied route
    // would still lack it.
    if (root) root.handle = { loaded: true };
    expect(matchAppRoutes(routes, '/page')?.[0]?.route.handle).toEqual({ loaded: true });
  });
});

describe('RouteDiscovery', () => {
  // The same routes, those without a fixed first segment first, as the app lists them.
  const byId = new Map((tree[0]?.children ?? []).map((route) => [route.id, route]));
  const pages = ['shell', 'layout', 'dynamic', 'optional', 'agreement', 'school', 'strict', 'app']
    .concat(['dotted'])
    .map((id) => byId.get(id) ?? { id });
  // Kept out of `pages` because `*` has no fixed first segment: placed after the fixed ones, it
  // would make `RouteDiscovery` hand over everything at once.
  const unknown: RouteObject = { id: 'unknown', path: '*' };
  const whole = [{ id: 'root', children: [...pages, unknown] }];

  it('starts with the routes before the first fixed segment, then hands each group over once', () => {
    const discovery = new RouteDiscovery(pages);
    expect(discovery.initial.map((route) => route.id)).toEqual([
      'shell',
      'layout',
      'dynamic',
      'optional',
    ]);
    expect(discovery.take('/APP/about?x').map((route) => route.id)).toEqual(['app']);
    // The `app` group left with the previous call, whose `APP` was lowered to the same key.
    expect(discovery.take('/app/feedback')).toEqual([]);
    // With no readable segment, all remaining groups come, in the order their first routes were
    // listed.
    expect(discovery.take('/%zz').map((route) => route.id)).toEqual([
      'agreement',
      'school',
      'strict',
      'dotted',
    ]);
  });

  // Whichever location comes first, the router's tree as it grows matches as the whole tree.
  it.each([[locations], [[...locations].reverse()]])(
    'resolves every location as the whole tree, visited in turn',
    (visits) => {
      const discovery = new RouteDiscovery(pages);
      const given = [...discovery.initial, unknown];
      // Forwards, the groups arrive one by one, and none are left by `/%zz`. Reversed, `/%zz`
      // comes second and takes them all together.
      for (const location of visits) {
        given.push(...discovery.take(location));
        const routerTree = [{ id: 'root', children: given }];
        // `unknown` stands ahead of routes pushed later, yet the match holds because a splat ranks
        // below a fixed path.
        expect(ids(matchRoutes(routerTree, location))).toEqual(ids(matchRoutes(whole, location)));
      }
    },
  );

  it('hands the whole list at once when a route without a fixed segment follows a fixed one', () => {
    // `:any` after `/a` breaks the order that gradual discovery relies on, so `initial` is the
    // full list and no group remains to take.
    const routes: RouteObject[] = [{ path: '/a' }, { path: ':any' }, { path: '/b' }];
    const discovery = new RouteDiscovery(routes);
    expect(discovery.initial).toEqual(routes);
    expect(discovery.take('/a')).toEqual([]);
  });
});
