/*
 * Drives ChatServiceImpl against a started backend server and a router built over the test
 * container, so a case can check both the returned result and where the router ended up. A
 * successful call stays pending while its session page is open, so those cases start it without
 * awaiting, close the page through closeSessionAt and only then await the result. Refusals are set
 * up on the backend first and must come back as results, not as rejections.
 */
import { ChatRec } from '@orvella/chat-common';
import { ModuleGraph, overrideWithValue } from '@orvella/common';
import { appRouter, buildAppRouter, type AppRouter } from '@orvella/shell';
import type { ViewContext } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { until } from '@orvella/ov/testing';
import { MessageContent } from '../records/message-content';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { ChatServiceImpl } from './chat-service-impl';

let backend: BackendServer;
let test: ChatTest;
let router: AppRouter;
let context: ViewContext;
let impl: ChatServiceImpl;

const rec = ChatRec.fromJson({
  title: '推荐',
  content: { type: 'card', title: '讲座', url: 'https://a.test/x' },
});
/**
 * What the session page should receive for rec: the same title, with the content turned into a
 * chat MessageContent card.
 */
const sessionRec = {
  title: '推荐',
  content: MessageContent.card({ title: '讲座', url: 'https://a.test/x' }),
};

beforeEach(async () => {
  backend = await startBackendServer();
  test = await createChatTest({ backend });
  await test.signIn();
  router = buildAppRouter({
    ref: test.container,
    graph: ModuleGraph.build([]),
    routes: [{ path: '/ov/chat' }, { path: '/ov/chat/session/:id' }],
    initialEntries: ['/ov/chat'],
  });
  // Must precede the calls under test: the service reads appRouter from this container when it
  // opens a page, and the assertions look at this same router.
  overrideWithValue(appRouter, router).apply(test.container.store);
  context = { mounted: true, ref: test.container };
  impl = new ChatServiceImpl(test.container);
});

afterEach(async () => {
  router.dispose();
  await backend.close();
  await test.dispose();
});

/** Waits for the session page, checks how it was opened, then closes it. */
async function closeSessionAt(location: string) {
  await until(() => router.location === location, location);
  // Read before the pop, because afterwards the current location is the page underneath.
  const extra = router.extraOf(router.router.state.location);
  // Popping completes the push that the service awaits, which lets its pending promise settle.
  router.pop();
  return extra;
}

describe('joining a group', () => {
  beforeEach(() => {
    // The slash in the id shows that it is escaped: "a/b" must appear as "a%2Fb" in both the route
    // and the request path.
    backend.chat.putGroup({ id: 'a/b', type: 'multi', name: '读书会', members: [testUser] });
  });

  it('opens the session page with the recommendation and completes when it closes', async () => {
    let settled = false;
    const joined = impl.joinGroup(context, 'a/b', rec).finally(() => (settled = true));
    const extra = await closeSessionAt('/ov/chat/session/a%2Fb');
    // Still false, so the promise did not settle while the page was open.
    expect(settled).toBe(false);
    expect(extra).toEqual({ rec: sessionRec });
    await expect(joined).resolves.toEqual({ type: 'success' });
    expect(backend.requestsTo('/v1/groups/a%2Fb/info')).toHaveLength(1);
  });

  it('opens nothing for a view that is gone, and succeeds', async () => {
    // The group is still read first; the mounted check then returns before the push, so the
    // promise resolves without a page to close.
    await expect(impl.joinGroup({ ...context, mounted: false }, 'a/b')).resolves.toEqual({
      type: 'success',
    });
    expect(router.location).toBe('/ov/chat');
  });

  // The code is lower-cased and must contain both "pending" and "approval", in either order. In
  // the second row the top code is blank, so the one inside "error" is used.
  it.each([
    ['an upper-case code', { code: 'JOIN_PENDING_APPROVAL', message: '等待审核' }],
    ['the words reversed inside "error"', { code: ' ', error: { code: 'approvalIsPending' } }],
  ])('waits for approval on %s', async (_, body) => {
    backend.chat.refuseGroupInfo('g', 403, body);
    await expect(impl.joinGroup(context, 'g')).resolves.toEqual({ type: 'pendingApproval' });
    expect(router.location).toBe('/ov/chat');
  });

  // "pending" alone lacks "approval", so it stays an ordinary error. Code and message are looked
  // up separately, each at the top first and then inside "error".
  it.each([
    [
      'a code with one of the words',
      { code: 'pending', message: '请稍后' },
      { code: 'pending', message: '请稍后' },
    ],
    [
      'a blank code and a nested one',
      { code: '  ', error: { code: 'groupFull', message: '群已满' } },
      { code: 'groupFull', message: '群已满' },
    ],
  ])('answers %s with its error', async (_, body, result) => {
    backend.chat.refuseGroupInfo('g', 403, body);
    await expect(impl.joinGroup(context, 'g')).resolves.toEqual({ type: 'error', ...result });
  });

  it('answers a body without code or message with "error" and the failure’s text', async () => {
    backend.chat.refuseGroupInfo('g', 500, { reason: 'x' });
    const result = await impl.joinGroup(context, 'g');
    expect(result).toEqual({
      type: 'error',
      code: 'error',
      message: expect.stringContaining('500') as string,
    });
  });

  it('answers no response at all with "error"', async () => {
    // Closed before the call, so the failure carries no response body and both code and message
    // take their fallbacks.
    await backend.close();
    const result = await impl.joinGroup(context, 'a/b');
    expect(result).toEqual({
      type: 'error',
      code: 'error',
      message: expect.stringMatching(/^HttpError: /) as string,
    });
  });
});

describe('starting a direct conversation', () => {
  it('opens the two-person group’s session and completes when it closes', async () => {
    backend.chat.addUser({ id: 'o', nickname: '阿青', avatarUrl: '' });
    const started = impl.startDmWithUser(context, 'o');
    await until(() => router.location.startsWith('/ov/chat/session/'), 'the session page');
    // The backend chooses the group id, so it is taken from the last path segment and unescaped.
    const groupId = decodeURIComponent(router.location.split('/').at(-1) ?? '');
    expect(await closeSessionAt(router.location)).toEqual({});
    await expect(started).resolves.toEqual({ type: 'success' });
    expect(backend.chat.messagesOf(groupId)).toEqual([]);
  });

  // Unlike joining, this path never looks into the error body: the code is fixed and the message
  // is the failure's own text.
  it('errs with code "error" whatever the service answered', async () => {
    const result = await impl.startDmWithUser(context, 'nobody', rec);
    expect(result).toEqual({
      type: 'error',
      code: 'error',
      message: expect.stringContaining('404') as string,
    });
    // A blank id fails with an argument error inside the same try, so it too becomes a result.
    await expect(impl.startDmWithUser(context, ' ')).resolves.toEqual({
      type: 'error',
      code: 'error',
      message: 'ArgumentError: userId cannot be empty',
    });
  });
});
