/*
 * Checks how a message is forwarded, from the sorting of the targets to the request that leaves
 * the app. The sheet and the confirmation dialog run against a local backend server, so most cases
 * tap through the interface and then look at the toasts, the requests received and the ids handed
 * to onSent. Each test gets its own server and signed-in container. Since loading and sending are
 * asynchronous, the tests wait on visible conditions before they assert.
 */
import { until } from '@orvella/ov/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { Conversation } from '../records/conversation';
import { MessageContent } from '../records/message-content';
import { MessageSendTargetInfo } from '../services/message-send-target-info';
import { conversationJson, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { compareConversations } from './conversation-order';
import { MessageForwardSheet } from './message-forward-sheet';
import { buildPreviewMessage, showMessageSendConfirmationDialog } from './send-confirmation';

let backend: BackendServer;
let test: ChatTest;
let reported: unknown[];

beforeEach(async () => {
  // The order matters: the container is created with the running server, and the sign-in needs
  // both.
  backend = await startBackendServer();
  test = await createChatTest({ backend, recordErrors: true });
  reported = test.reported;
  await test.signIn();
});

afterEach(async () => {
  // Unmounting comes first, so no rendered component outlives the server and the container it
  // works with.
  cleanup();
  await backend.close();
  await test.dispose();
});

/**
 * Passing null for `last` is how the order test gets conversations whose activity falls back to
 * their own updatedAt.
 */
const conversation = (
  groupId: string,
  fields: Record<string, unknown>,
  last: Record<string, unknown> | null = {},
) => Conversation.fromJson(conversationJson(groupId, fields, last));

describe('the order of the conversations', () => {
  it('puts pinned ones first, then activity, then the update, then the group id', () => {
    // Plain leads the unpinned ones with activity on 3 September. G10, G9 and older-update tie on
    // 1 September; older-update then loses by its August update. G10 comes before G9 because ids
    // compare by character, and "1" is less than "9".
    const list = [
      conversation('plain', { updatedAt: '2024-09-03T00:00:00.000Z' }, null),
      conversation('G9', { updatedAt: '2024-09-01T00:00:00.000Z' }, null),
      conversation('pinned-yesterday', { pinned: true }, { createdAt: '2024-09-01T00:00:00.000Z' }),
      conversation('pinned-today', { pinned: true, updatedAt: '2024-09-02T00:00:00.000Z' }, null),
      conversation('G10', { updatedAt: '2024-09-01T00:00:00.000Z' }, null),
      conversation(
        'older-update',
        { updatedAt: '2024-08-01T00:00:00.000Z' },
        {
          createdAt: '2024-09-01T00:00:00.000Z',
        },
      ),
    ];
    expect([...list].sort(compareConversations).map(({ group }) => group.id)).toEqual([
      'pinned-today',
      'pinned-yesterday',
      'plain',
      'G10',
      'G9',
      'older-update',
    ]);
  });
});

/**
 * Returns the live array that onSent fills, so an empty array later means the sheet never asked to
 * be closed.
 */
function renderSheet(content: MessageContent) {
  const sent: string[] = [];
  renderWithKit(<MessageForwardSheet content={content} onSent={(id) => sent.push(id)} />, {
    container: test.container,
  });
  return sent;
}

/**
 * Reads the rows in document order, so comparing the result with a list also checks the sorting.
 */
const rows = () =>
  screen.getAllByRole('listitem').map((row) => row.getAttribute('data-testid') ?? '');

const toasts = () =>
  test.modal.toasts.map((toast) => [toast.title, toast.options?.subtitle ?? null]);

/**
 * The tap goes to the button inside the row, as the list item itself has no handler. Awaiting a
 * resolved promise within act lets the first asynchronous steps of the handler run before the test
 * goes on.
 */
async function tapRow(groupId: string) {
  await act(async () => {
    fireEvent.click(within(screen.getByTestId(`forward-target-${groupId}`)).getByRole('button'));
    await Promise.resolve();
  });
}

/**
 * The dialog opens some time after the tap, so it has to be awaited. Its name and its confirm
 * button carry the same text; looking the button up by role inside the dialog keeps the two apart.
 */
async function answer(label: '确认发送' | '取消') {
  await until(() => screen.queryByRole('dialog', { name: '确认发送' }) !== null, 'the dialog');
  const dialog = screen.getByRole('dialog', { name: '确认发送' });
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    await Promise.resolve();
  });
}

