/*
 * Makes the three backend calls of phone sign-in: ask for a code, trade the typed code for a
 * one-time token, and trade that token for the sign-in answer. Each posts its body through
 * `postApi` with the service's `ref` and passes the answer to a `fromJson` reader, so callers get
 * checked records.
 */
import { provider, type Ref } from '@orvella/common';
import { postApi } from '../sign-in/post-api';
import { SignInRes } from '../sign-in/sign-in-res';
import { PhoneOneTimeTokenResult, SendPhoneOtpResult } from './phone-records';

export type PhoneTarget = { readonly countryCode: string; readonly phoneNumber: string };

/**
 * Picks the phone fields by name, so the wider object that `verify` passes does not carry its
 * `otp` into `target`.
 */
function target({ countryCode, phoneNumber }: PhoneTarget) {
  return { type: 'phone', countryCode, phoneNumber };
}

export class OvAuthPhoneService {
  constructor(private readonly ref: Ref) {}

  /**
   * Resolving does not mean a code went out: check `status`, which may be `challengeRequired`.
   */
  async sendOtp(phone: PhoneTarget): Promise<SendPhoneOtpResult> {
    const body = await postApi(this.ref, '/v2/user/phone/otp/send', () => ({
      purpose: 'auth',
      target: target(phone),
    }));
    return SendPhoneOtpResult.fromJson(body);
  }

  async verify(phone: PhoneTarget & { readonly otp: string }): Promise<PhoneOneTimeTokenResult> {
    const body = await postApi(this.ref, '/v2/user/phone/otp/verify', () => ({
      purpose: 'auth',
      target: target(phone),
      otp: phone.otp,
    }));
    return PhoneOneTimeTokenResult.fromJson(body);
  }

  async signIn(token: string): Promise<SignInRes> {
    return SignInRes.fromJson(await postApi(this.ref, '/v2/user/phone/sign-in', () => ({ token })));
  }
}

export const ovAuthPhoneService = provider<OvAuthPhoneService>(
  'ovAuthPhoneService',
  ({ ref }) => new OvAuthPhoneService(ref),
);
