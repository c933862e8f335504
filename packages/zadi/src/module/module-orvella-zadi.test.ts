/*
 * Checks what the module contributes to the shell under each key, and how the publish route's
 * guard answers with and without a user. The first test only reads the frozen definition; the
 * second needs a container, since the guard reads the sign-in state from it.
 */
import { moduleOrvellaOv, SettingsOv } from '@orvella/ov';
import { createTestContainer } from '@orvella/ov/testing';
import { appRouteKey } from '@orvella/shell';
import { appTaskKey, devCapabilityKey } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { moduleOrvellaZadi } from './module-orvella-zadi';
import { guardZadiSignedIn } from './zadi-routes';

describe('moduleOrvellaZadi', () => {
  it('routes the feed, publish and search pages, offers the feed debugger and runs the entries task', () => {
    expect(moduleOrvellaZadi.name).toBe('zadi');
    expect(moduleOrvellaZadi.dependencies).toEqual([moduleOrvellaOv]);
    expect(moduleOrvellaZadi.frozen).toBe(true);
    expect(moduleOrvellaZadi.contributions(appRouteKey).map((route) => route.path)).toEqual([
      '/ov/zadi/feed',
      '/ov/zadi/feed/publish',
      '/ov/zadi/feed/search',
    ]);
    // `builder` is left out of the comparison, so the list pins the remaining fields of the entry.
    expect(
      moduleOrvellaZadi.contributions(devCapabilityKey).map(({ builder: _, ...fields }) => fields),
    ).toEqual([
      {
        id: 'zadi.feed-debugger',
        title: '生活信息流调试',
        subtitle: '拉取 feed 接口并检查关键返回字段',
        icon: { codePoint: 60436 },
        tab: 'integration',
        group: '生活模块',
        presentation: 'page',
      },
    ]);
    expect(moduleOrvellaZadi.contributions(appTaskKey).map((task) => task.id)).toEqual([
      'zadi-feed-mini-app-entries-refresh',
    ]);
  });

  it('sends a signed-out user from the publish page to the sign-in', async () => {
    // No user id has been set in this new container, so the guard's first answer is the sign-in
    // path.
    const { container } = await createTestContainer();
    const path = '/ov/zadi/feed/publish';
    // The guard looks only at `ref`; this state is there to fill its second parameter.
    const state = {
      location: path,
      pathname: path,
      search: '',
      searchParams: new URLSearchParams(),
      params: {},
    };
    expect(await guardZadiSignedIn({ ref: container }, state)).toBe('/ov/auth/sign-in');
    // Must be awaited before the guard runs again, as the guard reads the sign-in state anew on
    // each call. `undefined` then means no redirect.
    await container.read(SettingsOv.userId.notifier).set('u-1');
    expect(await guardZadiSignedIn({ ref: container }, state)).toBeUndefined();
  });
});
