import Box from '@mui/material/Box';
import type { ViewContext } from '@orvella/shell-common';
import {
  FeatureHubHeader,
  ListFieldController,
  OnLoading,
  OvSliverAppBar,
  showSheet,
  useModalHandle,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { authIcons } from '../sign-in/auth-icons';
import { useNotifierState, useOwned } from '../sign-in/use-notifier';
import { validateCnPhoneNumber } from './cn-phone-number';
import {
  countryCode,
  PhoneNumberForm,
  SendOtpButton,
  useFieldText,
  usePhoneOtpRequester,
} from './phone-number-form';
import type { PhoneOneTimeTokenResult } from './phone-records';
import { PhoneSignInController } from './phone-sign-in-controller';

/** Verifies a phone number for a WeChat or Apple sign-up; consent was given on that page. */
export function AuthPhoneVerificationPage() {
  const context = useViewContext();
  const sheet = useModalHandle<PhoneOneTimeTokenResult>();
  const [controller] = useOwned(() => new PhoneSignInController(), { eager: true });
  const state = useNotifierState(controller, 'idle');
  const requester = usePhoneOtpRequester(context, controller);
  const [number] = useState(() => new ListFieldController());
  const text = useFieldText(number);

  const request = async (phoneNumber: string) => {
    const token = await requester.request(countryCode, phoneNumber);
    if (context.mounted) sheet.close(token);
  };

  const enabled = state === 'idle' && validateCnPhoneNumber(text);
  return (
    <OnLoading loading={state === 'sendingOtp'} showIndicator>
      <OvSliverAppBar title="手机号验证" />
      <Box sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <FeatureHubHeader
          icon={authIcons.mobile}
          title="手机号验证"
          subtitle="需要向您的手机号发送短信验证码，以验证您的身份。"
        />
        <PhoneNumberForm
          controller={number}
          requesting={requester.requesting}
          onSubmit={() => void request(number.text)}
        />
        <SendOtpButton {...(enabled ? { onPressed: () => request(number.text) } : {})} />
      </Box>
    </OnLoading>
  );
}

export function showPhoneVerificationSheet(
  context: ViewContext,
): Promise<PhoneOneTimeTokenResult | undefined> {
  return showSheet<PhoneOneTimeTokenResult>(context, () => <AuthPhoneVerificationPage />);
}
