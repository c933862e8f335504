// Runs "send the code, handle a challenge, collect the typed code" for the phone pages. A page
// makes one controller and disposes it when it closes; a new page starts from idle.
import { Notifier, stackOf } from '@orvella/common';
import { ovSession } from '@orvella/ov';
import {
  errorService,
  miniAppLaunchService,
  modalService,
  type ViewContext,
} from '@orvella/shell-common';
import { ovAuthPhoneService, type PhoneTarget } from './ov-auth-phone-service';
import type { PhoneAuthState, PhoneOneTimeTokenResult, PhoneOtpChallenge } from './phone-records';
import { otpInputSheet } from './phone-sheets';

export class PhoneSignInController extends Notifier<PhoneAuthState> {
  constructor() {
    super('idle');
  }

  /**
   * Never fails: a failure is reported, told to the user while the page is shown, and gives none.
   * Ends idle while the page is shown.
   */
  async sendOtpAndResolveOneTimeToken(
    context: ViewContext,
    phone: PhoneTarget,
  ): Promise<PhoneOneTimeTokenResult | undefined> {
    const { ref } = context;
    try {
      this.state = 'sendingOtp';
      const sent = await ref.read(ovAuthPhoneService).sendOtp(phone);
      if (!context.mounted) return undefined;
      if (sent.status === 'challengeRequired') {
        this.state = 'idle';
        await runChallenge(context, sent.challenge);
        return undefined;
      }
      this.state = 'sentOtp';
      const result = await ref.read(otpInputSheet)(context, {
        ...phone,
        otpLength: sent.otpLength,
        resendCoolDownSeconds: sent.resendCoolDownSeconds,
      });
      if (context.mounted) this.state = 'idle';
      return result;
    } catch (error) {
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      if (context.mounted) {
        this.state = 'idle';
        void ref.read(ovSession).showRequestError(error);
      }
      return undefined;
    }
  }
}

/** The human check: the named mini-app, then a toast asking for the code again. */
export async function runChallenge(
  context: ViewContext,
  challenge: PhoneOtpChallenge,
): Promise<void> {
  const { id, path } = challenge.action;
  await context.ref.read(miniAppLaunchService).openMiniApp(id, { path });
  if (context.mounted) {
    context.ref.read(modalService).showToast('验证完成后，请重新发送验证码', { type: 'info' });
  }
}
