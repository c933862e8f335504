// "/70413/auth-server/login": the school account and password, checked for shape and for a
// network before one sign-in through the login use case.
import { asyncValueOf } from '@orvella/common';
import type { Credential } from '@orvella/school-common';
import { appRouter } from '@orvella/shell';
import {
  connectivityService,
  launchUriString,
  modalService,
  routerService,
  type DeepLinkOrigin,
  type ViewContext,
} from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { ListField, ListFieldController, TablerIcon, useViewContext } from '@orvella/ui';
import { useEffect, useRef, useState } from 'react';
import { reportSchoolFailure } from '../network/report-school-failure';
import { uri70413 } from '../network/uri-70413';
import { authServerIcons } from './auth-server-icons';
import { handleAuthServerLoginError } from './auth-server-login-errors';
import { authServerLoginService } from './auth-server-login-service';
import {
  CredentialLoginFrame,
  PasswordListField,
  type ListFieldHandle,
} from './credential-login-frame';
import { Settings70413 } from './settings-70413';
import { estimateStudentType } from './student-type-estimate';
import { UpperCaseTextFormatter } from './upper-case-text-formatter';

export const loginPageTexts = {
  title: '青岚应用技术大学',
  help: '获取帮助',
  section: '登录凭证',
  accountLabel: '统一认证账号',
  accountHint: '学号/工号',
  accountInvalid: '账号格式不正确',
  passwordLabel: '统一认证密码',
  passwordHint: '你的统一认证密码',
  login: '登录',
  forgotPassword: '忘记密码？',
  formatTitle: '格式错误',
  formatText: '请检查你输入的账号与密码',
  offlineTitle: '网络错误',
  offlineText: '无法连接到网络，请检查你设备的网络设置后再试。',
} as const;

const forgotPasswordOrigin: DeepLinkOrigin = {
  key: '70413.auth.forgot-password',
  name: '忘记统一认证密码',
  module: 'orvella_70413',
};

/** The password-recovery page, back to the information portal afterwards. */
export function forgotPasswordUrl(authServer: string, schoolPortal: string): string {
  const portal = new URL(schoolPortal);
  const service = `https://${portal.hostname}:443/`;
  return `${authServer}/authserver/getBackPasswordMainPage.do?service=${encodeURIComponent(service)}`;
}

/** Shape, then network, then the sign-in; true when it succeeded. */
async function loginWithCredential(
  context: ViewContext,
  credential: Credential,
  formValid: boolean,
): Promise<boolean> {
  const modal = context.ref.read(modalService);
  if (
    !formValid ||
    estimateStudentType(credential.account) === undefined ||
    credential.account === '' ||
    credential.password === ''
  ) {
    await modal.showTip(loginPageTexts.formatText, '好', loginPageTexts.formatTitle, {
      destructive: true,
    });
    return false;
  }
  const status = await context.ref.read(connectivityService).check();
  if (status.type === undefined && !status.vpnEnabled) {
    if (context.mounted) {
      await modal.showTip(loginPageTexts.offlineText, '关闭', loginPageTexts.offlineTitle, {
        destructive: true,
      });
    }
    return false;
  }
  try {
    await context.ref.read(authServerLoginService).login(credential);
    return true;
  } catch (error) {
    const mark = reportSchoolFailure(context.ref, error, [credential.account, credential.password]);
    if (!context.mounted) return false;
    if (error instanceof Error)
      await handleAuthServerLoginError(context, error, { handleError: mark });
    return false;
  }
}

export function AuthServerLoginPage() {
  const context = useViewContext();
  const stored = useWatch(asyncValueOf(Settings70413.credentialAuthServer));
  const [account] = useState(() => new ListFieldController());
  const [password] = useState(() => new ListFieldController());
  const accountField = useRef<ListFieldHandle>(null);
  const passwordField = useRef<ListFieldHandle>(null);
  const [loggingIn, setLoggingIn] = useState(false);
  const filled = useRef(false);

  // The fields start with the stored credential, once it is read, unless the user typed first.
  useEffect(() => {
    if (filled.current || stored.state !== 'data') return;
    filled.current = true;
    if (stored.value === null) return;
    if (account.text === '') account.setText(stored.value.account);
    if (password.text === '') password.setText(stored.value.password);
  }, [stored, account, password]);

  const login = async () => {
    if (!context.mounted || loggingIn) return;
    setLoggingIn(true);
    try {
      const credential = { account: account.text, password: password.text };
      const valid = [
        accountField.current?.validate() ?? true,
        passwordField.current?.validate() ?? true,
      ];
      const ok = await loginWithCredential(context, credential, !valid.includes(false));
      const router = context.ref.read(appRouter);
      if (ok && context.mounted && router.canPop) router.pop(true);
    } finally {
      if (context.mounted) setLoggingIn(false);
    }
  };

  const forgotPassword = async () => {
    const uri = context.ref.read(uri70413);
    await launchUriString(
      context.ref.read(routerService),
      forgotPasswordOrigin,
      forgotPasswordUrl(uri.authServer, uri.schoolPortal),
    );
  };

  return (
    <CredentialLoginFrame
      title={loginPageTexts.title}
      helpLabel={loginPageTexts.help}
      sectionTitle={loginPageTexts.section}
      loading={loggingIn}
      fields={
        <>
          <ListField
            key="account"
            ref={accountField}
            controller={account}
            name="username"
            label={loginPageTexts.accountLabel}
            hint={loginPageTexts.accountHint}
            leadingIcon={<TablerIcon codePoint={authServerIcons.user} size={20} />}
            inputFormatters={[UpperCaseTextFormatter]}
            autofillHints={['username']}
            inputAction="next"
            maxLines={1}
            autocorrect={false}
            enableSuggestions={false}
            readOnly={loggingIn}
            onSubmitted={() => passwordField.current?.focus()}
            validator={(text) =>
              text !== '' && estimateStudentType(text) === undefined
                ? loginPageTexts.accountInvalid
                : undefined
            }
          />
          <PasswordListField
            key="password"
            fieldRef={passwordField}
            controller={password}
            label={loginPageTexts.passwordLabel}
            hint={loginPageTexts.passwordHint}
            readOnly={loggingIn}
            onSubmitted={() => void login()}
          />
        </>
      }
      loginLabel={loginPageTexts.login}
      onLogin={login}
      secondaryLabel={loginPageTexts.forgotPassword}
      onSecondary={forgotPassword}
    />
  );
}
