import { expect, test, type Locator } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { friend, me, signInToChat } from './chat-sign-in';

let backend: BackendServer;

// Fifteen pages of the service's twenty; the newest quotes the fourth oldest.
const total = 300;
const messagesPath = '/v1/groups/g-1/messages';
const start = Date.now() - 2 * 24 * 60 * 60_000;
const messageJson = (index: number) => ({
  id: `m-${index}`,
  sender: index % 3 === 0 ? me : friend,
  groupId: 'g-1',
  // Every seventh message runs to several lines, so the rows differ in height.
  content: { type: 'text', text: `第${index}条${index % 7 === 0 ? '，说来话长'.repeat(12) : ''}` },
  recalled: false,
  readUsers: [],
  createdAt: new Date(start + index * 60_000).toISOString(),
});

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
  backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '读书会', members: [me, friend] });
  const quoted = messageJson(3);
  backend.chat.addMessages(
    'g-1',
    ...Array.from({ length: total - 1 }, (_, index) => messageJson(index)),
    {
      ...messageJson(total - 1),
      replyToId: quoted.id,
      replyTo: {
        id: quoted.id,
        sender: quoted.sender,
        content: quoted.content,
        createdAt: quoted.createdAt,
      },
    },
  );
});

test.afterEach(async () => {
  await backend.close();
});

const rowOf = (timeline: Locator, index: number) => timeline.locator(`[data-message="m-${index}"]`);

test('a long conversation draws a bounded number of rows, pages back in place, jumps to a far quote, holds the view through a refetch and a reconnect, and shows a new message', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInToChat(page, backend);
  await page.goto('/ov/chat/session/g-1');
  const timeline = page.getByTestId('chat-timeline');
  const rows = timeline.getByRole('listitem');
  await expect(rowOf(timeline, total - 1)).toBeInViewport();
  await expect.poll(() => backend.chat.openStreams, { timeout: 30_000 }).toBe(1);

  // Page by page to the oldest message: the row at the top stays where it was as each page
  // arrives above it.
  for (let oldest = total - 20; oldest > 0; oldest -= 20) {
    const asked = backend.requestsTo(messagesPath).length;
    await timeline.evaluate((element) => {
      element.scrollTop = 0;
    });
    const top = rowOf(timeline, oldest);
    await expect.poll(() => backend.requestsTo(messagesPath).length).toBe(asked + 1);
    const before = await top.boundingBox();
    await expect(rowOf(timeline, oldest - 1)).toBeAttached({ timeout: 15_000 });
    await expect(page.getByTestId('older-messages-loading')).toHaveCount(0);
    const after = await top.boundingBox();
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThanOrEqual(2);
    expect(await rows.count()).toBeLessThan(60);
  }
  await timeline.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(rowOf(timeline, 0)).toBeInViewport();
  expect(await rows.count()).toBeLessThan(60);

  // Back at the newest end, the quote of the fourth oldest message scrolls all the way to it.
  await timeline.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(rowOf(timeline, total - 1)).toBeInViewport();
  await expect(rowOf(timeline, 3)).toHaveCount(0);
  await rowOf(timeline, total - 1)
    .locator('[data-role="reply-preview"]')
    .click();
  await expect(rowOf(timeline, 3)).toBeInViewport({ timeout: 10_000 });
  await expect(page.getByText('请先上滑查看更多消息后再试')).toHaveCount(0);
  // The jump's second, exact scroll runs out before the view is moved again.
  await page.waitForTimeout(800);
  await expect(rowOf(timeline, 3)).toBeInViewport();

  // Scrolled back, the view stays on its row through a pull of the newest page, a reconnect of
  // the stream and a new message arriving at the newest end.
  const held = rowOf(timeline, 3);
  const at = async () => (await held.boundingBox())?.y ?? Number.NaN;
  const before = await at();
  const asked = backend.requestsTo(messagesPath).length;
  await page.evaluate(() => {
    for (const value of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect.poll(() => backend.requestsTo(messagesPath).length).toBe(asked + 1);
  backend.chat.dropStreams();
  await expect.poll(() => backend.chat.openStreams).toBe(0);
  await expect.poll(() => backend.chat.openStreams, { timeout: 30_000 }).toBe(1);
  backend.chat.sendEvent('message-sent', JSON.stringify(messageJson(total + 1)));
  await page.waitForTimeout(500);
  await expect(rowOf(timeline, total + 1)).toHaveCount(0);
  expect(Math.abs((await at()) - before)).toBeLessThanOrEqual(2);

  // A message from the stream at the newest end shows there.
  await timeline.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(rowOf(timeline, total + 1)).toBeInViewport();
  backend.chat.sendEvent('message-sent', JSON.stringify(messageJson(total + 2)));
  await expect(rowOf(timeline, total + 2)).toBeInViewport({ timeout: 15_000 });
  expect(await rows.count()).toBeLessThan(60);
});
