/*
 * Drives the sign-in page the way a user does, through its headings, fields, buttons and dialogs,
 * against a test backend that records the requests it gets. A test sets up its container first,
 * with the WeChat and developer mode settings in place, and renders only then, because the page
 * reads both as it mounts. Outcomes are read from the DOM, from the settings in the container and
 * from the recorded requests. The groups run from the choice of method, through the consent
 * dialog, to complete e-mail sign-ins and their failures.
 */
import { overrideWithValue } from '@orvella/common';
import { productWebsite, SettingsOv } from '@orvella/ov';
import { unreachableOrigin } from '@orvella/ov/testing';
import { demoMode, devMode } from '@orvella/shell-common';
import { DemoModeService } from '../demo/demo-mode-service';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageTestBackend } from '../testing/page-test-backend';
import { createAuthTestContainer, type AuthTestContainer } from '../testing/auth-test-container';
import { renderSignInPage } from '../testing/render-sign-in';
import { SignInMethodBar } from './sign-in-method-bar';
import { renderWithKit } from '@orvella/ui/testing';

/**
 * Shared by the tests below. Several of them compare exact request lists or counts, so they need
 * the records to start empty for each test.
 */
const fixture = pageTestBackend();

/**
 * Has no trailing slash, since the policy test appends paths such as "/privacy-policy" to it.
 */
const website = 'https://www.orvella.example';

/**
 * Without options this is the plainest setup: no WeChat and no developer mode, so on a phone the
 * page stays on the number method.
 */
async function signInTest(options: { wechat?: boolean; developer?: boolean } = {}) {
  const test = await createAuthTestContainer(fixture.backend.origin, [
    overrideWithValue(productWebsite, website),
    overrideWithValue(devMode, options.developer ?? false),
  ]);
  // Has to be set before the page renders: the page asks enableSignWithWechat in its mount
  // effects, and a later change could miss that check.
  test.weChat.installed = options.wechat ?? false;
  return test;
}

/**
 * Gives the bar's labels in display order. A bar that is not drawn gives an empty list, so a test
 * can compare both cases in the same way.
 */
function barLabels(): string[] {
  const bar = screen.queryByRole('navigation', { name: '其他登录方法' });
  if (bar === null) return [];
  // Icon fonts keep their glyphs in the Unicode private use area, U+E000 to U+F8FF. Those
  // characters are cut out, so a button with an icon compares by its words alone.
  return within(bar)
    .getAllByRole('button')
    .map((button) => (button.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));
}

/** The heading of the method page shown now. */

