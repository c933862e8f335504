// The flow the WeChat and Apple pages share once the platform has given a one-time token: sign
// in, or, when the backend first needs a phone number, verify one and sign up with both.
import { errorText, stackOf, type Ref } from '@orvella/common';
import { errorService, ovAuthService, type ViewContext } from '@orvella/shell-common';
import { DialogEx } from '@orvella/ui';
import { responseErrorCodeIs } from '../wechat/response-error-code-is';
import type { SignInRes } from './sign-in-res';
import { signInTexts } from './sign-in-texts';

export type ThirdPartyFlow = {
  /** The platform's one-time token, or none after the platform's own dialogs. */
  readonly requestToken: () => Promise<string | undefined>;
  readonly signIn: (token: string) => Promise<SignInRes>;
  readonly signUp: (token: string, phoneToken: string) => Promise<SignInRes>;
  /** Shown when the user closed the phone verification without a number. */
  readonly phoneRequiredTip: string;
};

/** True once signed in; every other ending has told the user why. */
export async function runThirdPartySignIn(
  ref: Ref,
  context: ViewContext,
  flow: ThirdPartyFlow,
  onSignedIn: (res: SignInRes) => Promise<void>,
): Promise<boolean> {
  try {
    const token = await flow.requestToken();
    if (token === undefined || !context.mounted) return false;
    try {
      await onSignedIn(await flow.signIn(token));
      return true;
    } catch (error) {
      if (!responseErrorCodeIs(error, 'phoneRequired')) throw error;
    }
    const phoneToken = await ref.read(ovAuthService).verifyPhone();
    if (phoneToken === undefined) {
      if (context.mounted) {
        await DialogEx.showTip(context, flow.phoneRequiredTip, '好的', {
          title: signInTexts.failedTitle,
        });
      }
      return false;
    }
    await onSignedIn(await flow.signUp(token, phoneToken));
    return true;
  } catch (error) {
    ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
    if (context.mounted) await DialogEx.showTip(context, errorText(error), signInTexts.ok);
    return false;
  }
}
