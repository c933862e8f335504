/*
 * Checks when the unread count is asked for again and what it shows meanwhile, with events
 * travelling from a backend fixture through the live chat stream. The main measure is the number
 * of requests to the count's path, where the first load is already one. Timers are faked before
 * the stream starts, so a test moves the refresh window by hand while the network runs in real
 * time. Tests that send events first wait for the first count and for its subscription to the
 * stream.
 */
import { overrideWithValue } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { until } from '@orvella/ov/testing';
import { routerService } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { chatSseService } from '../sse/chat-sse-service';
import { conversationListNotifierProvider } from '../conversations/conversation-list-notifier';
import {
  conversationJson,
  LocatedRouter,
  messageJson,
  ownMessageJson,
} from '../testing/chat-events';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { chatUnreadCount, chatUnreadCountRefreshTask } from './chat-unread-count';

let backend: BackendServer;
let test: ChatTest;
const countRequests = () => backend.requestsTo('/v1/me/unread-count').length;
const state = () => test.container.read(chatUnreadCount);
/**
 * False while loading or after an error, so it can be polled until the number arrives.
 */
const countIs = (count: number) => {
  const current = state();
  return current.state === 'data' && current.value === count;
};

async function settle() {
  await until(() => backend.requests.length > 0, 'the backend');
  // Advancing by 0 ms passes no time but lets due timers and waiting promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  backend = await startBackendServer();
  test = await createChatTest({
    backend,
    overrides: [overrideWithValue(routerService, new LocatedRouter())],
  });
  await test.signIn();
  // Set before the count is first read, so that the first load answers 4.
  backend.chat.unreadCount = 4;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await test.container.read(chatSseService).start();
});

afterEach(async () => {
  // The stream and the count holder end before the backend closes, so neither is left calling a
  // server that has gone.
  await test.container.read(chatSseService).stop();
  test.container.read(chatUnreadCount.notifier).dispose();
  vi.useRealTimers();
  await backend.close();
  await test.dispose();
});

async function loaded(): Promise<void> {
  // This has to be the test's first read of the count, as it expects to find it still loading.
  expect(state()).toEqual({ state: 'loading' });
  await until(() => state().state !== 'loading', 'the first count');
  // The stream's code loads with the count; events sent before it follows them are not its.
  await test.container.read(chatUnreadCount.notifier).following;
}

