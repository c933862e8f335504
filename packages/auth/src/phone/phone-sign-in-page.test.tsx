/*
 * Drives the phone sign-in page and the code sheet through the rendered DOM, against a fixture
 * backend or an origin that cannot be reached. The first group checks the number rule on its own,
 * the second goes from the typed number to a signed-in user, and the third opens the code sheet
 * directly to test its countdown, focus and retries. Requests are counted at the fixture, so a
 * test can show that something was sent once and not twice. Most steps wait for visible text,
 * focus or a button's state, because the answers arrive asynchronously.
 */
import { SettingsOv } from '@orvella/ov';
import { unreachableOrigin } from '@orvella/ov/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageTestBackend } from '../testing/page-test-backend';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { renderSignInPage } from '../testing/render-sign-in';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import type { ViewContext } from '@orvella/shell-common';
import { cnPhoneNumberValidator, maskPhoneNumber, validateCnPhoneNumber } from './cn-phone-number';
import { showOtpInputSheet } from './otp-input-page';

const fixture = pageTestBackend();

/**
 * A string name has to match in full, so "重新发送" does not find a button that still reads "重新发送
 * (60秒后)".
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('the mainland number rule', () => {
  // The refused rows are a second digit of 2, ten digits, twelve digits and a leading space: the
  // rule does not trim.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
  ])('reads %s as %s', (text, valid) => {
    expect(validateCnPhoneNumber(text)).toBe(valid);
    expect(cnPhoneNumberValidator(text, () => '手机号格式错误')).toBe(
      valid ? undefined : '手机号格式错误',
    );
  });

  it('passes an empty field and masks the fourth to seventh digits', () => {
    // An empty field shows no error, so a user who has typed nothing yet is not told the number is
    // wrong.
    expect(cnPhoneNumberValidator('', () => '手机号格式错误')).toBeUndefined();
    expect(maskPhoneNumber('13812345678')).toBe('138****5678');
  });
});

/**
 * WeChat is marked as not installed before the page renders, and the phone field is then awaited
 * on the sign-in page.
 */
async function openPhonePage() {
  const test = await createAuthTestContainer(fixture.backend.origin);
  test.weChat.installed = false;
  const page = renderSignInPage(test);
  const field = await screen.findByLabelText('手机号');
  return { test, page, field };
}

