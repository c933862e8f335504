/*
 * Runs the conversation list notifier against a local backend server and an in-memory IndexedDB,
 * so requests, events and cache writes take their real paths. Each test prepares the backend's
 * answers or the cache, starts the notifier by reading its provider, and polls with `eventually`
 * until the expected state shows. Holding a path keeps the service's answer back, which makes the
 * cached or patched list observable before a refresh replaces it. The server, container and
 * database are new for each test; only the restart test builds a second container over the same
 * database.
 */
import 'fake-indexeddb/auto';
import { overrideWithValue } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { routerService } from '@orvella/shell-common';
import { HiveServiceImpl } from '@orvella/storage';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { chatSseService } from '../sse/chat-sse-service';
import {
  conversationJson,
  listedAt,
  LocatedRouter,
  messageJson,
  ownMessageJson,
} from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import {
  chatConversationBox,
  chatConversationBoxDef,
  conversationCacheWriteWindowMs,
} from './conversation-cache';
import {
  ConversationListNotifier,
  conversationListNotifierProvider,
  type ConversationListState,
} from './conversation-list-notifier';

const updatedAt = listedAt;

let backend: BackendServer;
/**
 * Replaced by `makeTest`, so helpers read it at call time and follow the restart test to its
 * second container.
 */
let test: ChatTest;
/**
 * Kept apart from the container because it plays the disk: a new container given the same factory
 * finds the earlier entries.
 */
let idb: IDBFactory;

const state = (): ConversationListState => test.container.read(conversationListNotifierProvider);
/**
 * Undefined while loading and after an error, so waiting for a defined value means waiting for a
 * list.
 */
const listed = () => {
  const current = state();
  return current.state === 'data' ? current.value : undefined;
};
/**
 * Counts from the start of the test's server, so the notifier's first fetch is number 1 and a
 * refresh after an event is number 2.
 */
const listRequests = () => backend.requestsTo('/v1/me/conversations').length;
const cacheKey = (userId: string) => `/users/${userId}/conversations`;

/**
 * Parses the stored text; anything else is returned as it is, which lets a test tell an absent
 * entry from an empty list.
 */
async function cached(userId: string): Promise<unknown> {
  const box = await test.container.read(chatConversationBox);
  const stored = box.get(cacheKey(userId));
  return typeof stored === 'string' ? JSON.parse(stored) : stored;
}

/**
 * The box is overridden to open on the given factory, which decides whether data is shared with an
 * earlier container. Sign-in comes last and gives the notifier a user; without one it neither
 * reads the cache nor asks the service.
 */
async function makeTest(factory: IDBFactory) {
  test = await createChatTest({
    backend,
    overrides: [
      overrideWithValue(routerService, new LocatedRouter()),
      overrideWithValue(
        chatConversationBox,
        new HiveServiceImpl(() => Promise.resolve('orvella'), { indexedDB: factory }).openBox(
          chatConversationBoxDef,
        ),
      ),
    ],
  });
  await test.signIn();
}

