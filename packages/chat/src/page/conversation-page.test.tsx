/*
 * Runs the whole conversation page against a local backend server and checks what the user sees
 * together with which requests reach the server. Each test gets its own backend and provider
 * container; a test signs in first where it needs conversations, arranges the backend's answers,
 * and then renders. Refreshes are proved by counting requests to the conversations path, where the
 * first load already counts as one. The provider ticks that the page watches are raised straight
 * on the container, standing in for the tab and the app lifecycle.
 */
import { chatConversationTabRefreshRequests } from '@orvella/chat-common';
import { overrideWithValue, requestTick } from '@orvella/common';
import { MiniAppOpenResult, routerService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { conversationListNotifierProvider } from '../conversations/conversation-list-notifier';
import { conversationJson, LocatedRouter, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { chatResumeTicks } from './chat-resume-ticks';
import { ConversationPage } from './conversation-page';

let backend: BackendServer;
let test: ChatTest;

beforeEach(async () => {
  backend = await startBackendServer();
  test = await createChatTest({
    backend,
    overrides: [overrideWithValue(routerService, new LocatedRouter())],
  });
});

afterEach(async () => {
  // The page is unmounted first and the list notifier disposed next, while the server and the
  // container they use are still there; closing the backend earlier could leave a live notifier
  // talking to a dead server.
  cleanup();
  test.container.read(conversationListNotifierProvider.notifier).dispose();
  await backend.close();
  await test.dispose();
});

const renderPage = () => renderWithKit(<ConversationPage />, { container: test.container });
/**
 * Looks a row up by the test id the tile puts on its outer element, so that within() can tell
 * equal labels in different rows apart.
 */
const row = (groupId: string) => screen.getByTestId(`conversation-${groupId}`);

describe('the conversation page', () => {
  it('invites a signed-out user to sign in', async () => {
    renderPage();
    expect(screen.getByText('登录后解锁聊天功能')).toBeTruthy();
    expect(
      screen.getByText('使用岚栖账号登录后，可查看会话、收发消息，并同步你的聊天设置。'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /设置/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /登录岚栖账号/ }));
    await waitFor(() => expect(test.auth.calls).toEqual(['requireSignIn']));
    // The list provider is watched by the signed-in body alone, so a signed-out page must not ask
    // for conversations.
    expect(backend.requestsTo('/v1/me/conversations')).toHaveLength(0);
  });

  it.each([
    ['an empty list', () => {}, ['还没有会话', '去广场看看，找人聊聊吧']],
    [
      'a failed list',
      () => backend.failPath('/v1/me/conversations', 500),
      ['会话加载失败', '下拉刷新重试'],
    ],
  ])('says so for %s', async (_case, arrange, texts) => {
    await test.signIn();
    // The failure has to be in place before the page renders, because rendering starts the first
    // load.
    arrange();
    renderPage();
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows each row’s badge, preview, time and pin, and the footer', async () => {
    await test.signIn();
    // Each row covers one branch: muted with 3 unread gives a dot without a number, 120 unread
    // passes the maximum of 99 and reads 99+, a null sender gets the system prefix, and a null
    // last message gives the placeholder text.
    backend.chat.conversations = [
      conversationJson(
        'muted',
        { unreadCount: 3, muted: true },
        { createdAt: new Date().toISOString() },
      ),
      conversationJson('loud', { unreadCount: 120, pinned: true }),
      conversationJson('system', {}, { sender: null, content: { type: 'image', url: 'u' } }),
      conversationJson('quiet', {}, null),
    ];
    renderPage();
    expect(await screen.findByText('没有更多啦')).toBeTruthy();
    expect(within(row('muted')).queryByText('3')).toBeNull();
    expect(within(row('loud')).getByText('99+')).toBeTruthy();
    expect(within(row('loud')).getByText('置顶')).toBeTruthy();
    expect(within(row('loud')).getByRole('button', { name: '取消置顶' })).toBeTruthy();
    expect(within(row('muted')).getByRole('button', { name: '置顶' })).toBeTruthy();
    expect(within(row('muted')).getByText('刚刚')).toBeTruthy();
    expect(within(row('system')).getByText('系统消息: [图片]')).toBeTruthy();
    expect(within(row('quiet')).getByText('暂无消息')).toBeTruthy();
    // Without a last message the time falls back to the conversation's updatedAt, so it must not
    // read as just now, unlike the muted row whose message was created during the test.
    expect(within(row('quiet')).getByTestId('conversation-time').textContent).not.toBe('刚刚');
  });

  it('marks a conversation read and refreshes, and says when that fails', async () => {
    await test.signIn();
    backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '群', members: [testUser, otherUser] });
    backend.chat.conversations = [conversationJson('g-1', { unreadCount: 2 })];
    renderPage();
    await screen.findByText('没有更多啦');
    // The backend's answer changes before the tap, so the refresh that follows the action brings
    // the row back without its unread count.
    backend.chat.conversations = [conversationJson('g-1')];
    fireEvent.click(within(row('g-1')).getByRole('button', { name: '已读' }));
    await waitFor(() => expect(backend.chat.clearedNotifications.get('g-1')).toBe(1));
    // One request is the first load and the second is the refresh after marking as read.
    await waitFor(() => expect(backend.requestsTo('/v1/me/conversations')).toHaveLength(2));
    // The unread count is asked for once the list's answer is in.
    await waitFor(() =>
      expect(backend.requestsTo('/v1/me/unread-count').length).toBeGreaterThan(0),
    );
    // The action runs once at a time: the next tap waits for this one's refreshes.
    await waitFor(() =>
      expect(
        within(row('g-1')).getByRole('button', { name: '已读' }).getAttribute('aria-busy'),
      ).toBe('false'),
    );

    // Only the clearing call fails here, which sends the action to its catch branch before any
    // refresh.
    backend.failPath('/v1/groups/g-1/clear-notifications', 500);
    fireEvent.click(within(row('g-1')).getByRole('button', { name: '已读' }));
    await waitFor(() =>
      expect(
        test.modal.toasts.map((toast) => [toast.title, toast.options?.subtitle]),
      ).toContainEqual(['操作失败', '请稍后再试']),
    );
  });

  it('tells a failed opening of the chat settings', async () => {
    await test.signIn();
    // The launcher resolves with a blocked result instead of rejecting, so this covers the check
    // of the result and not the catch branch.
    test.launches.answer = () =>
      Promise.resolve(
        MiniAppOpenResult.blocked({
          miniAppId: 'chat',
          viewMode: 'fullScreen',
          path: '/settings',
          error: { code: 'blocked', message: 'no' },
        }),
      );
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: /设置/ }));
    await waitFor(() =>
      expect(test.modal.toasts.map((toast) => toast.title)).toContain('打开设置失败'),
    );
  });

  it('refreshes on the chat tab’s requests, but not for the value it first saw', async () => {
    await test.signIn();
    // Raised before the page exists, so the page starts from this value and treats it as already
    // handled.
    requestTick(test.container, chatConversationTabRefreshRequests);
    renderPage();
    await screen.findByText('还没有会话');
    const before = backend.requestsTo('/v1/me/conversations').length;
    act(() => requestTick(test.container, chatConversationTabRefreshRequests));
    // Exactly one more request is expected; a second one would mean that the same tick was handled
    // twice.
    await waitFor(() =>
      expect(backend.requestsTo('/v1/me/conversations')).toHaveLength(before + 1),
    );
  });

  it('refreshes when the app comes back, and asks nothing more while a refresh runs', async () => {
    await test.signIn();
    renderPage();
    await screen.findByText('还没有会话');
    const asked = () => backend.requestsTo('/v1/me/conversations').length;
    act(() => requestTick(test.container, chatResumeTicks));
    // One request for the first load and one for the resume.
    await waitFor(() => expect(asked()).toBe(2));

    // Holding the answer keeps the third request open, so the next tick arrives while that refresh
    // is still running.
    backend.holdPath('/v1/me/conversations');
    act(() => requestTick(test.container, chatConversationTabRefreshRequests));
    await waitFor(() => expect(asked()).toBe(3));
    act(() => requestTick(test.container, chatConversationTabRefreshRequests));
    // A missing request cannot be waited for, so the test gives an unwanted fourth one 50 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toBe(3);
    // Lets the held request finish before teardown closes the backend.
    backend.releasePath('/v1/me/conversations');
  });
});