describe('the phone page', () => {
  it('shows "+86", checks the number on blur and keeps the button disabled for a bad one', async () => {
    const { field } = await openPhonePage();
    expect(screen.getByText('+86')).toBeTruthy();
    // Eleven digits, but with a second digit of 2. The error text appears after the blur.
    fireEvent.change(field, { target: { value: '12800138000' } });
    fireEvent.blur(field);
    expect(await screen.findByText('手机号格式错误')).toBeTruthy();
    expect(button('发送验证码').disabled).toBe(true);
    fireEvent.change(field, { target: { value: '13800138000' } });
    expect(button('发送验证码').disabled).toBe(false);
  });

  it('sends a code, verifies the sixth digit at once and signs in', async () => {
    // The form sends "+86" with the plus sign, so the account has to be registered under the same
    // text.
    fixture.backend.signIn.addPhoneAccount('+86', '13812345678', 'u5');
    const { test, page, field } = await openPhonePage();
    // Accepts the agreements first; `send` waits for that consent before it requests a code.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(field, { target: { value: '13812345678' } });
    fireEvent.click(button('发送验证码'));
    expect(await screen.findByText('已发送验证码至 +86 138****5678')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新发送 (60秒后)' })).toBeTruthy();
    // Read only after the sheet is shown, because the fixture has no code for this number before
    // the send.
    const code = fixture.backend.signIn.otpOf('+86', '13812345678') ?? '';
    const cells = screen.getByRole('textbox');
    // Five of six digits leave the submit button disabled. The full code below is verified without
    // a click.
    fireEvent.change(cells, { target: { value: code.slice(0, 5) } });
    expect(button('提交').disabled).toBe(true);
    fireEvent.change(cells, { target: { value: code } });
    // Verifying, signing in and navigating all happen in this wait, so it gets more than the
    // default second.
    await waitFor(() => expect(page.path()).toBe('/'), { timeout: 5000 });
    expect(test.container.read(SettingsOv.userId)).toBe('u5');
  });

  it('tells the user when the code cannot be sent, and lets them send again', async () => {
    const test = await createAuthTestContainer(await unreachableOrigin());
    test.weChat.installed = false;
    renderSignInPage(test);
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13812345678' } });
    fireEvent.click(button('发送验证码'));
    await waitFor(() => expect(test.modal.toasts).toHaveLength(1));
    expect(test.modal.toasts[0]).toEqual({
      title: '网络连接失败',
      options: { subtitle: '请检查网络设置后重试', type: 'error' },
    });
    // The failed send put the controller back to idle, and the number in the field is still valid.
    await waitFor(() => expect(button('发送验证码').disabled).toBe(false));
  });

  it('sends one code for a double Go on the keyboard', async () => {
    const { field } = await openPhonePage();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(field, { target: { value: '13812345678' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // No wait between the two presses, so both handlers start before any answer. Both pass the
    // agreement gate, and the second then finds the requester running and gets undefined.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('输入收到的验证码')).toBeTruthy();
    expect(fixture.backend.requestsTo('/v2/user/phone/otp/send')).toHaveLength(1);
  });

  it('keeps the number typed when the code sheet is closed', async () => {
    const { field } = await openPhonePage();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(field, { target: { value: '13812345678' } });
    fireEvent.click(button('发送验证码'));
    const sheet = await screen.findByText('输入收到的验证码');
    // Closing the sheet gives no token, so `send` stops there and the page stays as it was.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('输入收到的验证码')).toBeNull());
    expect(screen.getByLabelText<HTMLInputElement>('手机号').value).toBe('13812345678');
    await waitFor(() => expect(button('发送验证码').disabled).toBe(false));
  });
});

describe('the code sheet', () => {
  it('counts down, then resends and starts again from the new cool-down', async () => {
    const test = await createAuthTestContainer(fixture.backend.origin);
    let context: ViewContext | undefined;
    renderWithKit(<ContextProbe onContext={(given) => (context = given)} />, {
      container: test.container,
    });
    // The probe hands over its context while rendering; without one there is no page to open the
    // sheet on.
    if (context === undefined) throw new Error('no context');
    // Not awaited: the promise settles when the sheet closes, which this test never does.
    void showOtpInputSheet(context, {
      countryCode: '+86',
      phoneNumber: '13812345678',
      otpLength: 6,
      resendCoolDownSeconds: 1,
    });
    expect(await screen.findByRole('button', { name: '重新发送 (1秒后)' })).toBeTruthy();
    // The countdown takes a second, about as long as the default wait, hence the longer timeout.
    const resend = await screen.findByRole('button', { name: '重新发送' }, { timeout: 3000 });
    fireEvent.click(resend);
    // The fixture answers a cool-down of 60.
    expect(await screen.findByRole('button', { name: '重新发送 (60秒后)' })).toBeTruthy();
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['已重新发送验证码']);
  });

  // Opens the sheet without sending a code first. An unreachable `origin` makes its calls fail,
  // and a cool-down of 0 makes resending possible at once.
  async function openCodeSheet(origin: string, resendCoolDownSeconds = 60) {
    const test = await createAuthTestContainer(origin);
    let context: ViewContext | undefined;
    renderWithKit(<ContextProbe onContext={(given) => (context = given)} />, {
      container: test.container,
    });
    if (context === undefined) throw new Error('no context');
    void showOtpInputSheet(context, {
      countryCode: '+86',
      phoneNumber: '13812345678',
      otpLength: 6,
      resendCoolDownSeconds,
    });
    return { test, input: await screen.findByRole<HTMLInputElement>('textbox') };
  }

  it('keeps a wrong code as typed, selected in the focused field, so typing starts anew', async () => {
    const { test, input } = await openCodeSheet(fixture.backend.origin);
    fireEvent.change(input, { target: { value: '000000' } });
    // The sixth digit starts the check, and the field loses focus while it runs. Focus coming back
    // is how these tests know that the check has ended.
    expect(document.activeElement).not.toBe(input);
    await waitFor(() =>
      expect(fixture.backend.requestsTo('/v2/user/phone/otp/verify')).toHaveLength(1),
    );
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(input.value).toBe('000000');
    expect(document.activeElement).toBe(input);
    // All six digits are selected, so the next key typed replaces the whole code.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6]);
    expect(within(document.body).getByText('输入收到的验证码')).toBeTruthy();
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['验证码错误']);
  });

  it('checks a code once, while its check runs and after it is refused, until it is changed', async () => {
    const { input } = await openCodeSheet(fixture.backend.origin);
    const verifies = () => fixture.backend.requestsTo('/v2/user/phone/otp/verify').length;
    fireEvent.change(input, { target: { value: '000000' } });
    expect(button('提交').disabled).toBe(true);
    // A click on a disabled button does nothing; it is here to show that no second check starts
    // during the first.
    fireEvent.click(button('提交'));
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(button('提交').disabled).toBe(true);
    fireEvent.click(button('提交'));
    // A request that must not happen cannot be waited for, so a short pause gives a stray one time
    // to arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(verifies()).toBe(1);
    // Another code is checked.
    fireEvent.change(input, { target: { value: '00000' } });
    // Differs from the refused code in its last digit, which is enough to have it checked.
    fireEvent.change(input, { target: { value: '000001' } });
    await waitFor(() => expect(verifies()).toBe(2));
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(button('提交').disabled).toBe(true);
  });

  it('lets a code that could not be checked be submitted again', async () => {
    const { input } = await openCodeSheet(await unreachableOrigin());
    fireEvent.change(input, { target: { value: '123456' } });
    // A refused code stays blocked, but here no answer came back, so the same code may be tried
    // again.
    await waitFor(() => expect(button('提交').disabled).toBe(false));
  });

  it('tells the user when the code cannot be checked or sent again', async () => {
    const { test, input } = await openCodeSheet(await unreachableOrigin(), 0);
    const network = {
      title: '网络连接失败',
      options: { subtitle: '请检查网络设置后重试', type: 'error' },
    };
    fireEvent.change(input, { target: { value: '123456' } });
    await waitFor(() => expect(test.modal.toasts).toEqual([network]));
    // The cool-down of 0 offers the resend button without a countdown. Its failure adds a second,
    // equal toast to the one from the check.
    fireEvent.click(await screen.findByRole('button', { name: '重新发送' }));
    await waitFor(() => expect(test.modal.toasts).toEqual([network, network]));
  });
});
