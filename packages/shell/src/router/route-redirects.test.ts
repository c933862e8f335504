/*
 * Exercises redirect lookup for one location and the following of whole redirect chains, against a
 * small route tree whose guards answer from a table. Guards append their name and the location
 * they were given to a shared `calls` array, so a test can check the order of the questions as
 * well as the answer. Single steps go through `firstRedirect`; chains, including the endless one
 * between `/a` and `/b`, go through `resolveRedirects`, which repeats that step and counts.
 */
import { ProviderContainer } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import type { AppRoute, AppRouteRedirect } from './app-route';
import { RedirectLimitError, firstRedirect, resolveRedirects } from './route-redirects';

const context = { ref: new ProviderContainer() };

function tree(calls: string[], answers: Record<string, string | undefined>): AppRoute[] {
  const guard =
    (name: string): AppRouteRedirect =>
    (_context, state) => {
      // Recorded before answering, so a guard that lets the route stay leaves a trace too. A name
      // missing from `answers` yields undefined, which means no redirect.
      calls.push(`${name} ${state.location}`);
      return Promise.resolve(answers[name]);
    };
  return [
    {
      path: '/school',
      redirect: guard('school'),
      children: [
        { path: 'card', redirect: guard('card'), children: [{ path: 'bills' }] },
        { path: 'details/:id', redirect: guard('details') },
      ],
    },
    { path: '/login' },
    { path: '/a', redirect: () => '/b' },
    { path: '/b', redirect: () => '/a' },
    { path: '/self', redirect: (_c, state) => state.location },
  ];
}

describe('firstRedirect', () => {
  it('asks the matched routes from the top down, a route guarding everything below it', async () => {
    const calls: string[] = [];
    const routes = tree(calls, {});
    await expect(firstRedirect({ routes, context }, '/school/card/bills?x=1')).resolves.toBe(
      undefined,
    );
    // Both guards receive the full requested location with its query, not their own part of the
    // path. `bills` has no redirect and is skipped.
    expect(calls).toEqual(['school /school/card/bills?x=1', 'card /school/card/bills?x=1']);
  });

  it.each([
    ['the first route that redirects wins', { school: '/login', card: '/elsewhere' }, '/login'],
    ['a lower route redirects when the upper ones stay', { card: '/login' }, '/login'],
  ])('%s', async (_name, answers, expected) => {
    const calls: string[] = [];
    const target = await firstRedirect(
      { routes: tree(calls, answers), context },
      '/school/card/bills',
    );
    expect(target).toBe(expected);
    // Once `school` answers, the loop returns before `card` is asked, hence one call. In the other
    // row both guards run.
    if ('school' in answers) expect(calls).toHaveLength(1);
  });

  it('asks the app redirect first and passes path parameters and the query', async () => {
    const seen: unknown[] = [];
    const target = await firstRedirect(
      {
        routes: [{ path: '/qwb/details/:id', redirect: () => '/never' }],
        context,
        rootRedirect: (_c, state) => {
          // The parameters come from the deepest matched route, so matching has to happen before
          // the app redirect is asked.
          seen.push(state.params, state.searchParams.get('from'), state.search);
          return state.pathname.startsWith('/qwb') ? '/app/agreements' : undefined;
        },
      },
      '/qwb/details/42?from=tile',
    );
    expect(target).toBe('/app/agreements');
    expect(seen).toEqual([{ id: '42' }, 'tile', '?from=tile']);
  });

  // If this counted as a redirect, `/self` would lead to itself until the limit was exceeded.
  it('takes a redirect to the location itself as none', async () => {
    await expect(firstRedirect({ routes: tree([], {}), context }, '/self')).resolves.toBe(
      undefined,
    );
  });
});

describe('resolveRedirects', () => {
  it('follows redirects until a location stays and counts them', async () => {
    const routes: AppRoute[] = [
      { path: '/', redirect: () => '/social' },
      { path: '/social', redirect: () => '/app/agreements' },
      { path: '/app/agreements' },
    ];
    await expect(resolveRedirects({ routes, context, limit: 5 }, '/')).resolves.toEqual({
      location: '/app/agreements',
      hops: 2,
    });
  });

  it('fails past the limit, naming the locations it went through', async () => {
    const routes = tree([], {});
    const failure = resolveRedirects({ routes, context, limit: 5 }, '/a');
    await expect(failure).rejects.toBeInstanceOf(RedirectLimitError);
    // With a limit of 5 the sixth redirect fails. Its target is added to the chain before the
    // check, so the chain holds the start plus six targets, seven locations.
    await expect(failure).rejects.toMatchObject({
      chain: ['/a', '/b', '/a', '/b', '/a', '/b', '/a'],
    });
    // Redirects taken by earlier navigations of the same chain count too.
    await expect(resolveRedirects({ routes, context, limit: 5 }, '/a', 5)).rejects.toThrow(
      'Too many redirects (more than 5): /a -> /b',
    );
  });
});