describe('the sign-in page', () => {
  // Each row holds a case name, the container setup, the page options, the expected heading and
  // the expected bar. The bar leaves out the method on show: the first row offers number, e-mail,
  // QR and WeChat, and with e-mail open three labels remain. A phone with WeChat has its own test,
  // because there the page changes its method by itself.
  it.each<
    [
      string,
      Parameters<typeof signInTest>[0],
      Parameters<typeof renderSignInPage>[1],
      string,
      string[],
    ]
  >([
    [
      'e-mail preferred on a tablet with WeChat',
      { wechat: true },
      { screenType: 'tablet', preferMethod: 'email' },
      '邮箱登录',
      ['手机号', '扫码', '微信'],
    ],
    ['a tablet', {}, { screenType: 'tablet' }, '扫码登录', ['手机号', '邮箱']],
    ['a phone without WeChat', {}, {}, '手机号登录', ['邮箱']],
    ['a phone in developer mode', { developer: true }, {}, '手机号登录', ['邮箱', '扫码']],
  ])('opens on the right method for %s', async (_case, setup, page, title, bar) => {
    const test = await signInTest(setup);
    renderSignInPage(test, page);
    expect(await screen.findByText(title)).toBeTruthy();
    // Polled, because the WeChat button joins the bar only after its asynchronous check has
    // answered.
    await waitFor(() => expect(barLabels()).toEqual(bar));
    // Still the same method once WeChat's check has answered.
    await test.container.read((await import('./sign-in-switches')).enableSignWithWechat);
    // The page switches to WeChat from an animation frame callback. Without waiting for a frame,
    // the second heading check could pass before an unwanted switch had its chance to happen.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('on a phone with WeChat draws the number page first, then WeChat', async () => {
    const test = await signInTest({ wechat: true });
    renderSignInPage(test);
    // Read synchronously, straight after the render. The switch to WeChat needs a frame and an
    // answered check, so at this point the number page must be the one drawn.
    expect(screen.getByText('手机号登录')).toBeTruthy();
    expect(await screen.findByText('微信登录')).toBeTruthy();
    expect(barLabels()).toEqual(['手机号', '邮箱']);
  });

  it('shows no bar when no other method is offered', () => {
    // Draws the bar alone with an empty list, so the case does not depend on which methods the
    // page offers.
    const { root } = renderWithKit(<SignInMethodBar methods={[]} onSelect={() => {}} />);
    expect(root.textContent).toBe('');
  });

  // Goes back twice. Choosing to stay must close the dialog and keep the route, and the next "返回"
  // must ask again, so the first answer is not remembered.
  it('asks before leaving, and only "狠心离开" leaves', async () => {
    const test = await signInTest();
    const page = renderSignInPage(test);
    await screen.findByText('手机号登录');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const dialog = await screen.findByRole('dialog', { name: '就差一步！' });
    expect(within(dialog).getByText('确定离开吗？您即将解锁岚栖账号的超多专属功能！')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '继续登录' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.path()).toBe('/ov/auth/sign-in');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(await screen.findByRole('button', { name: '狠心离开' }));
    await waitFor(() => expect(page.path()).toBe('/'));
  });

  it('links the policies from the check box row', async () => {
    const test = await signInTest();
    renderSignInPage(test, { preferMethod: 'email' });
    // Compared with the overridden website, so a link built from anything but productWebsite fails
    // here.
    expect(
      (await screen.findByRole('link', { name: '《岚栖校园隐私政策》' })).getAttribute('href'),
    ).toBe(`${website}/privacy-policy`);
    expect(screen.getByRole('link', { name: '《岚栖校园服务协议》' }).getAttribute('href')).toBe(
      `${website}/terms-of-service`,
    );
  });

  // Switching methods remounts the method page, so the tip can return only if the unfinished
  // attempt is remembered above it, in the page's own state.
  it('keeps the WeChat fallback tip across method switches', async () => {
    const test = await signInTest({ wechat: true });
    renderSignInPage(test, { preferMethod: 'wechat' });
    // Ticked first, so that the consent dialog does not come between the button and WeChat's
    // answer.
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.click(await screen.findByRole('button', { name: '使用微信登录' }));
    // The stand-in answers that the user cancelled.
    expect(await screen.findByText('可以换个方式继续')).toBeTruthy();
    expect(test.modal.tips.map((tip) => tip.message)).toEqual(['您需要授权微信登录岚栖账号']);
    expect(screen.getByText('如果微信登录没有完成，可以切换成“手机号登录”继续。')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '手机号' }));
    await screen.findByText('手机号登录');
    expect(screen.queryByText('可以换个方式继续')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    expect(await screen.findByText('可以换个方式继续')).toBeTruthy();
  });
});

