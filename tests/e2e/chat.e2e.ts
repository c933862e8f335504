import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { chatConversation, friend, me, signInToChat } from './chat-sign-in';
import { touchDrag } from './touch';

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

test('the chat list keeps its time on one line and refreshes on a finger pulling down', async ({
  page,
}) => {
  const twelveMinutesAgo = new Date(Date.now() - 12 * 60_000).toISOString();
  const long = chatConversation(
    { id: 'g-1', name: '周五读书会与图书馆三楼自习小组' },
    { id: 'm-0', text: '书单在这里，大家先看看第一章和第二章，周五我们一起讨论' },
    3,
  );
  backend.chat.conversations = [
    {
      ...long,
      group: {
        ...long.group,
        lastMessage: { ...long.group.lastMessage, createdAt: twelveMinutesAgo },
      },
      updatedAt: twelveMinutesAgo,
    },
  ];
  await signIn(page);
  await page.goto('/chat');
  const row = page.getByTestId('conversation-g-1');
  const time = row.getByTestId('conversation-time');
  await expect(time).toHaveText('12 分钟前');
  // One line, beside the preview rather than over it.
  const lineHeight = await time.evaluate((element) =>
    parseFloat(getComputedStyle(element).lineHeight),
  );
  const timeBox = await time.boundingBox();
  const previewBox = await row.getByText(/^书单在这里/).boundingBox();
  expect(timeBox?.height).toBeLessThan(lineHeight * 1.5);
  expect((previewBox?.x ?? 0) + (previewBox?.width ?? 0)).toBeLessThanOrEqual(timeBox?.x ?? 0);

  const listed = () => backend.requestsTo('/v1/me/conversations').length;
  await expect.poll(listed).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  const before = listed();
  await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 400 });
  await expect.poll(listed).toBe(before + 1);
});
