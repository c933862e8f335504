// Sign-in failures the user can act on. Each carries an error type that knows how to present
// itself on a page; the dialogs are the modal service's, and the one with a link loads with its
// first opening.
import {
  launchUriString,
  modalService,
  routerService,
  type DeepLinkOrigin,
  type ViewContext,
} from '@orvella/shell-common';
import { uri70413 } from '../network/uri-70413';
import { Settings70413 } from './settings-70413';

export const authServerLoginRoute = '/70413/auth-server/login';
export const authServerSettingsRoute = '/70413/auth-server/settings';

/** A kind of refused sign-in. `onError` completes when its dialog, and any navigation, is done. */
export interface CredentialErrorType {
  onError(context: ViewContext): Promise<void>;
  toString(): string;
}

/** A kind of missing credential. */
export interface CredentialRequiredErrorType {
  onError(context: ViewContext): Promise<void>;
  toString(): string;
}

function tip(
  context: ViewContext,
  text: string,
  button: string,
  title: string,
  destructive: boolean,
): Promise<boolean> {
  return context.ref.read(modalService).showTip(text, button, title, { destructive });
}

const commonFieldTexts: Readonly<Record<string, string>> = {
  accountPassword: '你的账号或密码不正确',
  captcha: '你的验证码不正确',
  frozen: '你的账号处于冻结状态',
  locked: '你的账号处于锁定状态',
};

/** A school system refused the sign-in; `field` names what was wrong. */
export class CredentialCommonErrorType implements CredentialErrorType {
  static readonly accountPassword = new CredentialCommonErrorType('accountPassword');
  static readonly captcha = new CredentialCommonErrorType('captcha');

  constructor(readonly field: string) {}

  async onError(context: ViewContext): Promise<void> {
    await tip(context, commonFieldTexts[this.field] ?? '未知异常', '好的', '身份验证错误', false);
  }

  toString(): string {
    return `CredentialCommonErrorType(${this.field})`;
  }
}

/** Whether a type is the common one with the given field. */
export function isCommonErrorOf(type: CredentialErrorType, field: string): boolean {
  return type instanceof CredentialCommonErrorType && type.field === field;
}

export class CredentialErrorTypeSsoLocked implements CredentialErrorType {
  static readonly instance = new CredentialErrorTypeSsoLocked();

  async onError(context: ViewContext): Promise<void> {
    await tip(
      context,
      '你的统一认证账号处于锁定状态，这或许由于该账号所有者已毕业，如有疑惑请联系校方管理员',
      '好的',
      '登录失败',
      true,
    );
  }

  toString(): string {
    return 'CredentialErrorTypeSsoLocked';
  }
}

export class CredentialErrorTypeSsoFrozen implements CredentialErrorType {
  static readonly instance = new CredentialErrorTypeSsoFrozen();

  async onError(context: ViewContext): Promise<void> {
    await tip(
      context,
      '你的统一认证账号处于冻结状态，请等待几小时后重试',
      '好的',
      '登录失败',
      true,
    );
  }

  toString(): string {
    return 'CredentialErrorTypeSsoFrozen';
  }
}

/** Links of the incomplete-information dialog open through the router on this origin. */
export const credentialHelpLinkOrigin: DeepLinkOrigin = {
  key: '70413.credential.help-link',
  name: '统一认证帮助链接',
  module: 'orvella_70413',
};

export class CredentialErrorTypeSsoIncompleteUserInfo implements CredentialErrorType {
  static readonly instance = new CredentialErrorTypeSsoIncompleteUserInfo();

  async onError(context: ViewContext): Promise<void> {
    if (!context.mounted) return;
    const portal = `${context.ref.read(uri70413).schoolPortal}/`;
    const { showIncompleteUserInfoDialog } = await import('./incomplete-user-info-dialog');
    await showIncompleteUserInfoDialog(context, portal, async (href) => {
      if (href === '') return;
      await launchUriString(context.ref.read(routerService), credentialHelpLinkOrigin, href);
    });
  }

  toString(): string {
    return 'CredentialErrorTypeSsoIncompleteUserInfo';
  }
}

/** The campus card's records do not match the saved student name. */
export class CredentialErrorTypeRealNameUnmatched implements CredentialErrorType {
  static readonly instance = new CredentialErrorTypeRealNameUnmatched();

  async onError(context: ViewContext): Promise<void> {
    const chosen = await context.ref
      .read(modalService)
      .showRequest(
        '您的实名信息与校园一卡通系统上不匹配，是否清除您当前保存的实名信息？',
        '清除',
        '取消',
        '实名信息错误',
        { primaryDestructive: true },
      );
    if (chosen === true) await context.ref.read(Settings70413.userRealName.notifier).delete();
  }

  toString(): string {
    return 'CredentialErrorTypeRealNameUnmatched';
  }
}

/** No authentication-server credential is stored: the tip leads to the sign-in page. */
export class CredentialRequiredErrorTypeAuthServer implements CredentialRequiredErrorType {
  static readonly instance = new CredentialRequiredErrorTypeAuthServer();

  async onError(context: ViewContext): Promise<void> {
    // However the tip closes, the sign-in page follows.
    await tip(context, '您尚未登录统一认证系统，请先登录', '登录', '需要登录', false);
    if (context.mounted) await context.ref.read(routerService).navigateTo(authServerLoginRoute);
  }

  toString(): string {
    return 'CredentialRequiredErrorTypeAuthServer';
  }
}

/** A typed sign-in failure. */
export class CredentialException extends Error {
  override readonly name = 'CredentialException';

  constructor(
    readonly type: CredentialErrorType,
    message?: string,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return this.message === ''
      ? 'CredentialException'
      : `CredentialException: ${String(this.type)} ${this.message}`;
  }
}

/** A sign-in is needed and no credential of `type` is stored. */
export class CredentialRequiredException extends Error {
  override readonly name = 'CredentialRequiredException';

  constructor(readonly type: CredentialRequiredErrorType) {
    super('');
  }

  override toString(): string {
    return 'CredentialRequiredException';
  }
}

const cancelReasons = ['captcha'] as const;

/** Why a sign-in could not go on. */
export type LoginCancelReason = (typeof cancelReasons)[number];

export const LoginCancelReason = {
  /** The user (or the OCR) gave no captcha text. */
  captcha: 'captcha',
  values: cancelReasons,
  toText: (reason: LoginCancelReason): string => `LoginCancelReason.${reason}`,
} as const;

/** The sign-in stopped without an answer of the server; the pages treat it as a silent cancel. */
export class LoginCancelledException extends Error {
  override readonly name = 'LoginCancelledException';

  constructor(readonly reason: LoginCancelReason) {
    super(LoginCancelReason.toText(reason));
  }

  override toString(): string {
    return `LoginCancelledException: ${LoginCancelReason.toText(this.reason)}`;
  }
}
