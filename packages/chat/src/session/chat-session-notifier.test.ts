/*
 * Drives a chat session's notifier against a local backend, over its HTTP paths and its event
 * stream. Before each test a new backend, a signed-in container, a two-member group and a started
 * stream are set up; `open` then creates the notifier and waits for its first page. From there a
 * test stores messages, pushes events, or holds and fails paths, and polls the notifier's state
 * with `until` before checking messages, pending entries, toasts and reported errors. The last
 * test takes its notifiers from the session registry instead.
 */
import { overrideWithValue } from '@orvella/common';
import { until } from '@orvella/ov/testing';
import { ErrorService, errorService, type ImageFile } from '@orvella/shell-common';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { MessageContent } from '../records/message-content';
import { chatSseService, type ChatSseService } from '../sse/chat-sse-service';
import { messageJson, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { ChatSessionNotifier } from './chat-session-notifier';
import { chatSessionRegistry } from './chat-session-registry';

let backend: BackendServer;
let test: ChatTest;
let sse: ChatSseService;
let reported: unknown[];
/**
 * Notifiers made by `open`, emptied and disposed after each test, so none lives on into the next
 * one.
 */
const notifiers: ChatSessionNotifier[] = [];

const group = 'g-1';
const messagesPath = `/v1/groups/${group}/messages`;
const sendPath = `/v1/groups/${group}/send-message`;
/**
 * Minutes after 08:00 UTC on 1 September 2024, as months count from 0: `at(5)` is
 * '2024-09-01T08:05:00.000Z'. Messages are ordered and paged by these times.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 8, 1, 8, minute)).toISOString();

beforeEach(async () => {
  backend = await startBackendServer();
  const errors = new ErrorService();
  reported = [];
  // Subscribed before the container exists, so errors reported during its setup are collected too.
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  test = await createChatTest({ backend, overrides: [overrideWithValue(errorService, errors)] });
  await test.signIn();
  // The group has to be on the backend before a test opens a notifier, which asks for its messages
  // at once.
  backend.chat.putGroup({ id: group, type: 'multi', name: '群', members: [testUser, otherUser] });
  sse = test.container.read(chatSseService);
  await sse.start();
});

afterEach(async () => {
  // Notifiers go first, while the container they were built on still exists. Some tests have
  // already stopped the stream and closed the backend, so those two calls must bear being
  // repeated.
  for (const notifier of notifiers.splice(0)) notifier.dispose();
  await sse.stop();
  await backend.close();
  await test.dispose();
});

/** A notifier whose first page has been answered. */
async function open(options: { now?: () => Date } = {}): Promise<ChatSessionNotifier> {
  const notifier = new ChatSessionNotifier(test.container, group, options);
  notifiers.push(notifier);
  // Waits for the request before the flag: a flag not yet raised would otherwise pass for a
  // finished fetch. The count of exactly 1 means `open` can be used once per test, before other
  // message requests.
  await until(() => backend.requestsTo(messagesPath).length === 1, 'the first page');
  await until(() => !notifier.state.isFetchingInitial, 'the first page stored');
  return notifier;
}

/**
 * In the state's own order, newest first, so destructuring the first id gives the message just
 * sent when it is the newest.
 */
const idsOf = (notifier: ChatSessionNotifier) => notifier.state.messages.map(({ id }) => id);
/**
 * The subtitles of the toasts with this title; an empty array means that none was shown.
 */
const toastsTitled = (title: string) =>
  test.modal.toasts.filter((toast) => toast.title === title).map((t) => t.options?.subtitle);

function event(name: 'message-sent' | 'message-updated', fields: Record<string, unknown>) {
  backend.chat.sendEvent(name, JSON.stringify(messageJson(fields)));
}

async function picture(name: string): Promise<ImageFile> {
  const file = path.join(test.folder, name);
  await fs.writeFile(file, new Uint8Array([1, 2, 3]));
  // The bytes are no real picture. The image tests look at names, paths and counts, not at pixels.
  return { name, path: file, readAsBytes: () => fs.readFile(file) };
}

describe('merging and ordering', () => {
  it.each(['beforeAnswer', 'afterAnswer'] as const)(
    'the stream copy and a send answer without client data leave one entry (%s)',
    async (echo) => {
      backend.chat.echoSends = echo;
      // The answer's body then lacks the link to the pending entry, in either order of answer and
      // stream copy.
      backend.chat.sendAnswersWithoutClientData = true;
      const notifier = await open();
      // Resolves once the entry is in the list, not once it is sent: the status read right after
      // is still 'sending'.
      expect(await notifier.sendMessageOptimistic(MessageContent.text('在吗'))).toBe(true);
      const [pendingId] = idsOf(notifier);
      expect(notifier.state.pendingById.get(pendingId!)?.status).toBe('sending');

      await until(() => notifier.state.pendingById.size === 0, 'the server copy');
      // A reported error stays in the array, so this wait would time out and fail the test if one
      // had come in.
      await until(() => backend.chat.openStreams > 0 && reported.length === 0, 'quiet');
      const [stored] = backend.chat.messagesOf(group);
      expect(idsOf(notifier)).toEqual([stored?.['id']]);
      // The stored message still carries the pending id, although the send answer did not return
      // it.
      expect(notifier.state.messages[0]?.clientData).toBe(pendingId);
    },
  );

  it('replaces a pending message in place by its trimmed client data, once however often', async () => {
    // With the send held without an answer, only the stream copy can replace the pending entry.
    backend.holdPath(sendPath);
    const notifier = await open();
    await notifier.sendMessageOptimistic(MessageContent.text('在吗'));
    const [pendingId] = idsOf(notifier);
    const copy = {
      id: 'm-server',
      sender: testUser,
      clientData: ` ${pendingId} `,
      createdAt: at(1),
    };
    event('message-sent', { ...copy, content: { type: 'text', text: '在吗' } });
    event('message-sent', { ...copy, content: { type: 'text', text: '在吗' } });
    await until(() => idsOf(notifier)[0] === 'm-server', 'the stream copy');
    // A wrongly added second entry gives no condition to wait for, so the test allows a fixed time
    // for it to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(idsOf(notifier)).toEqual(['m-server']);
    expect(notifier.state.pendingById.size).toBe(0);
  });

  it('keeps messages newest first, equal times by id, and drops updates of other groups and below the history', async () => {
    backend.chat.addMessages(
      group,
      messageJson({ id: '10', createdAt: at(10) }) as never,
      messageJson({ id: '12', createdAt: at(12) }) as never,
      messageJson({ id: '11', createdAt: at(12) }) as never,
    );
    const notifier = await open();
    // '12' and '11' share a time, and the higher id comes first.
    expect(idsOf(notifier)).toEqual(['12', '11', '10']);

    // Carries an id that is held here but another group's id; if it were merged, message '12'
    // would turn recalled, which the last check rules out.
    event('message-updated', { id: '12', groupId: 'g-other', recalled: true, createdAt: at(12) });
    // Older than the oldest held message at minute 10, so it is dropped: adding it would place a
    // message below a stretch of history not yet loaded.
    event('message-updated', { id: 'old', createdAt: at(5) });
    event('message-updated', { id: 'new', createdAt: at(11) });
    // Sent last, so once it has arrived the two events before it have been dealt with as well.
    await until(() => idsOf(notifier).includes('new'), 'the newer update');
    expect(idsOf(notifier)).toEqual(['12', '11', 'new', '10']);
    expect(notifier.state.messages[0]?.recalled).toBe(false);
  });

  it('stores a read receipt only when the readers changed', async () => {
    backend.chat.addMessages(group, messageJson({ id: 'r', readUsers: ['u-2'] }) as never);
    const notifier = await open();
    const before = notifier.state;
    const read = (readUsers: string[]) =>
      backend.chat.sendEvent(
        'message-read',
        JSON.stringify([{ id: 'r', groupId: group, readUsers }]),
      );
    // Repeats the readers already stored. If it made a new state, the wait below could end on it
    // and the readers would not match.
    read(['u-2']);
    read(['u-2', 'u-1']);
    await until(() => notifier.state !== before, 'the new readers');
    expect(notifier.state.messages[0]?.readUsers).toEqual(['u-2', 'u-1']);
    const after = notifier.state;
    read(['u-2', 'u-1']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Compared by identity: a repeated receipt must leave the very same state object, not an equal
    // copy.
    expect(notifier.state).toBe(after);
  });
});

describe('fetching', () => {
  it('pages below the oldest server message, not counting pending ones, until a page is empty', async () => {
    // 25 messages against pages of 20: the first page holds minutes 6 to 25, the second is asked
    // below minute 6 and brings the other 5, and the third, below minute 1, is empty.
    for (let minute = 1; minute <= 25; minute += 1) {
      backend.chat.addMessages(
        group,
        messageJson({ id: `h${minute}`, createdAt: at(minute) }) as never,
      );
    }
    backend.holdPath(sendPath);
    // A device clock behind the server's puts the pending message below the whole history.
    const notifier = await open({ now: () => new Date(at(0)) });
    expect(backend.requestsTo(messagesPath)[0]?.query['until']).toBeUndefined();
    expect(notifier.state.messages).toHaveLength(20);
    await notifier.sendMessageOptimistic(MessageContent.text('x'));
    expect(notifier.state.messages.at(-1)?.clientData).toBeDefined();

    await notifier.loadOlderMessages();
    // The pending message sits at minute 0, below the history. Paging from it would ask from
    // `at(0)` and skip minutes 1 to 5, so the oldest server message sets the bound.
    expect(backend.requestsTo(messagesPath)[1]?.query['until']).toBe(at(6));
    // 25 server messages and the pending one. The second page was short, yet more is still
    // expected: only an empty page ends paging.
    expect(notifier.state.messages).toHaveLength(26);
    expect(notifier.state.hasMore).toBe(true);

    await notifier.loadOlderMessages();
    expect(backend.requestsTo(messagesPath)[2]?.query['until']).toBe(at(1));
    expect(notifier.state.hasMore).toBe(false);
    await notifier.loadOlderMessages();
    // Still three requests: once `hasMore` is false, loading older messages sends none.
    expect(backend.requestsTo(messagesPath)).toHaveLength(3);

    await notifier.fetchLatestMessages();
    expect(backend.requestsTo(messagesPath)[3]?.query['until']).toBeUndefined();
    // The newest page overlaps the held messages, so the known end of the history stays known.
    expect(notifier.state.hasMore).toBe(false);
  });

  it('sends nothing while a fetch runs, and a failed fetch leaves both flags down', async () => {
    backend.chat.addMessages(group, messageJson({ createdAt: at(1) }) as never);
    const notifier = await open();
    backend.holdPath(messagesPath);
    // Not awaited, so the fetch is still running during the next calls; its flag is already up
    // when the call returns.
    const latest = notifier.fetchLatestMessages();
    expect(notifier.state.isFetchingInitial).toBe(true);
    await notifier.loadOlderMessages();
    await until(() => backend.requestsTo(messagesPath).length === 2, 'the latest page asked');
    // Set before the release, so that the held request ends in the failure. It stays in force and
    // also fails the later request for older messages.
    backend.failPath(messagesPath, 500);
    backend.releasePath(messagesPath);
    await expect(latest).rejects.toThrow();
    // The first page and the latest page; the call for older messages made in between sent none.
    expect(backend.requestsTo(messagesPath)).toHaveLength(2);
    expect(notifier.state).toMatchObject({ isFetchingInitial: false, isFetchingMore: false });
    await expect(notifier.loadOlderMessages()).rejects.toThrow();
    expect(notifier.state).toMatchObject({ isFetchingInitial: false, isFetchingMore: false });
  });

  it('reports a failed first page as handled and shows no toast', async () => {
    backend.failPath(messagesPath, 500);
    const notifier = await open();
    await until(() => reported.length > 0, 'the report');
    // A failure says nothing about the history's end, so `hasMore` stays true and paging can be
    // tried again.
    expect(notifier.state).toMatchObject({ isFetchingInitial: false, hasMore: true });
    expect(test.modal.toasts.filter((toast) => toast.title?.includes('消息'))).toEqual([]);
  });

  it('an empty first page ends paging', async () => {
    const notifier = await open();
    expect(notifier.state.hasMore).toBe(false);
  });

  it('a newest page detached from the held history replaces it and paging resumes below it', async () => {
    backend.chat.addMessages(group, messageJson({ id: 'a1', createdAt: at(1) }) as never);
    const notifier = await open();
    expect(notifier.state.hasMore).toBe(true);
    // Twenty messages fill the whole newest page without reaching 'a1', so there may be a gap
    // between the two stretches. The old stretch is given up, and paging goes on below minute 30,
    // the oldest of the new page.
    for (let minute = 30; minute < 50; minute += 1) {
      backend.chat.addMessages(
        group,
        messageJson({ id: `b${minute}`, createdAt: at(minute) }) as never,
      );
    }
    await notifier.fetchLatestMessages();
    expect(notifier.state.messages).toHaveLength(20);
    expect(idsOf(notifier)).not.toContain('a1');
    expect(notifier.state.hasMore).toBe(true);
    await notifier.loadOlderMessages();
    expect(backend.requestsTo(messagesPath).at(-1)?.query['until']).toBe(at(30));
  });
});

describe('send failures', () => {
  it.each([
    ['no answer', 'network', true],
    ['an error body with 500', 500, false],
    ['an error body with 401', 401, true],
  ] as const)('%s: failed, the fallback toast shown: %s', async (_case, failure, toasted) => {
    const notifier = await open();
    // For the case without an answer the request is held here and the backend is closed further
    // down, once the request has arrived.
    if (failure === 'network') backend.holdPath(sendPath);
    else backend.failPath(sendPath, failure);
    await notifier.sendMessageOptimistic(MessageContent.text('在吗'));
    const [id] = idsOf(notifier);
    if (failure === 'network') {
      await until(() => backend.requestsTo(sendPath).length === 1, 'the send');
      await sse.stop();
      await backend.close();
    }
    await until(() => notifier.state.pendingById.get(id!)?.status === 'failed', 'the failure');
    expect(toastsTitled('消息发送失败')).toEqual(toasted ? ['消息发送失败，请稍后再试'] : []);
    // The error is reported in all three cases, whether or not a toast is shown.
    expect(reported.length).toBeGreaterThan(0);
  });

  it('drops a failure that arrives after the session was closed', async () => {
    const notifier = await open();
    backend.holdPath(sendPath);
    await notifier.sendMessageOptimistic(MessageContent.text('在吗'));
    await until(() => backend.requestsTo(sendPath).length === 1, 'the send');
    // Disposed while the send is still open, so the failure caused by closing the backend reaches
    // a session that is already gone.
    notifier.dispose();
    await sse.stop();
    await backend.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastsTitled('消息发送失败')).toEqual([]);
  });

  it('a retry sends again with the same client data', async () => {
    const notifier = await open();
    backend.failPath(sendPath, 500);
    await notifier.sendMessageOptimistic(MessageContent.text('在吗'));
    const [id] = idsOf(notifier);
    await until(() => notifier.state.pendingById.get(id!)?.status === 'failed', 'the failure');
    // Healed before the retry, which would otherwise fail again and leave the entry pending.
    backend.healPath(sendPath);
    // The entry keeps its id over the retry, and that id is the client data, so both requests
    // carry the same value.
    await notifier.retryPendingMessage(id!);
    await until(() => notifier.state.pendingById.size === 0, 'the resend');
    expect(
      backend.jsonBodiesTo(sendPath).map((body) => (body as { clientData: string }).clientData),
    ).toEqual([id, id]);
  });
});

describe('images', () => {
  it('a failed second of three uploads sends nothing; a retry uploads all three again', async () => {
    const notifier = await open();
    // Only the second upload fails, so the retry gets through without the backend being healed.
    backend.failUploadsAt = [2];
    const files = await Promise.all(['a.png', 'b.png', 'a.gif'].map(picture));
    // True means that the entry was added, not that it was sent. Unlike a text send, this call has
    // waited for the uploads: the entry is already failed when it resolves.
    expect(await notifier.sendImagesOptimistic(files)).toBe(true);
    const [id] = idsOf(notifier);
    expect(notifier.state.pendingById.get(id!)).toMatchObject({
      status: 'failed',
      localImagePaths: files.map((file) => file.path),
    });
    expect(notifier.state.pendingById.get(id!)?.uploadedImageUrls).toHaveLength(1);
    expect(backend.requestsTo(sendPath)).toHaveLength(0);
    expect(toastsTitled('图片上传失败')).toEqual(['图片上传失败，请稍后再试']);

    await notifier.retryPendingMessage(id!);
    await until(() => notifier.state.pendingById.size === 0, 'the resend');
    // One upload succeeded before the failure and three came with the retry, so the first picture
    // went up twice and its earlier address was not reused.
    expect(backend.uploads).toHaveLength(1 + 3);
    const [body] = backend.jsonBodiesTo(sendPath) as { clientData: string; content: unknown }[];
    expect(body?.clientData).toBe(id);
    expect(body?.content).toMatchObject({ type: 'images' });
    // Each picture is prepared in the message's own folder, JPEG named ".jpg", a GIF as it is.
    const targets = test.images.calls.map((call) => path.relative(test.folder, call.target));
    // The index in front keeps two pictures of the same name apart within the message's folder.
    expect(targets.slice(0, 2).map((target) => target.split(path.sep).slice(-3))).toEqual([
      ['item-img', id, '0-a.jpg'],
      ['item-img', id, '1-b.jpg'],
    ]);
    // The last call belongs to the retry, the attempt that got as far as the GIF.
    expect(targets.at(-1)?.endsWith(path.join(id!, '2-a.gif'))).toBe(true);
  });

  it('one picture makes an image message; none sends nothing', async () => {
    const notifier = await open();
    // With no files there is no entry to add, hence false and not an empty message.
    expect(await notifier.sendImagesOptimistic([])).toBe(false);
    await notifier.sendImagesOptimistic([await picture('one.png')]);
    await until(() => notifier.state.pendingById.size === 0, 'the send');
    expect(notifier.state.messages[0]?.content).toMatchObject({ type: 'image' });
  });
});

describe('a recalled reply target', () => {
  it('refuses a reply to a recalled message, cancels one recalled by the stream, and drops one found recalled quietly', async () => {
    backend.chat.addMessages(
      group,
      messageJson({ id: 'gone', recalled: true, createdAt: at(1) }) as never,
      messageJson({ id: 'live', createdAt: at(2) }) as never,
    );
    const notifier = await open();
    notifier.setReplyTarget('gone');
    // Refused before an entry is added: the list stays as it was, the reply target is cleared, and
    // the toast carries the title of a failed send.
    expect(await notifier.sendMessageOptimistic(MessageContent.text('回'), 'gone')).toBe(false);
    expect(idsOf(notifier)).toEqual(['live', 'gone']);
    expect(notifier.state.replyTargetMessageId).toBeUndefined();
    expect(toastsTitled('消息发送失败')).toEqual(['该消息已撤回，无法回复']);

    notifier.setReplyTarget('live');
    // The target is live when chosen and recalled afterwards, so the user is told that the reply
    // was cancelled.
    event('message-updated', { id: 'live', recalled: true, createdAt: at(2) });
    await until(() => notifier.state.replyTargetMessageId === undefined, 'the cancelled reply');
    expect(toastsTitled('回复已取消')).toEqual(['该消息已撤回，无法回复']);

    notifier.setReplyTarget('gone');
    await notifier.fetchLatestMessages();
    expect(notifier.state.replyTargetMessageId).toBeUndefined();
    // Still the one toast from the stream's recall: a target that was already recalled when the
    // fetch found it is cleared without a second one.
    expect(toastsTitled('回复已取消')).toHaveLength(1);
  });

  it('a failed recall leaves the message and says so', async () => {
    backend.chat.addMessages(group, messageJson({ id: 'mine', sender: testUser }) as never);
    const notifier = await open();
    await sse.stop();
    await backend.close();
    // Resolves although the backend is gone; the failure shows as a toast, and the message is not
    // left marked as recalled.
    await notifier.recallMessage('mine');
    expect(notifier.state.messages[0]?.recalled).toBe(false);
    expect(toastsTitled('撤回失败')).toEqual(['撤回消息失败，请稍后再试']);
  });
});

describe('the session registry', () => {
  it('keeps a session while held, disposes it after the last release, and starts afresh', async () => {
    const registry = test.container.read(chatSessionRegistry);
    const first = registry.notifierOf(group);
    const release = registry.hold(group);
    const again = registry.hold(group);
    release();
    // Releasing the same hold twice counts once. If it counted twice, the second hold would be
    // used up and the session disposed here.
    release();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(first.disposed).toBe(false);
    again();
    // The short waits give the registry time to dispose, so the first check proves that the
    // session was kept, not merely that it was looked at too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(first.disposed).toBe(true);
    // After disposal the registry builds a new notifier instead of handing out the disposed one.
    expect(registry.notifierOf(group)).not.toBe(first);
  });
});
