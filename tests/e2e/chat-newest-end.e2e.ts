import { expect, test, type Locator } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { friend, me, signInToChat } from './chat-sign-in';
import { fingerPhone } from './touch';

// A conversation that starts short and grows, message by message, to three screens, on a phone
// used by finger.
test.use(fingerPhone);

let backend: BackendServer;
let sent = 0;

const friendMessage = (text: string, createdAt = new Date()) => ({
  id: `m-${(sent += 1)}`,
  sender: friend,
  groupId: 'g-1',
  content: { type: 'text', text },
  recalled: false,
  readUsers: [],
  createdAt: createdAt.toISOString(),
});

test.beforeEach(async () => {
  sent = 0;
  backend = await startBackendServer({ allowCrossOrigin: true });
  backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '读书会', members: [me, friend] });
  const start = Date.now() - 60 * 60_000;
  backend.chat.addMessages(
    'g-1',
    ...['这学期读哪本？', '《平凡的世界》吧', '好，周五聊第一卷'].map((text, index) =>
      friendMessage(text, new Date(start + index * 60_000)),
    ),
  );
});

test.afterEach(async () => {
  await backend.close();
});

/** How far the timeline is from its newest end, and how far the row's bottom lies below it. */
function placeOf(timeline: Locator, row: Locator) {
  return Promise.all([
    timeline.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
    timeline.boundingBox(),
    row.boundingBox(),
  ]).then(([fromEnd, box, shown]) => ({
    atNewestEnd: fromEnd <= 1,
    wholeAboveComposer:
      box !== null &&
      shown !== null &&
      shown.y >= box.y &&
      shown.y + shown.height <= box.y + box.height + 0.5,
  }));
}

const shownWhole = { atNewestEnd: true, wholeAboveComposer: true };

test('at the newest end the timeline keeps every new message whole above the composer, and stays put while the user reads older ones', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInToChat(page, backend);
  await page.goto('/ov/chat/session/g-1');
  const timeline = page.getByTestId('chat-timeline');
  const composer = page.getByTestId('chat-bottom-bar');
  const input = composer.getByLabel('输入消息');
  const rowOf = (text: string) => timeline.locator('[data-message]').filter({ hasText: text });
  await expect(rowOf('好，周五聊第一卷')).toBeVisible();
  await expect.poll(() => backend.chat.openStreams, { timeout: 30_000 }).toBe(1);
  backend.chat.echoSends = 'afterAnswer';
  const screens = () => timeline.evaluate((element) => element.scrollHeight / element.clientHeight);

  // The user writes and the friend answers until the history is three screens tall.
  for (let round = 1; (await screens()) < 3; round += 1) {
    const own = `我的第${round}条。`;
    if (round === 4) {
      // A draft of several lines makes the composer taller; the newest message stays above it.
      const newest = rowOf(`阿舟的第${round - 1}条。`);
      await input.fill(`${own}${'说来话长'.repeat(16)}`);
      await expect.poll(() => placeOf(timeline, newest)).toEqual(shownWhole);
    } else {
      await input.fill(own);
    }
    await composer.getByRole('button', { name: '发送' }).click();
    await expect(timeline.getByLabel('发送中')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => placeOf(timeline, rowOf(own))).toEqual(shownWhole);

    const answer = `阿舟的第${round}条。`;
    backend.chat.sendEvent('message-sent', JSON.stringify(friendMessage(answer)));
    await expect.poll(() => placeOf(timeline, rowOf(answer))).toEqual(shownWhole);
  }

  // Scrolled back to read, a message that arrives leaves the view where it is.
  await timeline.evaluate((element) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
  });
  // The first row wholly in view is the one being read.
  const readId = await timeline.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const rows = [...element.querySelectorAll('[data-message]')];
    const first = rows.find((row) => row.getBoundingClientRect().top >= top);
    return first?.getAttribute('data-message') ?? '';
  });
  const read = timeline.locator(`[data-message="${readId}"]`);
  const readAt = async () => (await read.boundingBox())?.y ?? Number.NaN;
  await expect(read).toBeInViewport();
  const before = await readAt();
  const extent = await timeline.evaluate((element) => element.scrollHeight);
  backend.chat.sendEvent('message-sent', JSON.stringify(friendMessage('有人在吗？')));
  await expect
    .poll(() => timeline.evaluate((element) => element.scrollHeight))
    .toBeGreaterThan(extent);
  expect(Math.abs((await readAt()) - before)).toBeLessThanOrEqual(1);
  await expect(rowOf('有人在吗？')).not.toBeInViewport();

  // Back at the newest end, the next message shows whole again.
  await timeline.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(() => placeOf(timeline, rowOf('有人在吗？'))).toEqual(shownWhole);
  backend.chat.sendEvent('message-sent', JSON.stringify(friendMessage('那就周五见')));
  await expect.poll(() => placeOf(timeline, rowOf('那就周五见'))).toEqual(shownWhole);
});
