// The WeChat sign-in layer for the WeChat page: WeChat's code to a one-time token, with the tips
// the user needs when WeChat cannot give one.
import { provider, stackOf, type Ref } from '@orvella/common';
import {
  errorService,
  modalService,
  WeChatAuthDroppedError,
  type ViewContext,
} from '@orvella/shell-common';
import { NativeWeChatAuthException, ovNativeWeChatAuthService } from './native-wechat-auth';
import { ovAuthWeChatService, type WeChatOneTimeTokenResult } from './ov-auth-wechat-service';

const tips: Readonly<Record<string, (error: NativeWeChatAuthException) => string>> = {
  notInstalled: () => '您尚未安装微信，请先前往应用商店安装',
  cancelled: () => '您需要授权微信登录岚栖账号',
  unsupported: (error) => error.message,
  nativeFailed: (error) => error.message,
};

export class WeChatAuthService {
  constructor(private readonly ref: Ref) {}

  /**
   * The one-time token, or none when the page has gone, WeChat gave no code (a tip says why) or
   * a request failed (reported). `signal` is the page's: when it aborts, the wait is dropped.
   */
  async requestWeChatAuth(
    context: ViewContext,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<WeChatOneTimeTokenResult | undefined> {
    try {
      const material = await this.ref.read(ovNativeWeChatAuthService).requestAuth(options);
      const result = await this.ref.read(ovAuthWeChatService).verify(material.code);
      return context.mounted ? result : undefined;
    } catch (error) {
      // The user asked again or left: nothing to say.
      if (error instanceof WeChatAuthDroppedError) return undefined;
      if (error instanceof NativeWeChatAuthException) {
        const tip = tips[error.code];
        if (context.mounted && tip !== undefined) {
          await context.ref.read(modalService).showTip(tip(error), '确定');
        }
        return undefined;
      }
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      return undefined;
    }
  }
}

export const weChatAuthService = provider<WeChatAuthService>(
  'weChatAuthService',
  ({ ref }) => new WeChatAuthService(ref),
);
