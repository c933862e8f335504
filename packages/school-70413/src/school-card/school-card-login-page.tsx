// "/70413/school-card/login" ("登录校园一卡通"): only the six-digit card password is asked for; the
// school id comes from the saved credentials and the holder's name from what is stored, from the
// authentication server or from the user. A success replaces the page with the payment code.
import { asyncValueOf, type Ref } from '@orvella/common';
import { appIdentity, modalService, routerService, type ViewContext } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import {
  DialogEx,
  Editor,
  ListFieldController,
  OvMarkdownCard,
  useLeavePrompt,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { authServerSession } from '../auth-server/auth-server-session';
import { authServerLoginRoute, CredentialException } from '../auth-server/credential-errors';
import {
  CredentialLoginFrame,
  PasswordListField,
  type ListFieldHandle,
} from '../auth-server/credential-login-frame';
import { Settings70413 } from '../auth-server/settings-70413';
import { handleRequestError } from '../network/handle-request-error';
import { reportSchoolFailure } from '../network/report-school-failure';
import { isSchoolTransportRefusal } from '../network/school-http-client';
import { SchoolNetworkType } from '../network/school-network-type';
import { schoolTransportRefusalText } from '../network/school-transport-refusal';
import { schoolCardLoginService } from './school-card-login-service';
import { schoolCardSettings } from './school-card-settings';

export const schoolCardPaymentCodeRoute = '/70413/school-card/payment-code';

/** The field's message, or none for a valid password. */
export function validateSchoolCardPassword(text: string): string | undefined {
  if (text === '') return '密码不能为空';
  if (text.length !== 6) return '密码长度应为6位';
  if (!/^[0-9]{6}$/.test(text)) return '密码应为纯数字';
  return undefined;
}

/** The help under the form; without a default password in the build its sentence stops short. */
export function schoolCardHelpText(appName: string, defaultPassword: string): string {
  const first =
    '一卡通的初始密码为身份证号码后6位，其中字母X用0代替。' +
    (defaultPassword === '' ? '' : `若无身份证，则密码默认为"${defaultPassword}"`);
  return [
    first,
    '\n　\n',
    '若所有密码尝试后均登陆失败，原因可能为：老生的校园一卡通账号密码在学校系统中的导入有误。',
    '\n\n',
    `请前往「青岚大APP」-「一卡通」-「修改密码」中，设置新密码后，回到${appName}，重新输入修改后的密码，即可正常使用。`,
    '\n\n',
    '功能由校园一卡通系统提供，如有疑问请联系校园卡服务中心。\n　',
  ].join('');
}

/** The holder's name: saved with the card, stored, from the authentication server, or asked. */
export async function getRealName(context: ViewContext): Promise<string | undefined> {
  const ref = context.ref;
  const saved = await ref.read(Settings70413.credentialSchoolCard);
  if (saved !== null) return saved.realName;
  let name = ref.read(Settings70413.userRealName) ?? '';
  if (name === '') name = (await ref.read(authServerSession).getPersonName()) ?? '';
  if (name !== '') return name;
  if (!context.mounted) return undefined;
  const typed = await Editor.edit(context, {
    type: 'string',
    title: '您的姓名',
    initialValue: '',
    stringOptions: { maxLines: 1 },
    cancelLabel: '取消',
    submitLabel: '提交',
  });
  return typeof typed === 'string' && typed !== '' ? typed : undefined;
}

async function schoolIdOf(ref: Ref): Promise<string | undefined> {
  const card = await ref.read(Settings70413.credentialSchoolCard);
  if (card !== null) return card.schoolId;
  return (await ref.read(Settings70413.credentialAuthServer))?.account;
}

/** Shows a failure the session did not present: the school's request toast. */
async function presentLoginFailure(context: ViewContext, error: unknown): Promise<void> {
  if (error instanceof CredentialException || !context.mounted) return;
  if (isSchoolTransportRefusal(error)) {
    context.ref
      .read(modalService)
      .showToast('登录失败', { type: 'error', subtitle: schoolTransportRefusalText });
    return;
  }
  await handleRequestError(context, error, SchoolNetworkType.public);
}

/** True when the card is now signed in. */
async function loginWithPassword(
  context: ViewContext,
  password: string,
  formValid: () => boolean,
): Promise<boolean> {
  const modal = context.ref.read(modalService);
  try {
    const schoolId = await schoolIdOf(context.ref);
    if (schoolId === undefined) {
      await modal.showTip('请先登录统一认证系统，再登录校园一卡通系统', '好的', '需要登录');
      if (context.mounted) await context.ref.read(routerService).navigateTo(authServerLoginRoute);
      return false;
    }
    if (!formValid()) {
      await modal.showTip('请按正确格式输入密码', '好的', '格式错误');
      return false;
    }
    const realName = await getRealName(context);
    if (realName === undefined) return false;
    await context.ref.read(schoolCardLoginService).login({ realName, schoolId, password });
    return true;
  } catch (error) {
    // The session reports and shows a refused sign-in; any other failure is reported here too,
    // since one outside the sign-in (the name, the saved credential) has no other report.
    if (!(error instanceof CredentialException))
      reportSchoolFailure(context.ref, error, [password]);
    await presentLoginFailure(context, error);
    return false;
  }
}

/** Holds every leave the user starts and asks "就差一步！" first. */
function useStayPrompt(): () => void {
  const context = useViewContext();
  const navigate = useNavigate();
  return useLeavePrompt({
    confirm: async () => {
      const choice = await DialogEx.showDialogRequest(
        context,
        '确定离开吗？您即将解锁食堂扫码支付、宿舍电费掌上充值、校园门禁等超多功能！',
        '我要留下',
        '狠心离开',
        '就差一步！',
        { secondaryDestructive: true },
      );
      return choice.type === 'secondary';
    },
    onLeave: () => void navigate(-1),
  }).release;
}

export function SchoolCardLoginPage() {
  const context = useViewContext();
  const ref = context.ref;
  const navigate = useNavigate();
  const saved = useWatch(asyncValueOf(Settings70413.credentialSchoolCard));
  const [password] = useState(() => new ListFieldController());
  const field = useRef<ListFieldHandle>(null);
  const [loading, setLoading] = useState(false);
  const filled = useRef(false);
  const leaveFreely = useStayPrompt();
  const settings = ref.read(schoolCardSettings);
  const appName = ref.read(appIdentity).displayNameZh;

  // The field starts with the saved password, once it is read, unless the user typed first.
  useEffect(() => {
    if (filled.current || saved.state !== 'data') return;
    filled.current = true;
    if (saved.value !== null && password.text === '') password.setText(saved.value.password);
  }, [saved, password]);

  const replaceWith = (location: string) => {
    leaveFreely();
    void navigate(location, { replace: true });
  };

  const login = async () => {
    if (!context.mounted || loading) return;
    setLoading(true);
    try {
      const ok = await loginWithPassword(
        context,
        password.text,
        () => field.current?.validate() ?? validateSchoolCardPassword(password.text) === undefined,
      );
      if (ok && context.mounted) replaceWith(schoolCardPaymentCodeRoute);
    } finally {
      if (context.mounted) setLoading(false);
    }
  };

  const skip = async () => {
    const chosen = await ref
      .read(modalService)
      .showRequest(
        '若忘记密码且暂不便找回，可跳过校园一卡通登录，仅能使用食堂付款码消费；未登录会导致付款码加载大幅延迟，严重影响您的用餐体验',
        '跳过登录',
        '继续登录',
        '跳过登录',
        { dismissible: true, primaryDestructive: true },
      );
    if (chosen === true && context.mounted) replaceWith(`${schoolCardPaymentCodeRoute}?skip-login`);
  };

  return (
    <CredentialLoginFrame
      title="登录校园一卡通"
      helpLabel="获取帮助"
      sectionTitle="登录凭证"
      loading={loading}
      fields={
        <PasswordListField
          key="password"
          fieldRef={field}
          controller={password}
          label="一卡通密码"
          hint="你的校园一卡通密码"
          readOnly={loading}
          onSubmitted={() => void login()}
          validator={validateSchoolCardPassword}
        />
      }
      notes={<OvMarkdownCard text={schoolCardHelpText(appName, settings.defaultPassword)} />}
      loginLabel="登录"
      onLogin={login}
      secondaryLabel="暂时跳过登录"
      onSecondary={skip}
    />
  );
}
