import { SettingsOv } from '@orvella/ov';
import { createTestContainer } from '@orvella/ov/testing';
import { appRouteKey } from '@orvella/shell';
import { appTaskKey } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { moduleOrvellaZadi } from './module-orvella-zadi';
import { guardZadiSignedIn } from './zadi-routes';

describe('moduleOrvellaZadi', () => {
  it('routes the feed and the publish page, and runs the weekly entries task', () => {
    expect(moduleOrvellaZadi.contributions(appRouteKey).map((route) => route.path)).toEqual([
      '/ov/zadi/feed',
      '/ov/zadi/feed/publish',
    ]);
    expect(moduleOrvellaZadi.contributions(appTaskKey).map((task) => task.id)).toEqual([
      'zadi-feed-mini-app-entries-refresh',
    ]);
  });

  it('sends a signed-out user from the publish page to the sign-in', async () => {
    const { container } = await createTestContainer();
    const path = '/ov/zadi/feed/publish';
    const state = {
      location: path,
      pathname: path,
      search: '',
      searchParams: new URLSearchParams(),
      params: {},
    };
    expect(await guardZadiSignedIn({ ref: container }, state)).toBe('/ov/auth/sign-in');
    await container.read(SettingsOv.userId.notifier).set('u-1');
    expect(await guardZadiSignedIn({ ref: container }, state)).toBeUndefined();
  });
});
