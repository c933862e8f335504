// The WeChat SDK as the app uses it. No SDK comes with the browser build, nor yet with the
// devices' wrapper: there the layer says it is not available, and the app runs with the empty
// WeChat service, which reports WeChat as not installed.
import {
  WeChatEmptyService,
  type WeChatImageToShare,
  type WeChatScene,
  type WeChatService,
  type WXMiniProgramType,
} from '@orvella/shell-common';
import { EMPTY, type Observable } from 'rxjs';
import type { WeChatOpenTagDeepLinkBridge } from '../startup/wechat-open-tag-bridge';

export type WeChatSdkRegistration = {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
};

/** What WeChat answers or asks while the app runs. */
export type WeChatSdkEvent =
  | {
      readonly type: 'authResponse';
      readonly errorCode: number;
      readonly state?: string;
      readonly code?: string;
      readonly lang?: string;
    }
  /** WeChat hands the app a message (Android), such as the open tag's extinfo. */
  | { readonly type: 'showMessageFromWx'; readonly extInfo?: string }
  /** WeChat launched the app (iOS). */
  | { readonly type: 'launchFromWx'; readonly extInfo?: string }
  | { readonly type: 'other' };

export type WeChatSdkAuthRequest = {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
};

/** A file as the SDK takes it: where it is and the suffix WeChat names it with. */
export type WeChatSdkFile =
  | { readonly type: 'network'; readonly url: string; readonly suffix: string }
  | { readonly type: 'asset'; readonly assetPath: string; readonly suffix: string }
  | { readonly type: 'file'; readonly path: string; readonly suffix: string }
  | { readonly type: 'binary'; readonly bytes: Uint8Array; readonly suffix: string };

type WeChatSdkMessageCommon = {
  readonly scene: WeChatScene;
  readonly title?: string;
  readonly description?: string;
  readonly thumbnail?: Uint8Array;
  readonly signature?: string;
};

type WeChatSdkMessageTags = {
  readonly mediaTag?: string;
  readonly messageAction?: string;
};

/** One share message of the SDK, by kind. */
export type WeChatSdkShareMessage = WeChatSdkMessageCommon &
  (
    | (WeChatSdkMessageTags & {
        readonly kind: 'text';
        readonly text: string;
        readonly messageExtension?: string;
      })
    | (WeChatSdkMessageTags & {
        readonly kind: 'image';
        readonly image: WeChatImageToShare;
        readonly entryMiniProgramUsername?: string;
        readonly entryMiniProgramPath?: string;
      })
    | (WeChatSdkMessageTags & { readonly kind: 'file'; readonly file: WeChatSdkFile })
    | (WeChatSdkMessageTags & { readonly kind: 'webPage'; readonly pageUrl: string })
    | { readonly kind: 'emoji'; readonly emoji: WeChatImageToShare }
    | (WeChatSdkMessageTags & {
        readonly kind: 'music';
        readonly musicUrl?: string;
        readonly musicDataUrl?: string;
        readonly lowBandwidthMusicUrl?: string;
        readonly lowBandwidthMusicDataUrl?: string;
      })
    | (WeChatSdkMessageTags & {
        readonly kind: 'video';
        readonly videoUrl?: string;
        readonly lowBandwidthVideoUrl?: string;
      })
    | (WeChatSdkMessageTags & {
        readonly kind: 'miniProgram';
        readonly webPageUrl: string;
        readonly programType: WXMiniProgramType;
        readonly username: string;
        readonly path?: string;
        readonly withShareTicket: boolean;
        readonly highResImage?: Uint8Array;
      })
  );

export interface WeChatSdk {
  /** False where the platform has no WeChat SDK; nothing else is then called. */
  readonly available: boolean;
  /** The SDK's answers and WeChat's requests, for as long as the process runs. */
  readonly events: Observable<WeChatSdkEvent>;
  registerApi(registration: WeChatSdkRegistration): Promise<boolean>;
  /** Delivers again, through `events`, the message from WeChat that started the app. */
  attemptToResumeMsgFromWx(): Promise<void>;
  /** The extinfo WeChat left for the app at its start, if any. */
  getExtMsg(): Promise<string | undefined>;
  /** True when the request went to WeChat; the answer comes through `events`. */
  sendAuth(request: WeChatSdkAuthRequest): Promise<boolean>;
  share(message: WeChatSdkShareMessage): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
  openMiniProgram(program: {
    readonly username: string;
    readonly path?: string;
    readonly programType: WXMiniProgramType;
  }): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
}

const no = () => Promise.resolve(false);

/** The layer where there is no WeChat SDK. */
export const noWeChatSdk: WeChatSdk = Object.freeze({
  available: false,
  events: EMPTY,
  registerApi: no,
  attemptToResumeMsgFromWx: () => Promise.resolve(),
  getExtMsg: () => Promise.resolve(undefined),
  sendAuth: no,
  share: no,
  openUrl: no,
  openMiniProgram: no,
  isWeChatInstalled: no,
});

/**
 * The WeChat service over the layer: the empty service where there is no SDK, so the service's
 * own code loads only where it can run.
 */
export async function createWeChatService(
  bridge: WeChatOpenTagDeepLinkBridge,
  sdk: WeChatSdk,
): Promise<WeChatService> {
  if (!sdk.available) return new WeChatEmptyService();
  const { WeChatServiceImpl } = await import('./wechat-service-impl');
  return WeChatServiceImpl.create(bridge, sdk);
}
