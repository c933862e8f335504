import Box from '@mui/material/Box';
import { appIdentity } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { FeatureHubHeader, OvButton, TablerIcon, TaskBuilder, useViewContext } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { AgreementsCheckbox, useAgreementGate } from '../sign-in/agreement-gate';
import { authIcons } from '../sign-in/auth-icons';
import type { ThirdPartyPageProps } from '../sign-in/method-page-props';
import { PhoneLoginFallbackTip } from '../sign-in/phone-login-fallback-tip';
import { runThirdPartySignIn } from '../sign-in/third-party-sign-in';
import { appleAuthService, ovAuthAppleService } from './apple-auth-service';
import { ovNativeAppleAuthService } from './native-apple-auth';

export function AppleSignInPage({
  onSignedIn,
  showFallbackTip,
  onIncomplete,
}: ThirdPartyPageProps) {
  const ref = useProviderRef();
  const context = useViewContext();
  const appName = useWatch(appIdentity).displayNameZh;
  const gate = useAgreementGate(appName);

  const press = async () => {
    if (!(await gate.ensureAccepted(context)) || !context.mounted) return;
    const ok = await runThirdPartySignIn(
      ref,
      context,
      {
        requestToken: async () =>
          (await ref.read(appleAuthService).requestAppleAuth(context))?.token,
        signIn: (token) => ref.read(ovAuthAppleService).signIn(token),
        signUp: (token, phoneToken) => ref.read(ovAuthAppleService).signUp(token, phoneToken),
        phoneRequiredTip: '为保障您的信息安全，需要绑定手机号后才能使用Apple登录',
      },
      onSignedIn,
    );
    if (!ok) onIncomplete();
  };

  return (
    <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
      <FeatureHubHeader
        icon={authIcons.apple}
        title="Apple登录"
        subtitle="首次登录会自动为你注册账号并绑定"
      />
      {showFallbackTip && <PhoneLoginFallbackTip methodLabel="Apple登录" />}
      <SignInWithAppleButton onPressed={press} />
      <AgreementsCheckbox gate={gate} appName={appName} />
    </Box>
  );
}

function SignInWithAppleButton({ onPressed }: { readonly onPressed: () => Promise<void> }) {
  const ref = useProviderRef();
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let live = true;
    void ref
      .read(ovNativeAppleAuthService)
      .getCapability()
      .then((capability) => {
        if (live) setSupported(capability.supported);
      });
    return () => {
      live = false;
    };
  }, [ref]);
  return (
    <TaskBuilder
      {...(supported ? { task: onPressed } : {})}
      builder={(run) => (
        <OvButton
          fullWidth
          icon={<TablerIcon codePoint={authIcons.apple} size={20} />}
          {...(run === undefined ? {} : { onPressed: run })}
          sx={{ typography: 'titleLarge' }}
        >
          {supported ? '使用Apple登录' : '不支持Apple登录'}
        </OvButton>
      )}
    />
  );
}
