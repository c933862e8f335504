// What the WeChat and Apple pages share: the header, the fallback tip, the platform's button and
// the consent, and the press that runs the flow and marks an unfinished one.
import Box from '@mui/material/Box';
import { appIdentity, type ViewContext } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { FeatureHubHeader, OvButton, TablerIcon, TaskBuilder, useViewContext } from '@orvella/ui';
import type { ReactNode } from 'react';
import { AgreementsCheckbox, useAgreementGate } from './agreement-gate';
import type { ThirdPartyPageProps } from './method-page-props';
import { PhoneLoginFallbackTip } from './phone-login-fallback-tip';
import { runThirdPartySignIn, type ThirdPartyFlow } from './third-party-sign-in';

export type ThirdPartySignInPageProps = ThirdPartyPageProps & {
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
  /** "微信登录" or "Apple登录", as the fallback tip names the method. */
  readonly methodLabel: string;
  readonly flow: (context: ViewContext) => ThirdPartyFlow;
  readonly button: (onPressed: () => Promise<void>) => ReactNode;
};

export function ThirdPartySignInPage({
  onSignedIn,
  showFallbackTip,
  onIncomplete,
  icon,
  title,
  subtitle,
  methodLabel,
  flow,
  button,
}: ThirdPartySignInPageProps) {
  const ref = useProviderRef();
  const context = useViewContext();
  const appName = useWatch(appIdentity).displayNameZh;
  const gate = useAgreementGate(appName);

  const press = async () => {
    if (!(await gate.ensureAccepted(context)) || !context.mounted) return;
    const ok = await runThirdPartySignIn(ref, context, flow(context), onSignedIn);
    if (!ok) onIncomplete();
  };

  return (
    <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
      <FeatureHubHeader icon={icon} title={title} subtitle={subtitle} />
      {showFallbackTip && <PhoneLoginFallbackTip methodLabel={methodLabel} />}
      {button(press)}
      <AgreementsCheckbox gate={gate} appName={appName} />
    </Box>
  );
}

/** The platform's filled button, guarded for 10 s; disabled without `onPressed`. */
export function ThirdPartySignInButton({
  icon,
  label,
  onPressed,
}: {
  readonly icon: number;
  readonly label: string;
  readonly onPressed: (() => Promise<void>) | undefined;
}) {
  return (
    <TaskBuilder
      {...(onPressed === undefined ? {} : { task: onPressed })}
      builder={(run) => (
        <OvButton
          fullWidth
          icon={<TablerIcon codePoint={icon} size={20} />}
          {...(run === undefined ? {} : { onPressed: run })}
          sx={{ typography: 'titleLarge' }}
        >
          {label}
        </OvButton>
      )}
    />
  );
}