// Each test waits in turn for a stream, several requests and their answers over loopback, each
// wait bounded by its own 5 s; on a busy machine together they pass the default 5 s.
describe('the unread count', { timeout: 30_000 }, () => {
  it('asks at the start of a burst of messages from others and once as its window closes', async () => {
    await loaded();
    expect(state()).toEqual({ state: 'data', value: 4 });
    // The first message opens the window and asks at once: one request from the load and one from
    // here make two.
    backend.chat.unreadCount = 5;
    backend.chat.sendEvent('message-sent', JSON.stringify(messageJson()));
    await until(() => countRequests() === 2, 'the refresh');
    await until(() => countIs(5), 'the first new count');
    // The rest of the burst, within a second, changes the count again.
    backend.chat.unreadCount = 14;
    // Nine messages at 100 ms each use 900 ms of the window, and the 2,100 ms below bring it to
    // 3,000, the length of `chatRefreshThrottleMs`. The nine share the single request made as it
    // closes.
    for (let index = 0; index < 9; index += 1) {
      backend.chat.sendEvent('message-sent', JSON.stringify(messageJson()));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(countRequests()).toBe(2);
    await vi.advanceTimersByTimeAsync(2_100);
    await until(() => countRequests() === 3, 'the refresh as the window closes');
    await until(() => countIs(14), 'the last count');
    // The closing run opens another window, but nothing waits in it, so it ends without a fourth
    // request.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(countRequests()).toBe(3);
  });

  // The last column is the number of requests on top of the first load. A system message has no
  // sender and so cannot be the user's own, which is why it asks.
  it.each([
    ['my own message', 'message-sent', JSON.stringify(ownMessageJson()), 0],
    [
      'a read that does not list me',
      'message-read',
      '[{"id":"m","groupId":"g","readUsers":["u-9"]}]',
      0,
    ],
    ['a read that lists me', 'message-read', '[{"id":"m","groupId":"g","readUsers":["u-1"]}]', 1],
    ['a message of the system', 'message-sent', JSON.stringify(messageJson({ sender: null })), 1],
  ])('asks again for %s: %s times', async (_case, event, data, asked) => {
    await loaded();
    backend.chat.sendEvent(event, data);
    // An empty batch lists nobody, so it adds no request of its own.
    backend.chat.sendEvent('message-read', '[]');
    // Far shorter than the 3 s window, so only a request made at once is counted, not one held
    // back until the window closes.
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    await until(() => countRequests() === 1 + asked, 'the requests');
    expect(countRequests()).toBe(1 + asked);
  });

  it('reads the user at each event, so a new account’s own message asks for nothing', async () => {
    await loaded();
    // "u-2" is the default sender of `messageJson`, so after this change the message sent next is
    // the user's own.
    await test.container.read(SettingsOv.userId.notifier).set('u-2');
    backend.chat.sendEvent('message-sent', JSON.stringify(messageJson()));
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    // Checked before the state is read again, because the new account's own first request is
    // expected after that read.
    expect(countRequests()).toBe(1);
    // The new account gets a count of its own, not the old one's.
    expect(state()).toEqual({ state: 'loading' });
    await until(() => countRequests() === 2, 'the new account’s count');
  });

  it('asks nothing once the user has signed out, whatever still calls for a count', async () => {
    await loaded();
    await test.container.read(SettingsOv.userId.notifier).delete();
    const notifier = test.container.read(chatUnreadCount.notifier);
    backend.chat.sendEvent('message-sent', JSON.stringify(messageJson()));
    // After the event, this asks directly and the next line through the task. Calling run skips
    // the task's signed-in condition, so the refresh itself has to hold back.
    await notifier.refresh();
    await chatUnreadCountRefreshTask.run({ ref: test.container });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(countRequests()).toBe(1);
    expect(state()).toEqual({ state: 'loading' });
  });

  it.each([
    ['a message from someone else', messageJson(), 1],
    ['one that asks for no notice', messageJson({ notify: false }), 0],
  ])('counts %s on the badge on the same event as on its tile', async (_case, message, added) => {
    // The tile and the badge both begin at 0, so after one event each must equal the added number.
    backend.chat.conversations = [conversationJson('g-1')];
    backend.chat.unreadCount = 0;
    const list = test.container.read(conversationListNotifierProvider.notifier);
    await loaded();
    await until(() => list.state.state === 'data', 'the list');
    // Read as the event has been handled, before either asks the service again.
    const seen = new Promise<[number | undefined, number | undefined]>((resolve) => {
      // A subject calls its subscribers in the order they joined, and this one joins after the
      // list and the count have loaded. It leaves after one event, so a later one cannot change
      // the result.
      const subscription = test.container.read(chatSseService).onMessageSent.subscribe(() => {
        subscription.unsubscribe();
        const tile = list.state.state === 'data' ? list.state.value[0]?.unreadCount : undefined;
        const badge = state().state === 'data' ? (state() as { value: number }).value : undefined;
        resolve([tile, badge]);
      });
    });
    backend.chat.sendEvent('message-sent', JSON.stringify(message));
    expect(await seen).toEqual([added, added]);
    // The shared clean-up disposes only the count, so the list made here is disposed here.
    list.dispose();
  });

  it('turns a failed refresh into an error, and a later success into the new count', async () => {
    await loaded();
    backend.failPath('/v1/me/unread-count', 500);
    const notifier = test.container.read(chatUnreadCount.notifier);
    // Resolves although the request fails; the failure shows in the state and is not thrown to the
    // caller.
    await notifier.refresh();
    expect(state().state).toBe('error');
    backend.healPath('/v1/me/unread-count');
    backend.chat.unreadCount = 2;
    // The clock has not moved since the failure, so a refresh by the task does not wait for a
    // window to pass.
    await chatUnreadCountRefreshTask.run({ ref: test.container });
    expect(state()).toEqual({ state: 'data', value: 2 });
  });

  it('runs one refresh at a time, and asks once more for the calls made while it ran', async () => {
    await loaded();
    const notifier = test.container.read(chatUnreadCount.notifier);
    // The first call sends a request, and the two made while it runs share one more. With the
    // first load that makes three, and all three promises settle only after the shared one was
    // sent.
    await Promise.all([notifier.refresh(), notifier.refresh(), notifier.refresh()]);
    expect(countRequests()).toBe(3);
  });

  it('is refreshed by its task while signed in on start, resume and demand', () => {
    expect(chatUnreadCountRefreshTask).toMatchObject({ priority: 2, minIntervalMs: 0, delayMs: 0 });
    expect([...chatUnreadCountRefreshTask.triggers]).toEqual(['coldStart', 'resume', 'manual']);
    expect(chatUnreadCountRefreshTask.condition?.({ ref: test.container })).toBe(true);
  });
});
