import { expect, test } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { chatConversation, friend, me, signInToChat } from './chat-sign-in';

let backend: BackendServer;

const messagesPath = '/v1/groups/g-1/messages';
const sendPath = '/v1/groups/g-1/send-message';
// A 1 by 1 PNG, enough for the canvas to decode and re-encode.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
  backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '读书会', members: [me, friend] });
  const start = Date.now() - 60 * 60_000;
  backend.chat.addMessages(
    'g-1',
    ...Array.from({ length: 25 }, (_, index) => ({
      id: `m-${index}`,
      sender: friend,
      groupId: 'g-1',
      content: { type: 'text', text: `第${index}条` },
      recalled: false,
      readUsers: [],
      createdAt: new Date(start + index * 60_000).toISOString(),
    })),
  );
});

test.afterEach(async () => {
  await backend.close();
});

const sessionRequests = () => backend.requestsTo(messagesPath).length;

test('a conversation sends text and a picture set, pages back and refetches on return', async ({
  page,
}) => {
  // The stream opens from a cold start's background tasks, which in a loaded run took up to 16 s
  // to come to it: with the walk itself that is more than the default budget.
  test.setTimeout(60_000);
  await signInToChat(page, backend);
  await page.goto('/ov/chat/session/g-1');
  const timeline = page.getByTestId('chat-timeline');
  const composer = page.getByTestId('chat-bottom-bar');
  await expect(page.getByRole('banner').getByText('读书会')).toBeVisible();
  await expect(timeline.getByText('第24条')).toBeVisible();
  // The stream starts from a background task once the first screen has settled.
  await expect.poll(() => backend.chat.openStreams, { timeout: 30_000 }).toBe(1);
  backend.chat.echoSends = 'afterAnswer';

  // Text: a ring while the send is held, then the stream's copy in the same row.
  backend.holdPath(sendPath);
  await composer.getByLabel('输入消息').fill('  周五见  ');
  await composer.getByRole('button', { name: '发送' }).click();
  await expect(timeline.getByText('周五见')).toBeVisible();
  await expect(timeline.getByLabel('发送中')).toBeVisible();
  backend.releasePath(sendPath);
  await expect(timeline.getByLabel('发送中')).toHaveCount(0, { timeout: 15_000 });
  await expect(timeline.getByText('周五见')).toHaveCount(1);
  const [textSend] = backend.jsonBodiesTo(sendPath) as Record<string, unknown>[];
  expect(textSend).toMatchObject({ content: { type: 'text', text: '周五见' } });
  expect(typeof textSend?.['clientData']).toBe('string');
  await expect(composer.getByLabel('输入消息')).toHaveValue('');

  // Two pictures staged through the file input and sent as one set.
  await composer.getByRole('button', { name: '更多' }).click();
  await expect(composer.getByRole('button', { name: '名片' })).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-session-sheet.png' });
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '选择图片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: png },
    { name: 'two.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(composer.getByRole('button', { name: '移除图片' })).toHaveCount(2);
  await composer.getByText('发送成图片集').click();
  await page.screenshot({ path: 'test-results/chat-session-staged.png' });
  await composer.getByRole('button', { name: '发送' }).click();
  await expect.poll(() => backend.jsonBodiesTo(sendPath).length, { timeout: 15_000 }).toBe(2);
  expect(backend.uploads.map((upload) => upload.fileName)).toEqual(['0-one.jpg', '1-two.jpg']);
  const imagesSend = backend.jsonBodiesTo(sendPath)[1] as {
    content: { type: string; images: unknown[] };
  };
  expect(imagesSend.content.type).toBe('images');
  expect(imagesSend.content.images).toHaveLength(2);
  await expect(composer.getByRole('button', { name: '移除图片' })).toHaveCount(0);

  // Paging back: the top of the history asks for the older page once.
  const before = sessionRequests();
  await timeline.evaluate((element) => {
    element.scrollTop = -element.scrollHeight;
  });
  await expect(timeline.getByText('第0条')).toBeAttached({ timeout: 15_000 });
  expect(sessionRequests()).toBe(before + 1);
  await page.waitForTimeout(500);
  expect(sessionRequests()).toBe(before + 1);

  // Hidden and shown again: the newest page and the auto-reply setting are fetched again.
  const settings = backend.requestsTo('/v1/me/auto-reply-settings').length;
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  await expect.poll(sessionRequests, { timeout: 15_000 }).toBe(before + 2);
  await expect
    .poll(() => backend.requestsTo('/v1/me/auto-reply-settings').length, { timeout: 15_000 })
    .toBe(settings + 1);
  expect(backend.chat.clearedNotifications.get('g-1')).toBe(1);
  await page.screenshot({ path: 'test-results/chat-session.png' });
});

test('back closes the open panel before it leaves the conversation, by key and by the browser', async ({
  page,
}) => {
  backend.chat.conversations = [
    chatConversation({ id: 'g-1', name: '读书会' }, { id: 'm-24', text: '第24条' }),
  ];
  await signInToChat(page, backend);
  await page.goto('/chat');
  await page.getByTestId('conversation-g-1').getByText('读书会').tap();
  await expect(page).toHaveURL(/\/ov\/chat\/session\/g-1$/);
  const composer = page.getByTestId('chat-bottom-bar');
  const stickers = composer.getByTestId('more-actions-mode-stickers');
  const quickReplies = composer.getByTestId('more-actions-mode-quick-replies');

  // The escape key, as the device's back button, closes the sticker panel and stays.
  await composer.getByRole('button', { name: '更多' }).tap();
  await composer.getByRole('button', { name: '表情' }).tap();
  await expect(stickers).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(stickers).toHaveCount(0);
  await expect(composer.getByRole('button', { name: '名片' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/ov\/chat\/session\/g-1$/);

  // The browser's back closes the quick-reply panel and stays; the next back leaves.
  await composer.getByRole('button', { name: '更多' }).tap();
  await composer.getByRole('button', { name: '快捷短语' }).tap();
  await expect(quickReplies).toBeVisible();
  await page.goBack();
  await expect(quickReplies).toHaveCount(0);
  await expect(page).toHaveURL(/\/ov\/chat\/session\/g-1$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/chat$/);

  // A panel closed by a tap on the page leaves no entry behind: back leaves at once.
  await page.getByTestId('conversation-g-1').getByText('读书会').tap();
  await composer.getByRole('button', { name: '更多' }).tap();
  await expect(composer.getByRole('button', { name: '名片' })).toBeVisible();
  const timelineBox = await page.getByTestId('chat-timeline').boundingBox();
  await page.touchscreen.tap((timelineBox?.x ?? 0) + 4, (timelineBox?.y ?? 0) + 4);
  await expect(composer.getByRole('button', { name: '名片' })).toHaveCount(0);
  // The app takes the panel's history entry back by itself, a moment after the tap.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const state: unknown = window.history.state;
        return typeof state === 'object' && state !== null && 'orvellaOverlay' in state;
      }),
    )
    .toBe(false);
  await page.goBack();
  await expect(page).toHaveURL(/\/chat$/);
});

test('signed out, the session route opens the sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await page.goto('/ov/chat/session/g-1');
  await expect(page).toHaveURL(/\/ov\/auth\/sign-in/);
});
