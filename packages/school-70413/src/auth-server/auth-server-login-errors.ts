// How a failed sign-in is told on a page.
import { HttpError } from '@orvella/common';
import {
  appIdentity,
  errorService,
  modalService,
  routerService,
  type MarkErrorHandled,
  type ViewContext,
} from '@orvella/shell-common';
import { isSchoolTransportRefusal } from '../network/school-http-client';
import { schoolTransportRefusalText } from '../network/school-transport-refusal';
import {
  authServerSettingsRoute,
  CredentialException,
  LoginCancelledException,
} from './credential-errors';

function failureTip(context: ViewContext, text: string): Promise<boolean> {
  return context.ref.read(modalService).showTip(text, '好的', '登录失败', { destructive: true });
}

/**
 * A credential error by its own dialog, an unreachable school server or the browser build's
 * refusal by a tip, a dismissed captcha by nothing, anything else by "未知账号验证错误".
 */
export async function handleAuthServerLoginError(
  context: ViewContext,
  error: unknown,
  { handleError }: { readonly handleError?: MarkErrorHandled } = {},
): Promise<void> {
  if (!context.mounted) return;
  if (error instanceof CredentialException) {
    handleError?.(true);
    await error.type.onError(context);
  } else if (isSchoolTransportRefusal(error)) {
    handleError?.(true);
    await failureTip(context, schoolTransportRefusalText);
  } else if (error instanceof HttpError) {
    await failureTip(context, '无法连接学校服务器');
  } else if (error instanceof LoginCancelledException) {
    handleError?.(true);
  } else {
    await failureTip(context, '未知账号验证错误');
  }
}

/** The saved password no longer matches the server's; "前往设置" opens the settings page. */
export function handleSavedAuthServerCredentialsIncorrectError(
  context: ViewContext,
): Promise<void> {
  return handleSavedCredentialsIncorrectError(context, '统一认证', authServerSettingsRoute, '    ');
}

/**
 * The dialog of a saved password of `system` ("统一认证", "校园一卡通") that the server refused;
 * "前往设置" opens `settingsRoute`.
 */
export async function handleSavedCredentialsIncorrectError(
  context: ViewContext,
  system: string,
  settingsRoute: string,
  lastLine = '',
): Promise<void> {
  const name = context.ref.read(appIdentity).displayNameZh;
  const chosen = await context.ref
    .read(modalService)
    .showRequest(
      `你保存的${system}密码与学校服务器上的密码不匹配。\n这可能是因为你在${name}之外更改了${system}密码。\n请在设置中更新你保存的密码。\n${lastLine}`,
      '前往设置',
      '取消',
      '账号密码错误',
      { dismissible: false, primaryDestructive: true },
    );
  if (chosen === true && context.mounted) {
    // Not waited for: a background sign-in shows this dialog while it holds the login lock, and
    // the settings page's own sign-in test must not wait for that page to close.
    context.ref
      .read(routerService)
      .navigateTo(settingsRoute)
      .catch((error: unknown) => context.ref.read(errorService).report(error));
  }
}
