/*
 * Checks what the chat module adds to the app under each extension key, and that its session route
 * sends a signed-out user to the sign-in page. The first test reads the frozen module directly.
 * The second builds a provider container over an in-memory settings box and calls the guard by
 * itself, without a router.
 */
import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { appRouteKey } from '@orvella/shell';
import {
  appTaskKey,
  deepLinkHandlerProtocolKey,
  fileNamespaceKey,
  settingsBox,
  shareChannelKey,
} from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { describe, expect, it } from 'vitest';
import { ChatUserCardDeepLink } from '../launcher/chat-user-card-deep-link';
import { chatShareChannel } from '../share/chat-share-channel';
import { guardSignedIn } from './chat-routes';
import { moduleOrvellaChat } from './module-orvella-chat';

describe('moduleOrvellaChat', () => {
  it('contributes the temp folder, the share channel, the routes, the deep link and the tasks', () => {
    const of = <T>(key: Parameters<typeof moduleOrvellaChat.contributions<T>>[0]) =>
      moduleOrvellaChat.contributions(key);
    expect(of(fileNamespaceKey)).toEqual([
      expect.objectContaining({ cat: 'temp', name: 'chat@orvella' }),
    ]);
    expect(of(shareChannelKey)).toEqual([chatShareChannel]);
    const [route] = of(appRouteKey);
    expect(route?.path).toBe('/ov/chat');
    // The index child has no path, so it is listed as "index".
    expect(
      route && 'children' in route ? route.children?.map((child) => child.path ?? 'index') : [],
    ).toEqual(['index', 'session/:id']);
    expect(of(deepLinkHandlerProtocolKey)[0]).toBeInstanceOf(ChatUserCardDeepLink);
    // The comparison covers the order of the tasks as well as their ids.
    expect(of(appTaskKey).map((task) => task.id)).toEqual([
      'chat-unread-count-refresh',
      'chat-sse-start',
    ]);
    expect(moduleOrvellaChat.dependencies.map((module) => module.name)).toEqual([
      'orvella_common',
      'orvella_chat_common',
    ]);
  });

  it.each([
    [true, undefined],
    [false, '/ov/auth/sign-in'],
  ])('guards a session while signed in = %s with %s', async (signedIn, redirect) => {
    // The stored user id is what makes the user signed in here; an empty box means signed out.
    const settings = new MemoryHiveBox('settings', signedIn ? [['ov@api.userId', 'u-1']] : []);
    const ref = new ProviderContainer([overrideWithValue(settingsBox, settings)]);
    // The guard reads only ref; the state fills the second argument that a route's redirect takes.
    const state = {
      location: '/ov/chat/session/g',
      pathname: '/ov/chat/session/g',
      search: '',
      searchParams: new URLSearchParams(),
      params: { id: 'g' },
    };
    // Undefined means no redirect, so the session page opens.
    expect(await guardSignedIn({ ref }, state)).toBe(redirect);
  });
});
