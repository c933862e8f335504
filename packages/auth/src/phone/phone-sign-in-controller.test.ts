/*
 * Tests `PhoneSignInController` against a local backend server, with the code sheet replaced by a
 * function that verifies the right code at once. Each test gets a fresh server, and `phoneTest`
 * builds a container that records the sheets opened, the controller's state at that moment and the
 * errors reported. The tests then compare the token, these records, the toasts and the request
 * bodies for a sent code, a challenge, an unknown status, a closed page and a failed send.
 */
import { overrideWithValue } from '@orvella/common';
import { ErrorService, errorService } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { ovAuthPhoneService } from './ov-auth-phone-service';
import type { PhoneAuthState } from './phone-records';
import { otpInputSheet, type OtpInputRequest } from './phone-sheets';
import { PhoneSignInController } from './phone-sign-in-controller';

let backend: BackendServer;
/**
 * The country code has no plus sign here, so the fixture's accounts and challenged phones below
 * are set up with "86" as well.
 */
const phone = { countryCode: '86', phoneNumber: '13800000000' };
const target = { type: 'phone', ...phone };

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

/**
 * The sheet override refers to `controller` before its declaration. That works because the
 * override runs only when a test sends a code, after this function has returned.
 */
async function phoneTest() {
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const sheets: OtpInputRequest[] = [];
  const states: PhoneAuthState[] = [];
  const test = await createAuthTestContainer(backend.origin, [
    overrideWithValue(errorService, errors),
    overrideWithValue(otpInputSheet, async (context, request) => {
      sheets.push(request);
      states.push(controller.state);
      // The sheet verifies the code the user typed.
      const otp = backend.signIn.otpOf(request.countryCode, request.phoneNumber) ?? '';
      // `request` also carries the code length and cool-down; `verify` leaves them out of the
      // body, as the exact body check below confirms.
      return context.ref.read(ovAuthPhoneService).verify({ ...request, otp });
    }),
  ]);
  const controller = new PhoneSignInController();
  return { ...test, controller, sheets, states, reported };
}

describe('PhoneSignInController', () => {
  it('sends the code, takes the typed code to a one-time token and signs in', async () => {
    backend.signIn.addPhoneAccount('86', '13800000000', 'u7');
    const test = await phoneTest();
    const result = await test.controller.sendOtpAndResolveOneTimeToken(test.page(), phone);
    expect(test.sheets).toEqual([{ ...phone, otpLength: 6, resendCoolDownSeconds: 60 }]);
    // One entry: the state was `sentOtp` when the sheet opened, and it opened once.
    expect(test.states).toEqual(['sentOtp']);
    expect(test.controller.state).toBe('idle');
    const res = await test.container.read(ovAuthPhoneService).signIn(result?.token ?? '');
    expect(res.userId).toBe('u7');
    expect(backend.jsonBodiesTo('/v2/user/phone/otp/send')).toEqual([{ purpose: 'auth', target }]);
    const otp = backend.jsonBodiesTo('/v2/user/phone/otp/verify');
    // The expected code is taken from the body itself, since the test does not know it beforehand.
    // This line therefore checks the other fields, and the next one the six digits.
    expect(otp).toEqual([{ purpose: 'auth', target, otp: (otp[0] as { otp: string }).otp }]);
    expect((otp[0] as { otp: string }).otp).toMatch(/^\d{6}$/);
    expect(backend.jsonBodiesTo('/v2/user/phone/sign-in')).toEqual([{ token: result?.token }]);
  });

  it('opens the human check for "challengeRequired" and asks for the code again', async () => {
    backend.signIn.challengedPhones.add('86 13800000000');
    const test = await phoneTest();
    const result = await test.controller.sendOtpAndResolveOneTimeToken(test.page(), phone);
    // A passed challenge does not resume the send: the caller gets none and the user has to ask
    // again.
    expect(result).toBeUndefined();
    expect(test.launcher.launches).toEqual([{ miniAppId: 'human-check', path: '/check?from=otp' }]);
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['验证完成后，请重新发送验证码']);
    expect(test.sheets).toEqual([]);
    expect(test.controller.state).toBe('idle');
  });

  it('reports a send answer of an unknown status and answers none', async () => {
    backend.signIn.sendStatus = 'x';
    const test = await phoneTest();
    expect(await test.controller.sendOtpAndResolveOneTimeToken(test.page(), phone)).toBeUndefined();
    expect(test.reported.map(String)).toEqual(['FormatError: Invalid union type "x"!']);
    expect(test.controller.state).toBe('idle');
  });

  it('opens nothing and leaves the state when the page went during the send', async () => {
    const test = await phoneTest();
    const page = test.page();
    // The hold must come before the call. It keeps the send unanswered, so the page is already
    // gone when the answer arrives.
    backend.holdPath('/v2/user/phone/otp/send');
    const result = test.controller.sendOtpAndResolveOneTimeToken(page, phone);
    page.mounted = false;
    backend.releasePath('/v2/user/phone/otp/send');
    expect(await result).toBeUndefined();
    expect(test.sheets).toEqual([]);
    // The mounted check comes before any further state change, so the state stays where the send
    // put it.
    expect(test.controller.state).toBe('sendingOtp');
  });

  it('reports a failed send, after the session client showed the backend text', async () => {
    backend.failPath('/v2/user/phone/otp/send', 503);
    const test = await phoneTest();
    expect(await test.controller.sendOtpAndResolveOneTimeToken(test.page(), phone)).toBeUndefined();
    // Exactly one toast, although the controller's catch also calls `showRequestError`: the same
    // failure is not told twice.
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['服务暂时不可用']);
    expect(test.controller.state).toBe('idle');
  });
});
