import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';
import { startFileServer } from '../fixtures/file-server';
import { startLocalBackend } from '../fixtures/local-backend';
import { putCoreBoxEntries } from './app-storage';
import { chatConversation, friend, me, signInToChat } from './chat-sign-in';
import { signInDemoSchool } from './demo-school';
import { openSeededTimetableTab, uuid } from './demo-timetable';
import { routeProductHosts } from './product-hosts';

// A notched phone: the page draws under the status bar and the home indicator, and every bar,
// button and pinned view keeps clear of them.

const notch = { top: 47, bottom: 34 };

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});

let backend: BackendServer;

test.beforeEach(async ({ page }) => {
  backend = await startBackendServer({ allowCrossOrigin: true });
  await routeProductHosts(page, backend.origin);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: notch.top, bottom: notch.bottom, left: 0, right: 0 },
  });
});

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await backend.close();
});

/**
 * What a user cannot tap as it is drawn: any control under the status bar, a control of a bar
 * (top bar, tab bar, floating button) in the home indicator's strip, and a control of a bar or of
 * the strip under the status bar that something else lies over at its centre.
 */
function troublesAtTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const troubles: string[] = [];
    const height = window.innerHeight;
    const width = window.innerWidth;
    const nameOf = (element: Element | null) => {
      if (element === null) return 'nothing';
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      return `${element.tagName.toLowerCase()} "${label.slice(0, 24)}"`;
    };
    const targets = document.querySelectorAll(
      'button, a[href], [role="button"], [role="tab"], [role="link"], input, textarea, select',
    );
    for (const target of targets) {
      if (target.closest('[aria-hidden="true"], [inert]') !== null) continue;
      if (target.checkVisibility({ opacityProperty: true, visibilityProperty: true }) !== true) {
        continue;
      }
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
      const name = nameOf(target);
      const pinned = target.closest('header, nav, .MuiFab-root') !== null;
      if (box.top < top) troubles.push(`${name} reaches y ${Math.round(box.top)}`);
      if (pinned && box.bottom > height - bottom) {
        troubles.push(`${name} reaches y ${Math.round(box.bottom)} at the bottom`);
      }
      if (!pinned && box.top >= top + 56) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !target.contains(hit)) {
        troubles.push(`${name} lies under ${nameOf(hit)} at its centre`);
      }
    }
    return troubles;
  }, notch);
}

/** Once the page's bar is drawn and its entrance has played. */
async function expectClearOfTheNotchOnArrival(page: Page, screen: string) {
  await expect(page.locator('header').first(), screen).toBeVisible();
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await expectClearOfTheNotch(page, screen);
}

/** Opens each address in turn and checks its screen once it has arrived. */
async function expectClearOfTheNotchAt(page: Page, paths: readonly string[]) {
  for (const path of paths) {
    await page.goto(path);
    await expectClearOfTheNotchOnArrival(page, path);
  }
}

async function expectClearOfTheNotch(page: Page, screen: string) {
  expect.soft(await troublesAtTheEdges(page), screen).toEqual([]);
}

test('with a notch, the first screens, the feed, search, the timetable and about keep their bars clear of it', async ({
  page,
}) => {
  // Twenty screens, each loaded afresh: on a busy machine that passes the default 30 s, so only
  // a far longer wait means a hang.
  test.setTimeout(150_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  await expectClearOfTheNotch(page, 'agreement');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await expect(page.getByRole('button', { name: '选择学校' })).toBeVisible();
  await expectClearOfTheNotch(page, 'feed');
  await page.getByRole('main').getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('heading', { name: '搜索' })).toBeVisible();
  await expectClearOfTheNotch(page, 'search');

  const screens: readonly (readonly [string, string])[] = [
    ['/ov/auth/sign-in?preferMethod=email', '邮箱'],
    ['/app/about', '关于'],
    ['/timetable', '课表'],
    ['/timetable/settings', '设置'],
    ['/school', '校园'],
    ['/me', '我的'],
    ['/chat', '消息'],
  ];
  for (const [path, text] of screens) {
    await page.goto(path);
    await expect(page.getByText(text).first()).toBeVisible();
    await expectClearOfTheNotch(page, path);
  }
  await expectClearOfTheNotchAt(page, [
    '/timetable/card-style',
    '/timetable/timetables/semesters',
    '/timetable/timetables/import',
    '/timetable/wallpaper',
    '/app/settings/appearance',
    '/app/feedback',
    '/app/agreements',
    '/app/latest-version-checker',
    '/app/init-school/school',
    '/ov/auth/sign-in?preferMethod=qrcode',
  ]);
});

