// The phone pages' sheets, which the sign-in pages bind. Services open them through these slots so
// that no page code is loaded before a sheet is shown.
import { requiredSlot } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import type { PhoneOneTimeTokenResult } from './phone-records';

/** What the code-entry sheet is opened with. */
export type OtpInputRequest = {
  readonly countryCode: string;
  readonly phoneNumber: string;
  readonly otpLength: number;
  readonly resendCoolDownSeconds: number;
};

/**
 * Opens the code-entry sheet over the page of `context`; the sheet verifies the typed code itself
 * (`OvAuthPhoneService.verify`) and closes with its result, or with none.
 */
export type OtpInputSheet = (
  context: ViewContext,
  request: OtpInputRequest,
) => Promise<PhoneOneTimeTokenResult | undefined>;

export const otpInputSheet = requiredSlot<OtpInputSheet>(
  'otpInputSheet',
  'OtpInputPage not implemented',
);

/** Opens the phone verification sheet over `context` and closes with its result, or with none. */
export type PhoneVerificationSheet = (
  context: ViewContext,
) => Promise<PhoneOneTimeTokenResult | undefined>;

export const phoneVerificationSheet = requiredSlot<PhoneVerificationSheet>(
  'phoneVerificationSheet',
  'AuthPhoneVerificationPage not implemented',
);
