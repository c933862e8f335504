// Links that bring outside requests into the account centre: a scanned QR sign-in code, and an
// outside site asking the user to authorise a sign-in with the product account. Both keep the
// default security rule, since they are reached from scans, web pages and other apps.
import { isJsonObject, type JsonObject } from '@orvella/common';
import {
  appIdentity,
  DeepLinkHandlerBase,
  DeepLinkHandleOutcome,
  DeepLinkReturnValue,
  modalService,
  type MiniAppOpenResult,
  type ViewContext,
} from '@orvella/shell-common';
import { ovAccountUserCenterLauncher } from './user-center-launcher';

function isAppLink(uri: URL, host: string): boolean {
  return uri.protocol === 'orvella:' && uri.host === host;
}

export class OvQrcodeAuthDeepLink extends DeepLinkHandlerBase {
  /** The content of the QR sign-in code; the token as it is. */
  static buildDeepLinkUrl(token: string): string {
    return `orvella://auth/qrcode?token=${token}`;
  }

  match(uri: URL): boolean {
    return (
      isAppLink(uri, 'auth') &&
      (uri.pathname === '/qrcode' || uri.pathname === '/token') &&
      uri.search.length > 1
    );
  }

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const token = uri.searchParams.get('token') ?? uri.search.slice(1);
    if (token === '') {
      const appName = context.ref.read(appIdentity).displayNameZh;
      await context.ref
        .read(modalService)
        .showTip(
          `您扫描的二维码无法用于登录，请确认您扫描的是${appName}的登录二维码。`,
          '确定',
          '无效二维码',
        );
      return DeepLinkHandleOutcome.invalidFormat();
    }
    await context.ref.read(ovAccountUserCenterLauncher).openQrcodeAuthorize(token);
    return DeepLinkHandleOutcome.success();
  }
}

function handleOf(uri: URL): string {
  return (uri.searchParams.get('handle') ?? '').trim();
}

export class OvOidcAuthorizeDeepLink extends DeepLinkHandlerBase {
  match(uri: URL): boolean {
    return isAppLink(uri, 'oauth') && uri.pathname === '/authorize' && handleOf(uri) !== '';
  }

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const handle = handleOf(uri);
    if (handle === '') {
      await context.ref
        .read(modalService)
        .showTip('请返回第三方页面重新发起岚栖登录。', '确定', '授权请求无效');
      return DeepLinkHandleOutcome.invalidFormat();
    }
    const result = await context.ref.read(ovAccountUserCenterLauncher).openOidcAuthorize(handle);
    return mapMiniAppOpenResultToDeepLinkOutcome(result);
  }
}

/** The account centre's answer goes back to the page that passed the link, when it is a map. */
function mapMiniAppOpenResultToDeepLinkOutcome(result: MiniAppOpenResult): DeepLinkHandleOutcome {
  if (result.error !== undefined || result.status !== 'completed') {
    return DeepLinkHandleOutcome.success();
  }
  const value = result.result;
  if (!isJsonObject(value)) return DeepLinkHandleOutcome.success();
  return DeepLinkHandleOutcome.success(DeepLinkReturnValue.json(value satisfies JsonObject));
}