test('with a notch, the timetable board and the pages of a timetable keep their bars clear of it', async ({
  page,
}) => {
  await openSeededTimetableTab(page);
  await expectClearOfTheNotchOnArrival(page, 'board');
  await expectClearOfTheNotchAt(page, [
    `/timetable/timetables/local/${uuid}`,
    `/timetable/timetables/local/${uuid}/edit`,
    `/timetable/timetables/local/${uuid}/patch`,
    `/timetable/timetables/local/${uuid}/weekly`,
    `/timetable/timetables/local/${uuid}/daily`,
  ]);
});

test('with a notch, the feed of a school, its search, the school tab and every school page keep their bars clear of it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signInDemoSchool(page, backend);
  await page.goto('/social');
  const publish = page.getByRole('button', { name: '发布', exact: true });
  await expect(publish).toBeVisible();
  await expectClearOfTheNotch(page, 'feed');
  // The publish button stands above the tab bar, not on it.
  const bar = await page.getByRole('navigation').getByRole('button').first().boundingBox();
  const button = await publish.boundingBox();
  expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
  await page.getByRole('main').getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('textbox', { name: '搜索校园生活' })).toBeVisible();
  await expectClearOfTheNotch(page, 'search');

  await page.goto('/school');
  const tiles = page.getByRole('main').getByRole('region', { name: '校园' });
  await expect(tiles.getByRole('button').first()).toBeVisible();
  await expectClearOfTheNotch(page, 'school');
  // The tiles that open the school's own pages, as a user taps them.
  for (const name of [
    '校园一卡通',
    '宿舍电费',
    '考试成绩',
    '考试安排',
    '青网办',
    '网络检测',
    '绩点计算器',
    '统一认证设置',
    '校园一卡通设置',
  ]) {
    await page.goto('/school');
    // The bulletin card and the student-type prompt above the tiles come with their data and
    // move the tiles down: the tap waits for them, as a user's eye does.
    await expect(page.getByRole('region', { name: '布告栏' })).toContainText('暂无布告');
    await expect(page.getByRole('button', { name: /^完善学生类型/ })).toBeVisible();
    await tiles.getByRole('button', { name, exact: true }).click();
    await expect(page).not.toHaveURL(/\/school$/);
    if (name === '绩点计算器') {
      // Its disclaimer comes as a toast over the bar a moment after the page: the bar is
      // checked once the toast has shown and gone, whenever it comes.
      const disclaimer = page
        .getByRole('status')
        .filter({ hasText: '此页面结果仅作供参考学习情况' });
      await expect(disclaimer).toBeVisible();
      await expect(disclaimer).toBeHidden({ timeout: 15_000 });
    }
    await expectClearOfTheNotchOnArrival(page, name);
  }
  // And the pages that lie deeper.
  await expectClearOfTheNotchAt(page, [
    '/70413/ecard/limit',
    '/70413/ecard/suspension',
    '/70413/ecard/bills',
    '/70413/ecard/transfer',
    '/70413/ecard/payment-code',
    '/70413/ecard/identity-code',
    '/70413/school-card/payment-code',
    '/70413/auth-server/login',
    '/70413/ug-student-reg/exam-schedule/settings',
    '/70413/student-mgmt',
  ]);
});

