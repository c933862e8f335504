/*
 * Drives the chat event stream end to end: a local backend fixture sends events, the service
 * decodes them, and the tests look at what subscribers get, what is reported and which toasts
 * appear. Each test starts with its own backend, router, error service and signed-in container, so
 * no connection or report carries over. Most tests subscribe first, start the stream, send events
 * and then wait for arrival, because delivery crosses a real socket. The last suite checks the
 * start task, replacing one start with a failure.
 */
import { overrideWithValue } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { until } from '@orvella/ov/testing';
import { ErrorService, errorService, routerService } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import type { ChatMessage, ChatMessageReadPayload } from '../records/chat-message';
import {
  LocatedRouter,
  messageJson,
  otherUser,
  ownMessageJson,
  sendMessageEvent,
} from '../testing/chat-events';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { isAtOrBelowRoute } from './chat-event-reader';
import { chatSseService, type ChatSseService } from './chat-sse-service';
import { chatSseStartTask } from './chat-sse-start-task';

let backend: BackendServer;
let test: ChatTest;
let router: LocatedRouter;
let reported: unknown[];
let sse: ChatSseService;

type Received = { sent: ChatMessage[]; updated: ChatMessage[]; read: ChatMessageReadPayload[][] };

/**
 * Call this before sending anything: the service's subjects replay nothing, so an event that comes
 * earlier is missing from the arrays. Each read batch is copied because the service hands out a
 * readonly array.
 */
function receive(): Received {
  const received: Received = { sent: [], updated: [], read: [] };
  sse.onMessageSent.subscribe((message) => received.sent.push(message));
  sse.onMessageUpdated.subscribe((message) => received.updated.push(message));
  sse.onMessageRead.subscribe((payloads) => received.read.push([...payloads]));
  return received;
}

beforeEach(async () => {
  backend = await startBackendServer();
  // The test keeps its own router and error service so that it can set the current route and see
  // each report; both reach the container as overrides.
  router = new LocatedRouter();
  const errors = new ErrorService();
  reported = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  test = await createChatTest({
    backend,
    overrides: [overrideWithValue(routerService, router), overrideWithValue(errorService, errors)],
  });
  // Sign-in comes before the first start because the stream request carries the stored token. The
  // service read next is the container's single instance, the same one the start task uses.
  await test.signIn();
  sse = test.container.read(chatSseService);
});

afterEach(async () => {
  vi.useRealTimers();
  // The stream stops before the backend closes; a reader still open would take the closing as a
  // lost connection and set up another attempt.
  await sse.stop();
  await backend.close();
  await test.dispose();
});

