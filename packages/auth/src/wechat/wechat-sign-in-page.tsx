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
import { ovNativeWeChatAuthService } from './native-wechat-auth';
import { ovAuthWeChatService } from './ov-auth-wechat-service';
import { weChatAuthService } from './wechat-auth-service';

export function WeChatSignInPage({
  onSignedIn,
  showFallbackTip,
  onIncomplete,
}: ThirdPartyPageProps) {
  const ref = useProviderRef();
  const context = useViewContext();
  const appName = useWatch(appIdentity).displayNameZh;
  const gate = useAgreementGate(appName);
  const [signal] = useState(() => new AbortController());
  useEffect(() => () => signal.abort(), [signal]);

  const press = async () => {
    if (!(await gate.ensureAccepted(context))) return;
    const ok = await runThirdPartySignIn(
      ref,
      context,
      {
        requestToken: async () =>
          (await ref.read(weChatAuthService).requestWeChatAuth(context, { signal: signal.signal }))
            ?.token,
        signIn: (token) => ref.read(ovAuthWeChatService).signIn(token),
        signUp: (token, phoneToken) => ref.read(ovAuthWeChatService).signIn(token, { phoneToken }),
        phoneRequiredTip: '为保障您的信息安全，需要绑定手机号后才能使用微信登录',
      },
      onSignedIn,
    );
    if (!ok) onIncomplete();
  };

  return (
    <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
      <FeatureHubHeader
        icon={authIcons.wechat}
        title="微信登录"
        subtitle="使用微信登录岚栖账号，首次登录会自动为你注册账号并绑定"
      />
      {showFallbackTip && <PhoneLoginFallbackTip methodLabel="微信登录" />}
      <SignInWithWeChatButton onPressed={press} />
      <AgreementsCheckbox gate={gate} appName={appName} />
    </Box>
  );
}

/** Installed only once the check has answered true. */
function useWeChatCapability() {
  const ref = useProviderRef();
  const [capability, setCapability] = useState<{ supported: boolean; installed: boolean }>();
  useEffect(() => {
    let live = true;
    ref
      .read(ovNativeWeChatAuthService)
      .getCapability()
      .then(
        (value) => {
          if (live) setCapability(value);
        },
        () => {
          if (live) setCapability({ supported: true, installed: false });
        },
      );
    return () => {
      live = false;
    };
  }, [ref]);
  return capability;
}

function SignInWithWeChatButton({ onPressed }: { readonly onPressed: () => Promise<void> }) {
  const capability = useWeChatCapability();
  const installed = capability?.installed === true;
  const label = installed
    ? '使用微信登录'
    : capability?.supported === false
      ? '不支持微信登录'
      : '请先安装微信';
  return (
    <TaskBuilder
      {...(installed ? { task: onPressed } : {})}
      builder={(run) => (
        <OvButton
          fullWidth
          icon={<TablerIcon codePoint={authIcons.wechat} size={20} />}
          {...(run === undefined ? {} : { onPressed: run })}
          sx={{ typography: 'titleLarge' }}
        >
          {label}
        </OvButton>
      )}
    />
  );
}
