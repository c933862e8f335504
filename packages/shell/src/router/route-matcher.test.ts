import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { matchAppRoutes } from './route-matcher';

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

const ids = (matches: ReturnType<typeof matchRoutes>) =>
  matches?.map((match) => [match.route.id, match.params]);

describe('matchAppRoutes', () => {
  it.each([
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
  ])('matches %s as the whole tree does', (location) => {
    expect(ids(matchAppRoutes(tree, location))).toEqual(ids(matchRoutes(tree, location)));
  });

  it('reads a route through its view, so what the router writes later shows in the match', () => {
    const routes: RouteObject[] = [{ id: 'root', children: [{ id: 'page', path: '/page' }] }];
    expect(matchAppRoutes(routes, '/page')?.[0]?.route.handle).toBeUndefined();
    const root = routes[0];
    if (root) root.handle = { loaded: true };
    expect(matchAppRoutes(routes, '/page')?.[0]?.route.handle).toEqual({ loaded: true });
  });
});