describe('the consent', () => {
  // Fills in both fields, since "登录" stays disabled otherwise, but leaves the box unticked, so
  // pressing the button brings up the consent dialog. The promise returned resolves to that
  // dialog.
  async function submitEmail(test: AuthTestContainer) {
    renderSignInPage(test, { preferMethod: 'email' });
    fireEvent.change(await screen.findByLabelText('邮箱'), { target: { value: 'a@b.cn' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    return screen.findByRole('dialog', { name: '需要同意协议' });
  }

  it('is asked first; refusing starts nothing and keeps the texts', async () => {
    const test = await signInTest();
    const dialog = await submitEmail(test);
    expect(within(dialog).getByText('请同意我们的服务条款以登录岚栖校园')).toBeTruthy();
    // Escape must not count as an answer: the dialog has to be there still for "拒绝" to be pressed.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: '需要同意协议' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compares the whole request list, not one path, so a refusal may not cause a request of any
    // kind.
    expect(fixture.backend.requests).toEqual([]);
    expect(screen.getByLabelText<HTMLInputElement>('邮箱').value).toBe('a@b.cn');
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(false);
  });

  it('once agreed, ticks the box and goes on', async () => {
    const test = await signInTest();
    const dialog = await submitEmail(test);
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    // No account is added for this address, so the test checks just that the held-back attempt
    // goes out, exactly once, without a second press of "登录".
    await waitFor(() =>
      expect(fixture.backend.requestsTo('/v1/user/email/verify')).toHaveLength(1),
    );
    // The hidden option makes the query find the box even while a dialog over the page takes it
    // out of the accessibility tree.
    expect(screen.getByRole<HTMLInputElement>('checkbox', { hidden: true }).checked).toBe(true);
  });
});

describe('the e-mail page', () => {
  // Each row breaks one condition and keeps the other field valid, so the disabled button can be
  // put down to that condition.
  it.each([
    ['no "@"', 'ab.cn', 'pw'],
    ['an empty password', 'a@b.cn', ''],
  ])('keeps "登录" disabled with %s', async (_case, address, password) => {
    const test = await signInTest();
    renderSignInPage(test, { preferMethod: 'email' });
    fireEvent.change(await screen.findByLabelText('邮箱'), { target: { value: address } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '登录' }).disabled).toBe(true);
  });

  it('shows the format error when the address field is left', async () => {
    const test = await signInTest();
    renderSignInPage(test, { preferMethod: 'email' });
    const field = await screen.findByLabelText('邮箱');
    fireEvent.change(field, { target: { value: 'nobody' } });
    // The error is tied to leaving the field, so the test must blur it; a change event alone does
    // not stand for that.
    fireEvent.blur(field);
    expect(await screen.findByText('邮箱格式错误')).toBeTruthy();
  });

  it('tells an address without a user that it is not linked, and stores nothing', async () => {
    const test = await signInTest();
    renderSignInPage(test, { preferMethod: 'email' });
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: 'new@b.cn' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    const tip = await screen.findByRole('dialog', { name: '登录失败' });
    expect(within(tip).getByText('该邮箱账号未绑定用户，请联系管理员绑定后再登录')).toBeTruthy();
    expect(test.container.read(SettingsOv.userId)).toBeNull();
    // The attempt has to end before the sign-in endpoint is called, not merely fail there.
    expect(fixture.backend.requestsTo('/v1/user/email/sign-in')).toEqual([]);
  });

  it.each([
    ['the demo account', DemoModeService.demoAccountEmail, true],
    ['any other address', 'lan@school.cn', false],
  ])('signing in with %s sets demo mode to %s', async (_case, address, demo) => {
    // Both rows use the same password and user id, so the address alone decides whether demo mode
    // goes on.
    fixture.backend.signIn.addEmailAccount(address, 'pw', 'u8');
    const test = await signInTest();
    const page = renderSignInPage(test, { preferMethod: 'email' });
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: address } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'pw' } });
    // Submits with Enter from the password field, which covers the keyboard path; the other tests
    // press the button.
    fireEvent.keyDown(screen.getByLabelText('密码'), { key: 'Enter' });
    // The page pauses 800 ms before it stores the account and leaves. That nearly uses up
    // waitFor's default of 1000 ms, hence the longer limit.
    await waitFor(() => expect(page.path()).toBe('/'), { timeout: 5000 });
    expect(test.container.read(demoMode)).toBe(demo);
  });

  it('tells the user when the backend cannot be reached, keeping the texts', async () => {
    // Built directly, because signInTest points its container at the working backend. WeChat
    // therefore has to be switched off by hand.
    const test = await createAuthTestContainer(await unreachableOrigin());
    test.weChat.installed = false;
    renderSignInPage(test, { preferMethod: 'email' });
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: 'lan@school.cn' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(test.modal.toasts).toHaveLength(1));
    expect(test.modal.toasts[0]).toEqual({
      title: '网络连接失败',
      options: { subtitle: '请检查网络设置后重试', type: 'error' },
    });
    expect(screen.getByLabelText<HTMLInputElement>('邮箱').value).toBe('lan@school.cn');
    // Polled, since the button may become usable again slightly later than the toast appears.
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>('button', { name: '登录' }).disabled).toBe(false),
    );
  });

  it('signs in with the address trimmed and lower-cased, stores the account and its info, and closes', async () => {
    fixture.backend.signIn.addEmailAccount('lan@school.cn', ' pass word ', 'u7');
    fixture.backend.addUser({ id: 'u7', nickname: '小岚', avatarUrl: '' });
    const test = await signInTest();
    const page = renderSignInPage(test, { preferMethod: 'email' });
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: '  Lan@School.CN ' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: ' pass word ' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(page.path()).toBe('/'), { timeout: 5000 });
    expect(test.container.read(SettingsOv.userId)).toBe('u7');
    expect(await test.container.read(SettingsOv.orvellaToken)).toBeTruthy();
    expect(fixture.backend.jsonBodiesTo('/v1/user/email/verify')).toEqual([
      { email: 'lan@school.cn', password: ' pass word ' },
    ]);
    // Kept without the me page, so the theme colour follows the account from the sign-in on.
    await waitFor(() => expect(test.container.read(SettingsOv.userInfo)?.nickname).toBe('小岚'), {
      timeout: 5000,
    });
    // One sign-in may fetch the user's info just once; a second request would mean that something
    // else loads it as well.
    expect(fixture.backend.requestsTo('/v1/user/me/info')).toHaveLength(1);
  });
});