async function eventually<T>(
  read: () => Promise<T> | T,
  accept: (value: T) => boolean,
): Promise<T> {
  // Reads at least once and then about every 10 ms. Four seconds is below Vitest's default test
  // timeout of five, so a single stuck wait can fail with the last value seen.
  const deadline = Date.now() + 4_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Undefined for a value that is no array, so it can be polled while the cache entry is still
 * absent.
 */
const groupIds = (value: unknown): string[] | undefined =>
  Array.isArray(value)
    ? value.map((item: { readonly group: { readonly id: string } }) => item.group.id)
    : undefined;

beforeEach(async () => {
  backend = await startBackendServer();
  // The order matters: tests address `g-1` as row 0 and `g-2` as row 1.
  backend.chat.conversations = [conversationJson('g-1'), conversationJson('g-2')];
  idb = new IDBFactory();
  await makeTest(idb);
});

// The notifier goes first, so it no longer reacts to the stream, and the stream is stopped before
// its server closes.
afterEach(async () => {
  test.container.read(conversationListNotifierProvider.notifier).dispose();
  await test.container.read(chatSseService).stop();
  vi.useRealTimers();
  await backend.close();
  await test.dispose();
});

async function storeCacheFor(userId: string, list: readonly unknown[]) {
  const box = await test.container.read(chatConversationBox);
  // Stored as JSON text, the form the cache reads; an array put in directly would count as no
  // entry.
  await box.put(cacheKey(userId), JSON.stringify(list));
}

const shownIds = () => listed()?.map((item) => item.group.id);

/**
 * The stream is started before the list so that events sent afterwards are received. The request
 * is sent only after the cache has been read, so once both waits are over a cached list, if there
 * is one, is already shown.
 */
async function started(): Promise<void> {
  await test.container.read(chatSseService).start();
  test.container.read(conversationListNotifierProvider);
  await eventually(
    () => listRequests(),
    (count) => count === 1,
  );
  await eventually(
    () => state().state,
    (current) => current !== 'loading',
  );
}

describe('the conversation list', () => {
  it('shows the cached list first, then the service’s, and caches that under the user', async () => {
    await storeCacheFor(testUser.id, [conversationJson('g-cached')]);
    backend.holdPath('/v1/me/conversations');
    test.container.read(conversationListNotifierProvider);
    await eventually(shownIds, (ids) => ids !== undefined);
    expect(shownIds()).toEqual(['g-cached']);

    backend.releasePath('/v1/me/conversations');
    await eventually(shownIds, (ids) => ids?.length === 2);
    // The write waits for the cache's 500 ms window, so the entry has to be polled for after the
    // list is shown.
    expect(
      groupIds(
        await eventually(
          () => cached(testUser.id),
          (value) => groupIds(value)?.length === 2,
        ),
      ),
    ).toEqual(['g-1', 'g-2']);
  });

  it('keeps the cached list and shows no error while the service cannot be reached', async () => {
    await storeCacheFor(testUser.id, [conversationJson('g-cached')]);
    backend.failPath('/v1/me/conversations', 503);
    await started();
    // A failed fetch becomes an error state only if no list is shown; here the cached one is.
    expect(state().state).toBe('data');
    expect(shownIds()).toEqual(['g-cached']);
  });

  it('is an error when nothing is cached and the service fails', async () => {
    backend.failPath('/v1/me/conversations', 503);
    await started();
    expect(state().state).toBe('error');
  });

  it('ignores a cache that does not decode', async () => {
    const box = await test.container.read(chatConversationBox);
    // The closing brace is missing, so `JSON.parse` throws. The cache's `read` turns that into no
    // list, and the notifier goes on to the service.
    await box.put(cacheKey(testUser.id), '{"not": "a list"');
    await started();
    expect(shownIds()).toEqual(['g-1', 'g-2']);
  });

  it('never shows one user’s cache to another, nor writes a late answer under the new user', async () => {
    await storeCacheFor('u-9', [conversationJson('g-theirs')]);
    backend.holdPath('/v1/me/conversations');
    // Built directly and not through the provider, which would start a new list when the user
    // changes. This one has to outlive the change to receive the late answer.
    const first = new ConversationListNotifier(test.container);
    await eventually(
      () => listRequests(),
      (count) => count === 1,
    );
    // The request was made for the first user and is still held. On its answer the notifier
    // compares that id with the current one, finds `u-9`, and drops the list.
    await test.container.read(SettingsOv.userId.notifier).set('u-9');
    backend.releasePath('/v1/me/conversations');
    // 600 ms, longer than the 500 ms write window, so a wrong write would have landed before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, conversationCacheWriteWindowMs + 100));
    // The answer was asked for u-1 and is dropped; nothing of it reaches u-9's entry.
    expect(first.state.state).toBe('loading');
    expect(groupIds(await cached('u-9'))).toEqual(['g-theirs']);
    // The dropped answer is not cached for the user who asked for it either.
    expect(await cached(testUser.id)).toBeNull();
    first.dispose();

    // The provider follows the user: u-9 starts from u-9's own cache.
    backend.holdPath('/v1/me/conversations');
    // The first read of the provider in this test, made after the switch, so its notifier starts
    // as `u-9`.
    await eventually(shownIds, (ids) => ids !== undefined);
    expect(shownIds()).toEqual(['g-theirs']);
    backend.releasePath('/v1/me/conversations');
  });
});

describe('the list following the event stream', () => {
  const send = (event: string, json: unknown) =>
    backend.chat.sendEvent(event, JSON.stringify(json));

  // The refresh an event asks for waits, so the patch stays in view until it answers.
  afterEach(() => backend.releasePath('/v1/me/conversations'));

  it('raises a row’s unread count for a message from someone else, in place, and asks once', async () => {
    await started();
    // Held only after the first list has arrived, so the next refresh stays unanswered and cannot
    // overwrite the patch.
    backend.holdPath('/v1/me/conversations');
    const createdAt = '2024-09-02T09:30:00.000Z';
    send('message-sent', messageJson({ id: 'm-new', groupId: 'g-2', createdAt }));
    send('message-sent', messageJson({ id: 'm-next', groupId: 'g-2', createdAt }));
    // Each message adds one to `g-2`, from 0 to 2, while the row keeps its place at index 1
    // although it is now the newest.
    await eventually(
      () => listed()?.[1]?.unreadCount,
      (count) => count === 2,
    );
    const [first, second] = listed() ?? [];
    expect(first?.group.id).toBe('g-1');
    expect(second?.group.lastMessage?.id).toBe('m-next');
    expect(second?.updatedAt.toISOString()).toBe(createdAt);
    await eventually(
      () => listRequests(),
      (count) => count === 2,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One request for the start and one for both messages. While that one is held, a further
    // refresh would only be noted for later.
    expect(listRequests()).toBe(2);
  });

  it.each([
    ['my own message', ownMessageJson({ groupId: 'g-1' })],
    ['a silent message', messageJson({ groupId: 'g-1', notify: false })],
  ])('sets the last message but not the count for %s', async (_case, message) => {
    await started();
    backend.holdPath('/v1/me/conversations');
    send('message-sent', message);
    // The patch sets last message and count in one state, so once the message shows, the count
    // below is final.
    await eventually(
      () => listed()?.[0]?.group.lastMessage?.id,
      (id) => id === message['id'],
    );
    expect(listed()?.[0]?.unreadCount).toBe(0);
  });

  it('asks again for a read by the user, and not for the reads of others', async () => {
    backend.chat.conversations = [conversationJson('g-1', { unreadCount: 2 })];
    await started();
    expect(listed()?.[0]?.unreadCount).toBe(2);
    // Changed before the events are sent: the notifier does not lower the count itself, so 0 can
    // only come from a new answer.
    backend.chat.conversations = [conversationJson('g-1', { unreadCount: 0 })];
    const read = (userId: string) => [{ id: 'last-g-1', groupId: 'g-1', readUsers: [userId] }];
    send('message-read', read('u-9'));
    send('message-read', read(testUser.id));
    await eventually(
      () => listed()?.[0]?.unreadCount,
      (count) => count === 0,
    );
    expect(listRequests()).toBe(2);
  });

  it('changes nothing for a group it does not list, and still asks again', async () => {
    await started();
    const before = listed();
    send('message-sent', messageJson({ groupId: 'g-elsewhere' }));
    await eventually(
      () => listRequests(),
      (count) => count === 2,
    );
    // The group is not found, so the patch is skipped. The refresh brings the same two rows, which
    // keeps the comparison true whether or not its answer has arrived.
    expect(listed()).toEqual(before);
  });

  it('replaces the last message when it is updated, and leaves other updates alone', async () => {
    await started();
    backend.holdPath('/v1/me/conversations');
    // Sent first, so it has been handled by the time the second update shows. Its id is not that
    // of the last message of `g-1`, so that row must stay as it was.
    send('message-updated', messageJson({ id: 'not-last', groupId: 'g-1', recalled: true }));
    send(
      'message-updated',
      messageJson({
        id: 'last-g-2',
        groupId: 'g-2',
        recalled: true,
        content: { type: 'text', text: '改' },
      }),
    );
    await eventually(
      () => listed()?.[1]?.group.lastMessage?.recalled,
      (recalled) => recalled === true,
    );
    const [first, second] = listed() ?? [];
    expect(first?.group.lastMessage?.id).toBe('last-g-1');
    expect(second?.group.lastMessage?.content).toMatchObject({ text: '改' });
    // An update replaces only the last message; the count and the row's time are those of the
    // first list.
    expect([second?.unreadCount, second?.updatedAt.toISOString()]).toEqual([0, updatedAt]);
  });

  it('patches nothing while no list is shown', async () => {
    backend.holdPath('/v1/me/conversations');
    // `started` cannot be used here: it waits for the list to leave `loading`, which the held
    // request prevents.
    await test.container.read(chatSseService).start();
    test.container.read(conversationListNotifierProvider);
    await eventually(
      () => listRequests(),
      (count) => count === 1,
    );
    send('message-sent', messageJson({ groupId: 'g-1' }));
    // Gives the event time to arrive; there is no change to poll for, since a patch needs a shown
    // list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state().state).toBe('loading');
    backend.releasePath('/v1/me/conversations');
  });
});

describe('the cache over IndexedDB', () => {
  it('keeps each user’s list across a restart of the app', async () => {
    await started();
    // The entry must be in the database before the restart, or the second container would find
    // nothing.
    await eventually(
      () => cached(testUser.id),
      (value) => Array.isArray(value),
    );
    test.container.read(conversationListNotifierProvider.notifier).dispose();
    // A new container over the same factory stands for the restarted app.
    await makeTest(idb);
    backend.holdPath('/v1/me/conversations');
    test.container.read(conversationListNotifierProvider);
    await eventually(shownIds, (ids) => ids !== undefined);
    // The service is still held, so these rows can only have come from the cache.
    expect(shownIds()).toEqual(['g-1', 'g-2']);
    backend.releasePath('/v1/me/conversations');
  });
});