describe('the chat event stream', () => {
  it('asks for an event stream with the token and hands each event to its stream', async () => {
    const received = receive();
    await sse.start();
    const [request] = backend.requestsTo('/v1/chat/event-stream');
    expect(request?.headers).toMatchObject({
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
    });
    expect(request?.headers['orvella-token']).toBeTypeOf('string');

    sendMessageEvent(backend.chat, 'message-sent', { id: 'm-sent' });
    sendMessageEvent(backend.chat, 'message-updated', { id: 'm-updated', recalled: true });
    backend.chat.sendEvent(
      'message-read',
      JSON.stringify([{ id: 'm-sent', groupId: 'g-1', readUsers: ['u-1'] }]),
    );
    // An empty batch is still passed on, so this is the second read event. Events keep their order
    // on one stream, so once it has arrived the sent and updated ones have too.
    backend.chat.sendEvent('message-read', '[]');
    await until(() => received.read.length === 2, 'the read events');

    expect(received.sent.map((message) => message.id)).toEqual(['m-sent']);
    expect(received.updated.map((message) => [message.id, message.recalled])).toEqual([
      ['m-updated', true],
    ]);
    expect(received.read).toEqual([[{ id: 'm-sent', groupId: 'g-1', readUsers: ['u-1'] }], []]);
  });

  it('drops and reports a malformed event, and delivers the ones after it', async () => {
    const received = receive();
    await sse.start();
    // Three events fail at different steps: the first is cut-off JSON, the second parses but is no
    // complete message, and the third is an object where an array is required. Each throws before
    // its sink is called, which gives three reports and no delivery.
    backend.chat.sendEvent('message-sent', '{"id": ');
    backend.chat.sendEvent('message-sent', JSON.stringify({ id: 'no-group' }));
    backend.chat.sendEvent('message-read', '{}');
    sendMessageEvent(backend.chat, 'message-sent', { id: 'm-after' });
    await until(() => received.sent.length === 1, 'the later event');
    expect(received.sent[0]?.id).toBe('m-after');
    expect(reported).toHaveLength(3);
    // Only the well-formed message toasts.
    expect(test.modal.toasts).toHaveLength(1);
  });

  it('reconnects 5 s after the service closes the stream, as often as it takes', async () => {
    // Only these two timer functions are faked, so the 5 s wait can be skipped while the loopback
    // connection goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sse.start();
    // Round 2 begins with one request made. At 4,999 ms there is still one, and the next
    // millisecond completes the 5,000 and brings the second. Round 4 ends with four: the first
    // connection and three reconnects.
    for (let round = 2; round <= 4; round += 1) {
      backend.chat.endStreams();
      // The clock may move only once the wait has been scheduled; time advanced before that would
      // not count towards it.
      await until(() => vi.getTimerCount() === 1, 'the reconnect wait');
      await vi.advanceTimersByTimeAsync(4_999);
      expect(backend.requestsTo('/v1/chat/event-stream')).toHaveLength(round - 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => backend.chat.openStreams === 1, 'the new stream');
      expect(backend.requestsTo('/v1/chat/event-stream')).toHaveLength(round);
    }
  });

  it('renews a refused token and then connects', async () => {
    // Replaces the good token from sign-in while the user id stays, so the user still counts as
    // signed in but the first request is refused.
    const expired = backend.issueToken('u-1', { expired: true });
    await test.container.read(SettingsOv.orvellaToken.notifier).set(expired);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited here: start completes only once connected, and a wait on the faked clock ends
    // only when the test advances it below.
    const started = sse.start();
    await until(
      () => backend.requestsTo('/v1/user/me/renew-access-token').length === 1,
      'the renewal',
    );
    await vi.advanceTimersByTimeAsync(5_000);
    await started;
    expect(backend.chat.openStreams).toBe(1);
  });

  it('delivers nothing after stop, and again to the same subscribers after the next start', async () => {
    const received = receive();
    await sse.start();
    await sse.stop();
    // Waits for the backend to see the stream closed, so the next event has no open connection to
    // travel on. Had it been kept for later, it would show up ahead of "m-again".
    await until(() => backend.chat.openStreams === 0, 'the closed stream');
    sendMessageEvent(backend.chat, 'message-sent', { id: 'm-stopped' });

    await sse.start();
    sendMessageEvent(backend.chat, 'message-sent', { id: 'm-again' });
    await until(() => received.sent.length === 1, 'the event after the restart');
    expect(received.sent[0]?.id).toBe('m-again');
    expect(backend.chat.openStreams).toBe(1);
  });

  it('keeps one stream open and delivers each event once however often it is restarted', async () => {
    const received = receive();
    // All three calls bump the generation before any of them resumes from loading the reader. The
    // first two then hold 1 and 2 against a current 3 and return, so only the third opens a
    // stream. The 200 starts after it each dispose the reader before them.
    await Promise.all([sse.start(), sse.start(), sse.start()]);
    for (let round = 0; round < 200; round += 1) await sse.start();
    await until(() => backend.chat.openStreams === 1, 'one stream');
    sendMessageEvent(backend.chat, 'message-sent', { id: 'm-once' });
    await until(() => received.sent.length > 0, 'the event');
    // Leaves time for a second copy from a leftover stream to arrive; checking at once could pass
    // on the first copy alone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received.sent.map((message) => message.id)).toEqual(['m-once']);
    await sse.stop();
    await until(() => backend.chat.openStreams === 0, 'no stream');
  });
});

