import Box from '@mui/material/Box';
import type { ViewContext } from '@orvella/shell-common';
import {
  FeatureHubHeader,
  OvSliverAppBar,
  showSheet,
  useModalHandle,
  useViewContext,
} from '@orvella/ui';
import { authIcons } from '../sign-in/auth-icons';
import { countryCode, PhoneNumberEntry, type PhoneOtpRequester } from './phone-number-form';
import type { PhoneOneTimeTokenResult } from './phone-records';

/** Verifies a phone number for a WeChat or Apple sign-up; consent was given on that page. */
export function AuthPhoneVerificationPage() {
  const context = useViewContext();
  const sheet = useModalHandle<PhoneOneTimeTokenResult>();

  // Ends the sheet also without a token: a challenge, a closed code sheet or a failure.
  const request = async (requester: PhoneOtpRequester, phoneNumber: string) => {
    const token = await requester.request(countryCode, phoneNumber);
    if (context.mounted) sheet.close(token);
  };

  return (
    <PhoneNumberEntry onSend={request}>
      <OvSliverAppBar title="手机号验证" />
      <Box sx={{ px: '16px' }}>
        <FeatureHubHeader
          icon={authIcons.mobile}
          title="手机号验证"
          subtitle="需要向您的手机号发送短信验证码，以验证您的身份。"
        />
      </Box>
    </PhoneNumberEntry>
  );
}

export function showPhoneVerificationSheet(
  context: ViewContext,
): Promise<PhoneOneTimeTokenResult | undefined> {
  return showSheet<PhoneOneTimeTokenResult>(context, () => <AuthPhoneVerificationPage />);
}
