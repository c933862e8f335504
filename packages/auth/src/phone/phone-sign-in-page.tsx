/*
 * Shows the phone sign-in page and runs the whole sign-in from one `send` function. It first has
 * the user accept the agreements, then gets a one-time token through the requester, trades it for
 * a sign-in answer and passes that to `onSignedIn`. After each wait on the user it checks that the
 * page is still mounted and stops if not.
 */
import Box from '@mui/material/Box';
import { stackOf } from '@orvella/common';
import { ovSession } from '@orvella/ov';
import { appIdentity, errorService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { FeatureHubHeader, useViewContext } from '@orvella/ui';
import { AgreementsCheckbox, useAgreementGate } from '../sign-in/agreement-gate';
import { authIcons } from '../sign-in/auth-icons';
import type { MethodPageProps } from '../sign-in/method-page-props';
import type { SignInRes } from '../sign-in/sign-in-res';
import { ovAuthPhoneService } from './ov-auth-phone-service';
import { countryCode, PhoneNumberEntry, type PhoneOtpRequester } from './phone-number-form';

export function PhoneSignInPage({ onSignedIn }: MethodPageProps) {
  const ref = useProviderRef();
  const context = useViewContext();
  const appName = useWatch(appIdentity).displayNameZh;
  const gate = useAgreementGate(appName);

  // The Go key sends whatever was typed; the backend's answer decides.
  const send = async (requester: PhoneOtpRequester, phoneNumber: string) => {
    if (!(await gate.ensureAccepted(context)) || !context.mounted) return;
    const token = await requester.request(countryCode, phoneNumber);
    // No token means a challenge, a closed sheet, a failure or a request already running. The
    // controller has told the user about a failure, so nothing is shown here.
    if (token === undefined || !context.mounted) return;
    let res: SignInRes;
    try {
      res = await ref.read(ovAuthPhoneService).signIn(token.token);
    } catch (error) {
      // The page stays, so the user can send a new code.
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      if (context.mounted) void ref.read(ovSession).showRequestError(error);
      return;
    }
    // Outside the try, so an error from `onSignedIn` is not shown as a failed sign-in request.
    await onSignedIn(res);
  };

  return (
    <PhoneNumberEntry onSend={send} between={<AgreementsCheckbox gate={gate} appName={appName} />}>
      <Box sx={{ px: '16px' }}>
        <FeatureHubHeader
          icon={authIcons.mobile}
          title="手机号登录"
          subtitle="使用手机号登录岚栖账号，首次登录将自动为您注册"
        />
      </Box>
    </PhoneNumberEntry>
  );
}