describe('the new-message toast', () => {
  // The reader decides on the toast before it passes the message to its sink, so once the message
  // is received the list of toasts is final and needs no wait of its own.
  async function toastsFor(route: string, message: Record<string, unknown>) {
    router.currentRoute = route;
    const received = receive();
    await sse.start();
    backend.chat.sendEvent('message-sent', JSON.stringify(message));
    await until(() => received.sent.length === 1, 'the message');
    return test.modal.toasts;
  }

  // The encoded id matches because the target is built from "a/b" as "a%2Fb". For ".." no route
  // can be built, so the toast is dropped even though the app is elsewhere.
  it.each([
    ['my own message', '/chat', ownMessageJson()],
    ['a silent message', '/chat', messageJson({ notify: false })],
    ['its open session', '/ov/chat/session/g-1', messageJson()],
    ['a page below its session', '/ov/chat/session/g-1/info', messageJson()],
    ['its session with a query', '/ov/chat/session/g-1?from=share', messageJson()],
    ['its session under an encoded id', '/ov/chat/session/a%2Fb', messageJson({ groupId: 'a/b' })],
    ['a group no session page can show', '/chat', messageJson({ groupId: '..' })],
  ])('is not shown for %s', async (_case, route, message) => {
    expect(await toastsFor(route, message)).toEqual([]);
  });

  // Both routes nearly match. "g-10" begins with "g-1" but goes on with "0", not "/" or "?", and
  // the route of "a" is shorter than the target, so both toasts appear. A null notify does not
  // silence a message; only false does.
  it.each([
    ['g-1', '/ov/chat/session/g-1', '/ov/chat/session/g-10'],
    ['a/b', '/ov/chat/session/a%2Fb', '/ov/chat/session/a'],
  ])(
    'names the sender of a message to %j, shows it in one line and opens %s on a tap',
    async (groupId, target, route) => {
      const [toast] = await toastsFor(route, messageJson({ groupId, notify: null }));
      expect(toast?.title).toBe(`${otherUser.nickname}发来消息，点击查看`);
      expect(toast?.options).toMatchObject({ type: 'info', subtitle: '你好' });
      expect(toast?.options?.icon).toBeDefined();
      // The handler uses neither argument, so an empty context and a dismiss that does nothing are
      // enough.
      await toast?.options?.onPressed?.({} as never, { dismiss: () => {} });
      expect(router.navigations).toEqual([target]);
    },
  );

  it('says only that a message came when it has no sender', async () => {
    const [toast] = await toastsFor(
      '/chat',
      messageJson({ sender: null, content: { type: 'image', url: 'u' } }),
    );
    expect([toast?.title, toast?.options?.subtitle]).toEqual(['您有新消息，点击查看', '[图片]']);
  });

  // An exact match passes because the character after the target is then the empty string; "abcd"
  // fails on its "d".
  it.each([
    ['/ov/chat/session/abc', '/ov/chat/session/abc', true],
    ['/ov/chat/session/abcd', '/ov/chat/session/abc', false],
    ['/ov/chat/session/abc/x', '/ov/chat/session/abc', true],
    ['/ov/chat/session/abc?x=1', '/ov/chat/session/abc', true],
    ['/ov/chat', '/ov/chat/session/abc', false],
  ])('takes %s to be at or below %s: %s', (route, target, expected) => {
    expect(isAtOrBelowRoute(route, target)).toBe(expected);
  });
});

describe('the "chat-sse-start" task', () => {
  it('runs while signed in on start, resume and demand, and reports a failed start', async () => {
    expect(chatSseStartTask).toMatchObject({ priority: 2, minIntervalMs: 0, delayMs: 0 });
    expect([...chatSseStartTask.triggers]).toEqual(['coldStart', 'resume', 'manual']);
    expect(chatSseStartTask.condition?.({ ref: test.container })).toBe(true);
    // Replaces only the next call, on the very instance the task reads from the container. The run
    // must still resolve, with the error ending up in the reports.
    vi.spyOn(sse, 'start').mockRejectedValueOnce(new Error('no reader'));
    await expect(chatSseStartTask.run({ ref: test.container })).resolves.toBeUndefined();
    expect(reported).toEqual([new Error('no reader')]);
  });
});
