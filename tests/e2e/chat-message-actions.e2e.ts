/*
 * These walks drive a chat message's action menu and the share sheet in a real browser against a
 * backend fixture started afresh for each test. The walks that open a conversation seed it first,
 * then sign in and load the session page. From there one forwards a text and compares the request
 * the backend received with the text shown, and another separates a held finger from a tap. The
 * last walk starts from a stored setting instead and compares the sheet for a link with the one
 * for a file.
 */
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries } from './app-storage';
import { chatConversation, friend, me, signInToChat } from './chat-sign-in';

let backend: BackendServer;

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

/**
 * Reads `backend` when called, so it gets the instance that `beforeEach` assigned for the running
 * test.
 */
const signIn = (page: Page) => signInToChat(page, backend);

/** The group "读书会" with one text of the friend, "m-1", sent just now. */
function putFriendText() {
  backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '读书会', members: [me, friend] });
  backend.chat.addMessages('g-1', {
    id: 'm-1',
    sender: friend,
    groupId: 'g-1',
    content: { type: 'text', text: '周五七点图书馆见' },
    recalled: false,
    readUsers: [],
    createdAt: new Date().toISOString(),
  });
}

test('a friend’s text is forwarded to a second conversation after the confirmation', async ({
  page,
}) => {
  putFriendText();
  backend.chat.putGroup({ id: 'g-2', type: 'multi', name: '羽毛球', members: [me, friend] });
  backend.chat.conversations = [
    chatConversation({ id: 'g-1', name: '读书会' }, { id: 'm-1', text: '周五七点图书馆见' }),
    chatConversation({ id: 'g-2', name: '羽毛球' }, { id: 'm-9', text: '明天打球' }),
  ];
  await signIn(page);

  await page.goto('/ov/chat/session/g-1');
  const timeline = page.getByRole('main');
  const bubble = timeline.locator('[data-message="m-1"] [data-role="content"]');
  await expect(bubble.getByText('周五七点图书馆见')).toBeVisible({ timeout: 30_000 });
  await bubble.click({ button: 'right' });
  const menu = page.getByRole('group', { name: '消息操作' });
  // The list form checks count and order too: exactly these three buttons. Each pattern is tied
  // only to the end, so text before the label does not matter.
  await expect(menu.getByRole('button')).toHaveText([/复制$/, /回复$/, /转发$/]);
  await menu.getByRole('button', { name: '转发' }).click();

  const sheet = page.getByRole('dialog').filter({ hasText: '选择会话' });
  await sheet.getByTestId('forward-target-g-2').getByRole('button').click();
  const confirmation = page.getByRole('dialog', { name: '确认发送' });
  await expect(confirmation.getByText('消息将发送到以下会话')).toBeVisible();
  await expect(confirmation.getByRole('group', { name: '消息预览' })).toContainText(
    '周五七点图书馆见',
  );
  await confirmation.getByRole('button', { name: '确认发送' }).click();
  await expect(page.getByText('已转发')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // This reads the requests once, without retrying, so it has to follow the awaited notice. The
  // one-element list also proves that a single send went out, with nothing but the content in its
  // body.
  expect(backend.jsonBodiesTo('/v1/groups/g-2/send-message')).toEqual([
    { content: { type: 'text', text: '周五七点图书馆见' } },
  ]);

  // No message was added to g-2 above, so the text can show here only because the forward stored
  // it.
  await page.goto('/ov/chat/session/g-2');
  await expect(page.getByRole('main').getByText('周五七点图书馆见')).toBeVisible({
    timeout: 30_000,
  });
});

test('a held finger on a friend’s text opens its menu once, and lifting it opens no focus view', async ({
  page,
}) => {
  putFriendText();
  backend.chat.conversations = [
    chatConversation({ id: 'g-1', name: '读书会' }, { id: 'm-1', text: '周五七点图书馆见' }),
  ];
  await signIn(page);

  await page.goto('/ov/chat/session/g-1');
  const bubble = page.getByRole('main').locator('[data-message="m-1"] [data-role="content"]');
  await expect(bubble.getByText('周五七点图书馆见')).toBeVisible({ timeout: 30_000 });
  const box = (await bubble.boundingBox())!;
  // The middle of the bubble, in viewport pixels: a box at x 20 and 100 wide gives 70.
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A real touch, so the browser raises its own long-press menu after ours as a phone does.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await page.waitForTimeout(900);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const menu = page.getByRole('group', { name: '消息操作' });
  await expect(menu.getByRole('button')).toHaveText([/复制$/, /回复$/, /转发$/]);
  // A count of one passes at once, so without this pause a second menu opened late would go
  // unnoticed.
  await page.waitForTimeout(500);
  await expect(menu).toHaveCount(1);
  const focus = page.locator('[data-role="message-focus"]');
  await expect(focus).toHaveCount(0);

  // The menu has to be gone before the tap. The tap then shows that the focus locator does match
  // something, which gives the zero count above its meaning.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await bubble.tap();
  await expect(focus).toBeVisible();
});

test('the share sheet offers "分享到聊天" for a link and not for a file', async ({ page }) => {
  await signIn(page);
  // Stored before `/me` is loaded, so that page load starts with the setting in place.
  await putCoreBoxEntries(page, [
    { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
  ]);
  await page.goto('/me');
  await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
  await page.getByRole('tab', { name: '联调' }).click();
  await page.getByText('通用分享', { exact: true }).click();

  await page.getByText('网页链接', { exact: true }).click();
  const shareSheet = page.getByRole('dialog').filter({ hasText: '分享到' });
  await expect(shareSheet.getByRole('button', { name: '分享到聊天' })).toBeVisible();
  await shareSheet.getByRole('button', { name: '取消' }).click();
  // The same locator matches both sheets, so the link's sheet must be gone before the file's is
  // opened.
  await expect(shareSheet).toHaveCount(0);

  await page.getByText('普通文件', { exact: true }).click();
  // Waiting for a button the file's sheet does have comes first; a zero count alone would also
  // pass before the sheet is drawn.
  await expect(shareSheet.getByRole('button', { name: '直接分享' })).toBeVisible();
  await expect(shareSheet.getByRole('button', { name: '分享到聊天' })).toHaveCount(0);
});