describe('the forward sheet', () => {
  // The pinned G10 is listed second on purpose: it can only show up first if the sheet sorts what
  // the server returns.
  beforeEach(() => {
    backend.chat.conversations = [
      conversationJson('G9', {
        group: { ...(conversationJson('G9').group as object), name: '九组' },
      }),
      conversationJson('G10', { pinned: true }),
    ];
    backend.chat.putGroup({
      id: 'G9',
      type: 'multi',
      name: '九组',
      members: [testUser, otherUser],
    });
  });

  it('lists the conversations in order and forwards the content alone after the confirmation', async () => {
    const sent = renderSheet(MessageContent.text('周五见'));
    await until(() => screen.queryAllByRole('listitem').length === 2, 'the rows');
    expect(rows()).toEqual(['forward-target-G10', 'forward-target-G9']);
    await tapRow('G9');
    await until(() => screen.queryByText('消息将发送到以下会话') !== null, 'the confirmation');
    const dialog = screen.getByRole('dialog', { name: '确认发送' });
    expect(within(dialog).getByRole('group', { name: '消息预览' }).textContent).toContain('周五见');
    await answer('确认发送');
    await until(() => sent.length === 1, 'the sheet closing');
    expect(sent).toEqual(['G9']);
    // The exact match proves that nothing but the content travels: a reply reference or a client
    // id in the body would fail it.
    expect(backend.jsonBodiesTo('/v1/groups/G9/send-message')).toEqual([
      { content: { type: 'text', text: '周五见' } },
    ]);
    expect(toasts()).toEqual([['已转发', '消息已发送']]);
  });

  it('a failed forward says so and gives the rows back', async () => {
    // Only the send route fails, so the list still loads and the confirmation still opens.
    backend.failPath('/v1/groups/G9/send-message', 500);
    const sent = renderSheet(MessageContent.text('周五见'));
    await until(() => screen.queryAllByRole('listitem').length === 2, 'the rows');
    await tapRow('G9');
    await answer('确认发送');
    await until(() => toasts().some(([title]) => title === '转发失败'), 'the failure');
    expect(toasts()).toContainEqual(['转发失败', '请稍后再试']);
    expect(reported.length).toBeGreaterThan(0);
    // No id arrived, so the sheet stays open for another try.
    expect(sent).toEqual([]);
    // Buttons outside the rows are filtered out, and the check waits because the rows are enabled
    // only by the render after the failure.
    await until(
      () =>
        screen
          .getAllByRole('button')
          .filter((button) => button.closest('[role="listitem"]') !== null)
          .every((button) => button.getAttribute('aria-disabled') !== 'true'),
      'the rows enabled',
    );
    expect(screen.queryByLabelText('转发中')).toBeNull();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    renderSheet(MessageContent.text('周五见'));
    await until(() => screen.queryAllByRole('listitem').length === 2, 'the rows');
    await tapRow('G10');
    await answer('取消');
    expect(backend.requestsTo('/v1/groups/G10/send-message')).toEqual([]);
  });

  // The refusal happens before the first await in the tap handler, so no waiting is needed.
  // Exactly one toast shows that the tap stopped at the first check.
  it('refuses a contact card before any confirmation', async () => {
    renderSheet(MessageContent.contactCard({ contactCardId: 'c-1', kind: 'phone' }));
    await until(() => screen.queryAllByRole('listitem').length === 2, 'the rows');
    await tapRow('G9');
    expect(toasts()).toEqual([['名片不能转发', null]]);
    expect(screen.queryByRole('dialog', { name: '确认发送' })).toBeNull();
    expect(backend.requestsTo('/v1/groups/G9/send-message')).toEqual([]);
  });

  it('shows the load failure with a retry, and the empty list', async () => {
    backend.failPath('/v1/me/conversations', 503);
    renderSheet(MessageContent.text('x'));
    await until(() => screen.queryByText('会话加载失败') !== null, 'the failure');
    // The route must work again before the retry is tapped. With the conversations emptied too,
    // the second load succeeds with nothing in it and leads to the empty state instead of the
    // failure.
    backend.healPath('/v1/me/conversations');
    backend.chat.conversations = [];
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => screen.queryByText('暂无会话') !== null, 'the empty list');
  });
});

describe('the send confirmation', () => {
  const target = MessageSendTargetInfo.fromConversation(
    Conversation.fromJson(conversationJson('G9')),
    testUser.id,
  );

  it.each([
    ['确认发送', true],
    ['取消', false],
  ] as const)('"%s" gives %s', async (label, result) => {
    renderWithKit(null, { container: test.container });
    const context = { mounted: true, ref: test.container };
    // The promise is kept, not awaited, because it settles only when the dialog closes; awaiting
    // it here would hang before the answer is given.
    const shown = showMessageSendConfirmationDialog(MessageContent.text('好'), context, target);
    await answer(label);
    expect(await shown).toBe(result);
  });

  // Dismissing is told apart from cancelling: undefined here, false for the cancel button. The
  // sheet goes on only with true, so neither one sends.
  it('a tap outside gives none', async () => {
    const { host } = renderWithKit(null, { container: test.container });
    const context = { mounted: true, ref: test.container };
    const shown = showMessageSendConfirmationDialog(MessageContent.text('好'), context, target);
    await until(() => screen.queryByRole('dialog', { name: '确认发送' }) !== null, 'the dialog');
    act(() => host.requestDismiss(host.entries.value[0]!.id));
    expect(await shown).toBeUndefined();
  });

  it('previews the message as the user’s own, at the epoch', () => {
    const content = MessageContent.text('好');
    // Covers three steps of knowledge about the user: no id gives no sender, an id alone gives a
    // sender with blank name and avatar, and a full profile is used as it is.
    const signedOut = buildPreviewMessage(content, undefined, undefined, undefined);
    const unknownProfile = buildPreviewMessage(content, undefined, 'u-1', undefined);
    expect(signedOut).toMatchObject({
      id: 'forward-preview-message',
      groupId: '',
      recalled: false,
    });
    expect(signedOut.sender).toBeUndefined();
    expect(signedOut.createdAt.getTime()).toBe(0);
    expect(unknownProfile.sender).toEqual({ id: 'u-1', nickname: '', avatarUrl: '' });
    expect(buildPreviewMessage(content, testUser, 'u-1', undefined).sender).toEqual(testUser);
  });
});
