// The native WeChat layer: asks the WeChat service for an authorisation code and turns its
// outcomes into one exception with a short code. The account bridge passes it on unchanged.
import { provider, type Ref } from '@orvella/common';
import { weChatService, type WeChatAuthRequestOptions } from '@orvella/shell-common';

export type NativeWeChatAuthMaterial = { readonly code: string };

export type NativeWeChatAuthCapability = {
  readonly supported: boolean;
  readonly installed: boolean;
};

export class NativeWeChatAuthException extends Error {
  override readonly name = 'NativeWeChatAuthException';

  constructor(
    /** "notInstalled", "cancelled" or "nativeFailed". */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const cancelReasons = new Set(['userDenied', 'userCancelled']);

export class OvNativeWeChatAuthService {
  constructor(private readonly ref: Ref) {}

  async getCapability(): Promise<NativeWeChatAuthCapability> {
    return { supported: true, installed: await this.ref.read(weChatService).isWechatInstalled() };
  }

  /**
   * A request that a newer one replaced, or whose signal aborted, fails with the WeChat service's
   * `WeChatAuthDroppedError`, for which callers show nothing.
   */
  async requestAuth(options: WeChatAuthRequestOptions = {}): Promise<NativeWeChatAuthMaterial> {
    const service = this.ref.read(weChatService);
    if (!(await service.isWechatInstalled())) {
      throw new NativeWeChatAuthException('notInstalled', '当前设备尚未安装微信');
    }
    const result = await service.requestAuth(options);
    if (result.type === 'success') return { code: result.code };
    if (cancelReasons.has(result.reason)) {
      throw new NativeWeChatAuthException('cancelled', '用户取消了微信授权');
    }
    throw new NativeWeChatAuthException('nativeFailed', result.message);
  }
}

export const ovNativeWeChatAuthService = provider<OvNativeWeChatAuthService>(
  'ovNativeWeChatAuthService',
  ({ ref }) => new OvNativeWeChatAuthService(ref),
);
