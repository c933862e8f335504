import Box from '@mui/material/Box';
import { appIdentity } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { FeatureHubHeader, ListFieldController, OnLoading, useViewContext } from '@orvella/ui';
import { useState } from 'react';
import { AgreementsCheckbox, useAgreementGate } from '../sign-in/agreement-gate';
import { authIcons } from '../sign-in/auth-icons';
import type { MethodPageProps } from '../sign-in/method-page-props';
import { useNotifierState, useOwned } from '../sign-in/use-notifier';
import { validateCnPhoneNumber } from './cn-phone-number';
import { ovAuthPhoneService } from './ov-auth-phone-service';
import {
  countryCode,
  PhoneNumberForm,
  SendOtpButton,
  useFieldText,
  usePhoneOtpRequester,
} from './phone-number-form';
import { PhoneSignInController } from './phone-sign-in-controller';

export function PhoneSignInPage({ onSignedIn }: MethodPageProps) {
  const ref = useProviderRef();
  const context = useViewContext();
  const appName = useWatch(appIdentity).displayNameZh;
  const gate = useAgreementGate(appName);
  const [controller] = useOwned(() => new PhoneSignInController(), { eager: true });
  const state = useNotifierState(controller, 'idle');
  const requester = usePhoneOtpRequester(context, controller);
  const [number] = useState(() => new ListFieldController());
  const text = useFieldText(number);

  const send = async (phoneNumber: string) => {
    if (!(await gate.ensureAccepted(context)) || !context.mounted) return;
    const token = await requester.request(countryCode, phoneNumber);
    if (token === undefined || !context.mounted) return;
    const res = await ref.read(ovAuthPhoneService).signIn(token.token);
    await onSignedIn(res);
  };

  const enabled = state === 'idle' && validateCnPhoneNumber(text);
  return (
    <OnLoading loading={state === 'sendingOtp'} showIndicator>
      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
        <FeatureHubHeader
          icon={authIcons.mobile}
          title="手机号登录"
          subtitle="使用手机号登录岚栖账号，首次登录将自动为您注册"
        />
        <PhoneNumberForm
          controller={number}
          requesting={requester.requesting}
          onSubmit={() => void send(number.text)}
        />
        <AgreementsCheckbox gate={gate} appName={appName} />
        <SendOtpButton {...(enabled ? { onPressed: () => send(number.text) } : {})} />
      </Box>
    </OnLoading>
  );
}