test('with a notch, the conversation list and a conversation keep their bars clear of it', async ({
  page,
}) => {
  backend.chat.conversations = [
    chatConversation({ id: 'g-1', name: '读书会' }, { id: 'm-0', text: '周五见' }),
  ];
  backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '读书会', members: [me, friend] });
  backend.chat.addMessages('g-1', {
    id: 'm-0',
    sender: friend,
    groupId: 'g-1',
    content: { type: 'text', text: '周五见' },
    recalled: false,
    readUsers: [],
    createdAt: new Date().toISOString(),
  });
  await signInToChat(page, backend);
  await page.goto('/chat');
  await expect(page.getByTestId('conversation-g-1').getByText('读书会')).toBeVisible();
  await expectClearOfTheNotchOnArrival(page, 'conversations');
  await page.getByTestId('conversation-g-1').getByText('读书会').click();
  await expect(page).toHaveURL(/\/ov\/chat\/session\/g-1$/);
  await expect(page.getByRole('list', { name: '消息' }).getByText('周五见')).toBeVisible();
  await expectClearOfTheNotchOnArrival(page, 'conversation');
});

async function openDeveloperTools(page: Page, tab: string) {
  await page.goto('/me');
  await page.getByRole('main').getByText('开发者选项', { exact: true }).click();
  await page.getByRole('tab', { name: tab }).click();
}

// The two school pickers lead into the school-selection flow, which has a walk of its own.
const notPages = ['学校选择', '学生类型选择'];

for (const tab of ['联调', '诊断', '配置与实验']) {
  test(`with a notch, the developer tools' ${tab} tab and its pages keep their bars clear of it`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/\/social$/);
    await putCoreBoxEntries(page, [
      { box: 'global@settings@1', key: 'app@dev.enableDevMode', value: true },
    ]);
    await openDeveloperTools(page, tab);
    const home = page.getByRole('heading', { name: '开发者工具' });
    await expect(home).toBeVisible();
    await expectClearOfTheNotchOnArrival(page, tab);
    const tiles = page.locator('[role="tabpanel"]:not([hidden])').getByRole('button');
    const count = await tiles.count();
    for (let index = 0; index < count; index += 1) {
      if (index > 0) await openDeveloperTools(page, tab);
      const tile = tiles.nth(index);
      const text = (await tile.textContent()) ?? '';
      if (notPages.some((name) => text.startsWith(name))) continue;
      await tile.click();
      // The page opens over the developer tools, which are then hidden from the user.
      await expect(home, text).toHaveCount(0);
      await expectClearOfTheNotchOnArrival(page, text);
    }
  });
}

test("with a notch, the web view's header keeps clear of it and the page starts below the header", async ({
  page,
  baseURL,
}) => {
  const site = await startFileServer();
  try {
    const url = site.serve('page.html', {
      contentType: 'text/html; charset=utf-8',
      bytes: new TextEncoder().encode(
        `<!doctype html><html><head><meta charset="utf-8">` +
          `<script src="${baseURL}/ov-bridge.js"></script><title>回环测试页</title></head>` +
          `<body><p>fixture</p></body></html>`,
      ),
    });
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/\/social$/);
    const link = `orvella://webview?target=${encodeURIComponent(url)}`;
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    const frame = page.locator('iframe[title="回环测试页"]');
    await expect(frame).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="回环测试页"]').getByText('fixture'),
    ).toBeVisible();
    await expectClearOfTheNotchOnArrival(page, 'web view');
    const header = await page
      .locator('header', { has: page.getByRole('button', { name: '菜单' }) })
      .boundingBox();
    const framed = await frame.boundingBox();
    expect(header!.height).toBe(notch.top + 42);
    expect(framed!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  } finally {
    await site.close();
  }
});

test("with a notch, the local backend's sample mini-app page keeps its heading below the host's capsule", async ({
  page,
  baseURL,
}) => {
  const local = await startLocalBackend({ appOrigin: baseURL ?? '' });
  try {
    await page.goto(`${local.miniAppSite.origin}/built-in/user-center/profile`);
    const heading = await page.getByRole('heading', { name: '我的资料' }).boundingBox();
    // The capsule's row: 38 high with 4 above and below, under the status bar.
    expect(heading!.y).toBeGreaterThanOrEqual(notch.top + 46);
  } finally {
    await local.close();
  }
});
