import { spawn, type ChildProcess } from 'node:child_process';
import { devices, expect, test, type Page } from '@playwright/test';
import { freePort } from '../fixtures/free-port';
import { touchDrag } from './touch';
import { signInByEmail } from './local-walk';

// The newcomer's walk through `npm start`: the start script as a user runs it, with its local
// backend and sample data, and nothing else. Any failed request or console error fails the walk.

type Started = { readonly child: ChildProcess; readonly output: () => string };

function start(port: number): Started {
  let output = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(port), ORVELLA_BACKEND: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  return { child, output: () => output };
}

async function stop({ child }: Started): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGINT');
  await exited;
}

/** What the start script prints once everything runs: the app's address and the sample account. */
async function printedSample(started: Started) {
  await expect
    .poll(() => started.output(), { timeout: 150_000, message: 'the start script settles' })
    .toMatch(/enter \S+\n/);
  const text = started.output();
  const match = (pattern: RegExp) => pattern.exec(text)?.[1] ?? '';
  return {
    app: match(/is running at (http:\/\/127\.0\.0\.1:\d+\/)/),
    email: match(/e-mail (\S+), password/),
    password: match(/password (\S+)\n/),
    developerCode: match(/ten times and enter (\S+)\n/),
    demoEmail: match(/demo mode:\n {2}e-mail (\S+), password/),
    demoPassword: match(/demo mode:\n {2}e-mail \S+, password (\S+)\n/),
  };
}

