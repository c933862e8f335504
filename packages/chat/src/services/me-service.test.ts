/*
 * Checks the user's own chat data and the group details against a started backend server, with a
 * fresh signed-in container for each test. A case sets what the backend holds, calls the service
 * or reads a provider, then compares the parsed value and often the requests that were sent.
 * Failures are expected to reach the caller as rejections, since these services catch nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { groupInfoOfId, groupService } from './group-service';
import { meService, myAutoReplyEnabled } from './me-service';

const updatedAt = '2024-09-01T08:00:00.000Z';
const member = { id: 'u-1', nickname: '小岚', avatarUrl: '' };

let backend: BackendServer;
let test: ChatTest;
/**
 * A function, not a constant, because the container is replaced before each test.
 */
const me = () => test.container.read(meService);
/**
 * Keeps only requests under /v1/me/ and /v1/groups/, in order, so other traffic cannot disturb the
 * comparisons. Bodies are raw text, empty when nothing was sent.
 */
const sent = () =>
  backend.requests
    .filter((request) => /^\/v1\/(me|groups)\//.test(request.path))
    .map((request) => [request.method, request.path, request.body]);

beforeEach(async () => {
  backend = await startBackendServer();
  test = await createChatTest({ backend });
  await test.signIn();
});

afterEach(async () => {
  await backend.close();
  await test.dispose();
});

describe('the user’s own chat data', () => {
  it('reads the conversations in the service’s order', async () => {
    const group = { id: 'g', type: 'dual', name: '', members: [member] };
    // Neither the ids nor the pinned flag may reorder the list: c-2 stays ahead of the pinned c-1.
    backend.chat.conversations = [
      { id: 'c-2', group: { ...group, id: 'g-2' }, updatedAt },
      { id: 'c-1', group, updatedAt, pinned: true },
    ];
    const conversations = await me().getConversations();
    expect(conversations.map((conversation) => conversation.id)).toEqual(['c-2', 'c-1']);
    // One conversation without its group fails the whole list instead of being skipped, and the
    // error names the field.
    backend.chat.conversations = [{ id: 'c-3', updatedAt }];
    await expect(me().getConversations()).rejects.toThrow('"group"');
  });

  // Truncation goes toward zero, so -1.5 gives -1 where rounding down would give -2.
  it.each([
    [3, 3],
    [-1.5, -1],
    [2.9, 2],
  ])('truncates an unread count of %s to %s', async (count, read) => {
    backend.chat.unreadCount = count;
    await expect(me().getUnreadCount()).resolves.toBe(read);
  });

  // The value is compared strictly with true, so the text "true", the number 1 and a missing field
  // all read as off without failing.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads the auto-reply switch %j as %s', async (enabled, read) => {
    backend.chat.autoReplyEnabled = enabled;
    await expect(me().isMyAutoReplyEnabled()).resolves.toBe(read);
    await expect(test.container.read(myAutoReplyEnabled)).resolves.toBe(read);
  });

  it('reads and replaces the quick replies', async () => {
    backend.chat.quickReplies = ['收到'];
    await expect(me().getQuickReplies()).resolves.toEqual(['收到']);
    await expect(me().updateQuickReplies(['好的', '稍等'])).resolves.toEqual(['好的', '稍等']);
    // The first entry is the read, which has no body; the second is the update, whose body is the
    // bare array, not an object around it.
    expect(backend.jsonBodiesTo('/v1/me/quick-replies')).toEqual([undefined, ['好的', '稍等']]);
    expect(backend.requestsTo('/v1/me/quick-replies')[1]?.headers['content-type']).toMatch(
      /^application\/json/,
    );
  });

  it('collects, pins and removes stickers', async () => {
    const added = await me().addMySticker('https://img.test/s.png');
    await me().addMySticker('https://img.test/t.gif');
    // Pinned before the removal, while the sticker still exists; the backend assigned its id when
    // it was added.
    const pinned = await me().pinMySticker(added.stickerId);
    await me().removeMySticker(added.stickerId);
    expect(pinned).toMatchObject({ stickerId: added.stickerId, url: 'https://img.test/s.png' });
    expect((await me().getMyStickers()).map((sticker) => sticker.url)).toEqual([
      'https://img.test/t.gif',
    ]);
    // Adding sends the address as JSON, while pinning is a POST with an empty body and removing is
    // a DELETE on the sticker's own path.
    expect(sent()).toEqual([
      ['POST', '/v1/me/stickers', '{"url":"https://img.test/s.png"}'],
      ['POST', '/v1/me/stickers', '{"url":"https://img.test/t.gif"}'],
      ['POST', `/v1/me/stickers/${added.stickerId}/pin`, ''],
      ['DELETE', `/v1/me/stickers/${added.stickerId}`, ''],
      ['GET', '/v1/me/stickers', ''],
    ]);
  });

  // Escaping turns "a/b" into "a%2Fb" in the path, so the slash cannot split it into two segments;
  // the answer carries the plain id.
  it('pins and unpins a conversation by its group id, as one path segment', async () => {
    await expect(me().pinConversation('a/b')).resolves.toEqual({ groupId: 'a/b', pinned: true });
    await expect(me().unpinConversation('a/b')).resolves.toEqual({
      groupId: 'a/b',
      pinned: false,
    });
    expect(sent()).toEqual([
      ['POST', '/v1/me/conversations/a%2Fb/pin', ''],
      ['POST', '/v1/me/conversations/a%2Fb/unpin', ''],
    ]);
  });
});

describe('a group’s details', () => {
  it('reads a group, and a refusal becomes the entry’s failure', async () => {
    backend.chat.putGroup({ id: 'a/b', type: 'multi', name: '读书会', members: [member] });
    await expect(test.container.read(groupService).getInfo('a/b')).resolves.toMatchObject({
      id: 'a/b',
      type: 'multi',
      messageCount: 0,
    });
    // No such group was put, so the backend answers 404, and the rejection still carries that
    // response for a screen to inspect.
    await expect(test.container.read(groupInfoOfId('gone'))).rejects.toMatchObject({
      response: { status: 404 },
    });
    // One request for each read: the failed one was not repeated.
    expect(sent().map(([, path]) => path)).toEqual([
      '/v1/groups/a%2Fb/info',
      '/v1/groups/gone/info',
    ]);
  });
});
