import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { chatConversation, friend, me, signInToChat } from './chat-sign-in';

let backend: BackendServer;

const conversation = (unreadCount: number, last = { id: 'm-0', text: '周五见' }) =>
  chatConversation({ id: 'g-1', name: '读书会' }, last, unreadCount);

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

const signIn = (page: Page) => signInToChat(page, backend);

test('the chat tab lists the conversations and follows a new message until it is read', async ({
  page,
}) => {
  // The stream alone may take up to the default budget to open (below).
  test.setTimeout(60_000);
  backend.chat.conversations = [conversation(0)];
  backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '读书会', members: [me, friend] });
  await signIn(page);
  await page.goto('/chat');
  const row = page.getByTestId('conversation-g-1');
  await expect(row.getByText('读书会')).toBeVisible();
  await expect(row.getByText('周五见')).toBeVisible();
  // The stream is started by a background task after the first screen has settled and the
  // cold start's earlier task groups have run, which takes a while on a machine running walks
  // side by side.
  await expect.poll(() => backend.chat.openStreams, { timeout: 30_000 }).toBe(1);

  // The service knows the new message as the stream tells it.
  backend.chat.conversations = [conversation(1, { id: 'm-1', text: '到了吗' })];
  backend.chat.sendEvent(
    'message-sent',
    JSON.stringify({
      id: 'm-1',
      sender: friend,
      groupId: 'g-1',
      content: { type: 'text', text: '到了吗' },
      recalled: false,
      readUsers: [],
      createdAt: new Date().toISOString(),
    }),
  );
  await expect(page.getByText('阿舟发来消息，点击查看')).toBeVisible();
  await expect(row.getByText('到了吗')).toBeVisible();
  await expect(row.getByText('1', { exact: true })).toBeVisible();

  backend.chat.conversations = [conversation(0, { id: 'm-1', text: '到了吗' })];
  await row.getByRole('button', { name: '已读' }).dispatchEvent('click');
  await expect.poll(() => backend.chat.clearedNotifications.get('g-1')).toBe(1);
  await expect(row.getByText('1', { exact: true })).toHaveCount(0);

  // The list is kept per user in IndexedDB: after a reload without the service it is still there.
  backend.failPath('/v1/me/conversations', 503);
  await page.waitForTimeout(600);
  await page.reload();
  await expect(row.getByText('读书会')).toBeVisible();
  await expect(page.getByText('会话加载失败')).toHaveCount(0);
});