/** Every failed request and console error of the page and its frames. */
function recordFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    // A load the page itself gave up, such as a picture of a view that went away, is no failure.
    if (reason === 'net::ERR_ABORTED') return;
    failures.push(`${request.url()}: ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.url()}: ${response.status()}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    failures.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => failures.push(`page: ${error.message}`));
  return failures;
}

test('a newcomer walks through the app against the local backend that npm start runs', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  const started = start(await freePort());
  try {
    const sample = await printedSample(started);
    const failures = recordFailures(page);
    const tab = (name: string) => page.getByRole('navigation').getByText(name, { exact: true });

    await page.goto(sample.app);
    await page.getByRole('button', { name: '同意', exact: true }).click();

    // Sign in with the sample e-mail account from the me tab.
    await tab('我的').click();
    await page.getByRole('main').getByText('立即登录', { exact: true }).click();
    await page.getByRole('button', { name: '邮箱', exact: true }).click();
    await page.getByLabel('邮箱', { exact: true }).fill(sample.email);
    await page.getByLabel('密码', { exact: true }).fill(sample.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page
      .getByRole('dialog', { name: '需要同意协议' })
      .getByRole('button', { name: '同意', exact: true })
      .click();
    // The sign-in comes back to the me tab, which shows the sample profile; its "我的资料" opens
    // the account mini-app, a sample page of the local backend's.
    const miniAppFrame = page.locator('iframe');
    const shownMiniApp = page.frameLocator('iframe');
    const closeMiniApp = async () => {
      await page.getByRole('button', { name: '关闭', exact: true }).click();
      await expect(miniAppFrame).toHaveCount(0);
    };
    await expect(page.getByText('岚栖同学', { exact: true })).toBeVisible();
    await expect(page.getByText('软件工程专业大二学生，爱好摄影和跑步。')).toBeVisible();
    await expect(miniAppFrame).toHaveCount(0);
    await page.getByRole('main').getByText('我的资料', { exact: true }).click();
    await expect(shownMiniApp.getByRole('heading', { name: '我的资料' })).toBeVisible();
    await expect(page.getByText('已阻止打开不安全的连接')).toHaveCount(0);
    await closeMiniApp();

    // The sample conversation: listed on the chat tab, its messages on its page, a reply sent.
    await tab('消息').click();
    const row = page.getByTestId('conversation-g-sample');
    await expect(row.getByText('读书会', { exact: true })).toBeVisible();
    await row.getByText('读书会', { exact: true }).click();
    const timeline = page.getByTestId('chat-timeline');
    await expect(timeline.getByText('这周五七点图书馆三楼见？')).toBeVisible();
    // The conversation's details are a page of the chat mini-app.
    await page.getByRole('button', { name: '会话详情', exact: true }).click();
    await expect(shownMiniApp.getByRole('heading', { name: '会话详情' })).toBeVisible();
    await expect(shownMiniApp.getByText('g-sample', { exact: true })).toBeVisible();
    await closeMiniApp();
    // The history is taller than the screen; the friend answers what is sent a few seconds
    // later, over the event stream, and the answer shows whole above the composer unscrolled.
    expect(await timeline.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
      true,
    );
    const composer = page.getByTestId('chat-bottom-bar');
    await composer.getByLabel('输入消息').fill('周五见');
    await composer.getByRole('button', { name: '发送' }).click();
    await expect(timeline.getByText('周五见', { exact: true })).toHaveCount(1);
    const answer = timeline.locator('[data-message]').filter({ hasText: '收到，我看看～' });
    await expect
      .poll(
        async () => {
          const [box, shown] = await Promise.all([timeline.boundingBox(), answer.boundingBox()]);
          return (
            box !== null &&
            shown !== null &&
            shown.y >= box.y &&
            shown.y + shown.height <= box.y + box.height + 0.5
          );
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    // The user reads it a little longer than a glance, by the page's own clock (which runs the
    // page's timers in their order), and goes back at once.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 600)));
        }),
    );
    await page.goBack();
    // What was read there is unread neither on the row nor on the tab, once the service has
    // told the list and the tab of the read.
    await expect(row.getByText('收到，我看看～')).toBeVisible();
    await expect(row.getByText(/^\d+$/)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('navigation').getByText(/^\d+\+?$/)).toHaveCount(0, {
      timeout: 15_000,
    });

    // The feed refreshes on a finger's pull from the top; "全部" searches every kind.
    const feedLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/feed/v1/items/feed')) feedLoads.push(request.url());
    });
    await tab('广场').click();
    const main = page.getByRole('main');
    await expect(main.getByTestId('zadi-feed-card').first()).toBeVisible();
    const loadsBefore = feedLoads.length;
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 520 });
    await expect.poll(() => feedLoads.length).toBeGreaterThan(loadsBefore);
    // A card of the second-hand market opens its page in the mini-app.
    await main.getByText('九成新山地自行车，校内自提，送车锁').click();
    await expect(shownMiniApp.getByRole('heading', { name: '闲置详情' })).toBeVisible();
    await closeMiniApp();
    await main.getByRole('button', { name: '搜索', exact: true }).click();
    const field = main.getByRole('textbox', { name: '搜索校园生活' });
    await field.fill('自行车');
    await field.press('Enter');
    await main.getByRole('tab', { name: '全部', exact: true }).click();
    const shownPanel = main.locator('[role="tabpanel"]:not([hidden])');
    await expect(shownPanel.getByText('九成新山地自行车，校内自提，送车锁')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/social$/);
    await main.getByRole('button', { name: '发布', exact: true }).click();
    await main
      .getByRole('button', { name: '发布闲置 把用不上的东西留给需要的同学', exact: true })
      .click();
    await expect(shownMiniApp.getByRole('heading', { name: '发布闲置' })).toBeVisible();
    await closeMiniApp();
    await page.goBack();
    await tab('我的').click();

    // The legal pages are the local backend's sample pages of the product's web site.
    await page.getByRole('main').getByText('关于岚栖', { exact: true }).click();
    await page.getByText('隐私政策', { exact: true }).click();
    await expect(shownMiniApp.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await page.goBack();
    await page.goBack();

    // Restore the cloud timetable and see this week's lessons.
    await tab('课表').click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: /^学期与导入/ }).click();
    await page.getByRole('button', { name: /^第一学期/ }).click();
    await expect(page.getByText('已切换学期，点击查看详情')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(page.getByText('第 3 周')).toBeVisible();
    await expect(page.getByText('高等数学').first()).toBeVisible();
    // Wednesday's class-cover demand opens its page in the class-cover mini-app (the day's
    // lessons lie over part of its mark).
    await page
      .getByRole('button', { name: '委托 30元' })
      .filter({ visible: true })
      .first()
      .dispatchEvent('click');
    await expect(shownMiniApp.getByRole('heading', { name: '代课详情' })).toBeVisible();
    await expect(shownMiniApp.getByText('501', { exact: true })).toBeVisible();
    await closeMiniApp();

    // The school tab's portal opens the sample mini-app, which the bridge answers: the local
    // backend's plain-http site opens without developer mode.
    await tab('校园').click();
    await page.getByRole('button', { name: '示例小程序', exact: true }).click();
    const miniApp = page.frameLocator('iframe[title="示例小程序"]');
    await expect(miniApp.getByText('已连接岚栖（已登录）')).toBeVisible();
    // Its storage is the app's, through the bridge.
    await expect(miniApp.getByText('这是你第 1 次打开本小程序')).toBeVisible();
    await miniApp.getByRole('button', { name: '请求数据' }).click();
    await expect(miniApp.getByText('服务器回复：你好，岚栖！')).toBeVisible();
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.locator('iframe[title="示例小程序"]')).toHaveCount(0);

    // The guide portal opens a web page in the in-app web view.
    await page.getByRole('button', { name: '校园指南', exact: true }).click();
    const guide = page.frameLocator('iframe[title="校园指南"]');
    await expect(page.getByText('校园指南', { exact: true }).first()).toBeVisible();
    // Its timetable file downloads into the app's download list.
    await guide.getByRole('link', { name: '下载示例课表' }).click();
    await page.getByRole('button', { name: '菜单', exact: true }).click();
    await page.getByRole('button', { name: '下载管理', exact: true }).click();
    const download = page.getByRole('button', { name: /\.timetable 已完成/ });
    await expect(download).toBeVisible();
    // The name is in one weight, so its Latin letters and digits look like the rest of it.
    await expect(page.getByText(/\.timetable$/)).toHaveCSS('font-weight', '500');

    // Developer mode, which the sample mini-app above did not need: this build counts loopback
    // as secure. Back closes the download list, then the web view.
    await page.keyboard.press('Escape');
    await expect(download).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('iframe[title="校园指南"]')).toHaveCount(0);
    await tab('我的').click();
    const version = page.locator('[data-key="app-meta-ready"]');
    for (let tap = 0; tap < 10; tap += 1) await version.click();
    await page.getByRole('dialog').getByRole('textbox').fill(sample.developerCode);
    await page.getByRole('dialog').getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('开发者模式已激活')).toBeVisible();

    // Signing out, from the chat tab's account too, stops its requests before its token goes.
    await tab('消息').click();
    await expect(row.getByText('读书会')).toBeVisible();
    await tab('我的').click();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByRole('button', { name: '退出岚栖账号' }).click();
    await expect(page.getByRole('main').getByText('立即登录')).toBeVisible();

    // The demo account that the start script prints puts the school's services into demo mode:
    // a second phone signs in with it.
    const demoContext = await browser.newContext({ ...devices['Pixel 7'] });
    try {
      const demo = await demoContext.newPage();
      demo.setDefaultTimeout(30_000);
      const demoFailures = recordFailures(demo);
      await demo.goto(sample.app);
      await demo.getByRole('button', { name: '同意', exact: true }).click();
      await signInByEmail(demo, sample.demoEmail, sample.demoPassword);
      // Demo mode keeps the school on the device: choose it, then its card tile opens the demo
      // card.
      await demo.getByRole('navigation').getByText('校园', { exact: true }).click();
      await demo
        .getByRole('button', {
          name: '选择您的学校 选择后即可查看校园服务与学校相关内容',
          exact: true,
        })
        .click();
      await demo.getByRole('button', { name: '青岚应用技术大学', exact: true }).click();
      await demo.getByRole('button', { name: '确定', exact: true }).click();
      await demo.getByRole('button', { name: '校园一卡通', exact: true }).click();
      await expect(demo.getByTestId('card-balance')).toHaveText('¥ 100.00', { timeout: 10_000 });
      await demo.goBack();
      // The tiles of the demo twins stay in demo mode: the loss report and teacher evaluation,
      // under its own title, with a back arrow to the school tab.
      await demo.getByRole('button', { name: '挂失校园卡', exact: true }).click();
      await expect(demo.getByText('正常', { exact: true })).toBeVisible();
      await demo.goBack();
      await demo.getByRole('button', { name: '教师评价', exact: true }).click();
      await expect(demo.getByRole('heading', { name: '评教' })).toBeVisible();
      await expect(demo.getByText('高等数学：未评分')).toBeVisible();
      await demo.getByRole('button', { name: '返回', exact: true }).click();
      await expect(demo.getByRole('button', { name: '教师评价', exact: true })).toBeVisible();
      expect(demoFailures).toEqual([]);
    } finally {
      await demoContext.close();
    }

    expect(failures).toEqual([]);
  } finally {
    await stop(started);
  }
});
